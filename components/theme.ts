import { GLOBALS } from '../app/GLOBALS';
import type { TabRoute } from '../app/routes';

/**
 * The app's look in one place: the colours by role (the screen groups' colours come from
 * GLOBALS, the fixed colours the screens name are here), font sizes, spacing and radii. Screens
 * name tokens, never a colour of their own (ESLint refuses colour literals outside this file and
 * GLOBALS).
 */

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
  /** The page behind cards and lists. */
  background: '#F4F4F6',
  /** Cards, sheets, popups and white pages. */
  card: '#FFFFFF',
  text: '#2B2B2B',
  /** Body text of popups and banners, a step softer than `text`. */
  textSoft: '#444444',
  textMuted: '#6E6E73',
  divider: '#E2E2E6',
  /** The tab bar, and the dark bands of the member screens (outlet, reference, date pills). */
  tabBar: '#3D3D3D',
  /** The grey of an unselected tab, an empty radio and a disabled amount. */
  tabInactive: '#848484',
  /** Text and marks on a coloured fill, a bar or a dark surface. */
  onColour: '#FFFFFF',
  /** Camera and viewer backgrounds; text typed on white fields. */
  black: '#000000',
  /** The dark panel at the top of the member screens. */
  darkPanel: '#262523',
  /** Behind a photo on show, and behind the crop frame. */
  photo: '#1C1C20',
  cropArea: '#111114',
  /** The floor map's paper. */
  mapPaper: '#F6F2EE',
  /** The "off" track of a switch. */
  switchOff: '#CFCFD4',
  /** The points label on the dark panel. */
  panelLabel: '#D9D4CC',
  /** The pager's other dots. */
  dot: '#D5D9DE',
  /** The buttons of the browser's stand-in for a system alert (5.3 : 1 on white). */
  systemAlertButton: '#A8541A',
} as const;

/**
 * The keyboard's focus ring (browser): a white line inside a near-black one, so that one of the
 * two stands out on every surface of the app (white pages, the coloured bars, the dark panels).
 */
export const FOCUS_RING = { inner: '#FFFFFF', outer: '#1D1D1F' } as const;

/** See-through layers. */
export const SHADE = {
  /** Behind a popup, a sheet or a dialog. */
  scrim: 'rgba(0, 0, 0, 0.5)',
  /** Behind the action sheet: lighter, as Android draws it. */
  sheetScrim: 'rgba(0, 0, 0, 0.32)',
  /** Behind the server-switch panel: a step darker, over the dark login artwork. */
  scrimDeep: 'rgba(0, 0, 0, 0.6)',
  /** A picture's place while it loads. */
  pictureWell: 'rgba(0, 0, 0, 0.08)',
  /** Behind the Home page dots. */
  dotsWell: 'rgba(0, 0, 0, 0.18)',
  /** Underlines and marks over a coloured bar. */
  onColourStrong: 'rgba(255, 255, 255, 0.85)',
  /** Labels and icons over a dark band or the camera. */
  onColourSoft: 'rgba(255, 255, 255, 0.75)',
  /** Rules between tabs on a coloured bar. */
  onColourRule: 'rgba(255, 255, 255, 0.6)',
  /** Inactive page dots over a picture. */
  onColourFaint: 'rgba(255, 255, 255, 0.45)',
  /** The crop frame's thirds over the photo. */
  onColourGrid: 'rgba(255, 255, 255, 0.35)',
  /** A pressed button on a dark surface. */
  pressedOnDark: 'rgba(255, 255, 255, 0.08)',
  /** The photo around the crop frame: what the crop leaves out. */
  leftOut: 'rgba(0, 0, 0, 0.55)',
  transparent: 'transparent',
} as const;

/**
 * How far the tab bar's raised middle button (MY ACCOUNT) stands above the bar: a strip along
 * the bottom of a screen keeps its content above it.
 */
export const TAB_BAR_RAISED = 18;

/** The tab bar's label colour of each selected tab. */
export const TAB_COLOURS: Record<TabRoute, string> = {
  Home: '#F9B087',
  Promotion: GLOBALS.THEMECOLORPROMOTION,
  MyAccount: GLOBALS.THEMECOLOR,
  Directory: GLOBALS.THEMECOLORDIRECTORY,
  More: GLOBALS.THEMECOLORMORE,
};

/** The gold of the virtual card's printed lines. */
export const CARD_GOLD = '#A68A30';

/** The label of an `IconTextInput` when the screen gives none. */
export const FIELD_LABEL = '#7771ab';

/** The status colours of a submitted receipt. */
export const RECEIPT_STATUS = {
  accepted: '#4CD964',
  pending: '#EFC727',
  rejected: '#FF3B30',
} as const;

/** The receipt tutorial's pages: background and dot colour, and the status bar it opens with. */
export const TUTORIAL_COLOURS = {
  statusBar: '#FFCF6D',
  pages: [
    { colour: GLOBALS.THEMECOLOR, dot: '#FDCE77' },
    { colour: '#47C3D2', dot: '#88D3E3' },
    { colour: '#F7AA98', dot: '#F6C1B3' },
  ],
} as const;

/** Font sizes, smallest first. */
export const FONT_SIZE = {
  micro: 11,
  caption: 12,
  small: 13,
  body: 14,
  button: 15,
  large: 16,
  heading: 17,
  title: 18,
  display: 20,
  hero: 24,
} as const;

/** Spacing steps for padding, margins and gaps. */
export const SPACE = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 14,
  xl: 16,
  xxl: 18,
  page: 20,
  wide: 24,
} as const;

/** Corner radii; a pill's is half its height. */
export const RADIUS = {
  badge: 6,
  card: 10,
  panel: 12,
  popup: 14,
  /** A sheet's top corners; the login form. */
  sheet: 16,
} as const;

/** The raised white surface of list cards. */
export const CARD_SURFACE = {
  backgroundColor: NEUTRAL.card,
  shadowColor: NEUTRAL.black,
  shadowOpacity: 0.08,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
  elevation: 2,
} as const;

const CARD_SHADOW_ALPHA = Math.round(CARD_SURFACE.shadowOpacity * 255)
  .toString(16)
  .padStart(2, '0');
/** The same shadow as a CSS `box-shadow`, for the browser's rows and cards of plain elements. */
export const CARD_SHADOW_CSS = `0 ${CARD_SURFACE.shadowOffset.height}px ${CARD_SURFACE.shadowRadius}px ${CARD_SURFACE.shadowColor}${CARD_SHADOW_ALPHA}`;
