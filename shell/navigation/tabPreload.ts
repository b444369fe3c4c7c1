import type { TabRoute } from '../../app/routes';
import type { GroupName } from './screenGroups.types';

/**
 * The tabs drawn ahead of their first open, once Home is on show and the start's other
 * background work is done: each in a moment of its own when the page has nothing else to do, so
 * that a first press only shows a tab that is already there. A tab drawn ahead does nothing
 * else until it is first shown: its stack tells its screens' frames it is not shown yet
 * (`TabShownContext`), and they ask for nothing, log nothing and raise no alert until then.
 */
const AHEAD: readonly (readonly [TabRoute, GroupName])[] = [
  ['Promotion', 'promotion'],
  ['MyAccount', 'myaccount'],
  ['Directory', 'directory'],
  ['More', 'more'],
];

let preloadTab: ((tab: TabRoute) => void) | null = null;
const drawn = new Set<TabRoute>();

/** The tab navigator's preload, handed over by a tab of it. */
export function setTabPreloader(preload: ((tab: TabRoute) => void) | null): void {
  preloadTab = preload;
}

/** A tab's stack is drawn (opened or drawn ahead): it is not drawn ahead again. */
export function noteTabDrawn(tab: TabRoute): void {
  drawn.add(tab);
}

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: 2000 });
    } else {
      setTimeout(resolve, 50);
    }
  });
}

/**
 * Draws every tab not drawn yet whose screens have loaded, one per idle moment. A tab whose
 * group could not load (offline before the service worker kept it) waits for its first open,
 * which says so.
 */
export async function preloadTabs(loaded: (group: GroupName) => boolean): Promise<void> {
  for (const [tab, group] of AHEAD) {
    await whenIdle();
    if (!preloadTab || drawn.has(tab) || !loaded(group)) continue;
    preloadTab(tab);
  }
}

/** Test seam: forgets the navigator and the tabs drawn. */
export function resetTabPreloadForTests(): void {
  preloadTab = null;
  drawn.clear();
}
