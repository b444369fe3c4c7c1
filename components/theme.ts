import { GLOBALS } from '../app/GLOBALS';

export type ColourGroup = 'member' | 'promotion' | 'directory' | 'more' | 'main';

export type GroupColours = { statusBar: string; topBar: string; theme: string };

/** The status-bar, top-bar and theme colour of a screen group. */
export function groupColours(group: ColourGroup): GroupColours {
  switch (group) {
    case 'member':
      return {
        statusBar: GLOBALS.STATUSBARCOLOR,
        topBar: GLOBALS.TOPBARCOLOR,
        theme: GLOBALS.THEMECOLOR,
      };
    case 'promotion':
      return {
        statusBar: GLOBALS.STATUSBARCOLORPROMOTION,
        topBar: GLOBALS.TOPBARCOLORPROMOTION,
        theme: GLOBALS.THEMECOLORPROMOTION,
      };
    case 'directory':
      return {
        statusBar: GLOBALS.STATUSBARCOLORDIRECTORY,
        topBar: GLOBALS.TOPBARCOLORDIRECTORY,
        theme: GLOBALS.THEMECOLORDIRECTORY,
      };
    case 'more':
      return {
        statusBar: GLOBALS.STATUSBARCOLORMORE,
        topBar: GLOBALS.TOPBARCOLORMORE,
        theme: GLOBALS.THEMECOLORMORE,
      };
    case 'main':
      return {
        statusBar: GLOBALS.STATUSBARCOLORMAIN,
        topBar: GLOBALS.TOPBARCOLORMAIN,
        theme: GLOBALS.THEMECOLORMAIN,
      };
  }
}

/** Neutrals shared by the screens. */
export const NEUTRAL = {
  background: '#F4F4F6',
  card: '#FFFFFF',
  text: '#2B2B2B',
  textMuted: '#6E6E73',
  divider: '#E2E2E6',
  tabBar: '#3D3D3D',
  tabInactive: '#848484',
} as const;

/** The raised white surface of list cards. */
export const CARD_SURFACE = {
  backgroundColor: NEUTRAL.card,
  shadowColor: '#000',
  shadowOpacity: 0.08,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
  elevation: 2,
} as const;
