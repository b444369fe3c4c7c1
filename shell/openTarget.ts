import type { AddressTarget } from '../app/addresses';
import { GLOBALS } from '../app/GLOBALS';
import { openInTab, type RouteArgs } from '../app/navigate';
import type { ScreenRoute } from '../app/routes';

/**
 * Opens the screen of an address in its tab, on top of the tab's first screen (or returning to
 * it when the stack holds it). The My Account tab opens only the login while signed out.
 */
export function openTarget(target: AddressTarget): void {
  const guarded: AddressTarget =
    target.tab === 'MyAccount' && !GLOBALS.LOGINVERIFIED
      ? { tab: 'MyAccount', route: 'MyAccount' }
      : target;
  const args = [guarded.route, guarded.params] as unknown as RouteArgs<ScreenRoute>;
  openInTab(guarded.tab, ...args);
}
