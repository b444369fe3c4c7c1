import type { ScreenComponents } from '../../app/routes';
import type { ScreenGroup, ScreenGroups } from './screenGroups.types';

/**
 * A group that is a chunk of the web build of its own (Metro splits the export at each
 * `import()`): loaded on its first open, or ahead of time once Home is on show. A load that
 * failed (offline before the service worker kept the chunk) is tried again on the next call.
 */
function chunk(load: () => Promise<{ SCREENS: ScreenComponents }>): ScreenGroup {
  let screens: ScreenComponents | undefined;
  let pending: Promise<ScreenComponents> | undefined;
  return {
    loaded: () => screens,
    load: () =>
      (pending ??= load().then(
        (module) => (screens = module.SCREENS),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      )),
  };
}

/** The screen groups beyond Home, in the order they are fetched ahead of time. */
export const SCREEN_GROUPS = {
  viewer: chunk(() => import('../../screens/home/viewerScreens')),
  promotion: chunk(() => import('../../screens/promotion/screens')),
  directory: chunk(() => import('../../screens/directory/screens')),
  more: chunk(() => import('../../screens/more/screens')),
  myaccount: chunk(() => import('../../screens/myaccount/screens')),
} satisfies ScreenGroups;
