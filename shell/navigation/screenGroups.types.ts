import type { ScreenComponents } from '../../app/routes';

/** The screen groups beyond Home: the banner viewer, and the other folders of screens/. */
export type GroupName = 'viewer' | 'promotion' | 'directory' | 'more' | 'myaccount';

/** A group's screens: at hand on the phones; on the web, a chunk loaded when first needed. */
export type ScreenGroup = {
  /** The group's screens, once they have loaded. */
  loaded(): ScreenComponents | undefined;
  /** Loads the group (once; again after a failure); resolves with its screens. */
  load(): Promise<ScreenComponents>;
};

export type ScreenGroups = Record<GroupName, ScreenGroup>;
