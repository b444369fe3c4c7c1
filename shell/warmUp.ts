import { whenHomeShown } from '../app/homeShown';
import { keepAppForOffline } from '../app/platform/offlineShell';
import { loadAllFonts } from '../components/fonts';
import { SCREEN_GROUPS } from './navigation/screenGroups';
import { preloadTabs } from './navigation/tabPreload';

/**
 * The start's work ahead of time, once Home is on show (so that nothing competes with its
 * banner): every screen group fetched (the web build's chunks; at hand on the phones), one after
 * another, then every face not loaded yet, so that no tab waits for its code or its faces on
 * first open; then the service worker keeps the rest of the build for offline use, taking what
 * the page fetched from the browser's cache; then the other tabs are drawn, one per idle moment,
 * so that a first press shows a tab already drawn.
 */
export function warmUpAfterHome(): void {
  whenHomeShown(() => void warmUp());
}

async function warmUp(): Promise<void> {
  for (const group of Object.values(SCREEN_GROUPS)) {
    // A group that cannot load now loads when it is opened.
    await group.load().catch(() => undefined);
  }
  await loadAllFonts();
  keepAppForOffline();
  await preloadTabs((group) => SCREEN_GROUPS[group].loaded() !== undefined);
}
