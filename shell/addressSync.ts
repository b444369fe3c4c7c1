import type { NavigationState } from '@react-navigation/native';
import * as Linking from 'expo-linking';

import { pathOfLink, placeOf, targetOfAddress } from '../app/addresses';
import { GLOBALS } from '../app/GLOBALS';
import { openTarget } from './openTarget';

/**
 * The phones have no address bar: a universal or app link (https://…/promotions/12) that comes
 * while the app runs opens its screen, once the tabs show; the link that started the app is
 * opened by the splash. `torvinmapdata://` links are the floor map's own.
 */
let pending: string | null = null;
let tabsShown = false;
let installed = false;

function open(path: string): void {
  const target = targetOfAddress(path, GLOBALS.LOGINVERIFIED);
  if (target) openTarget(target);
}

export function startAddressSync(): void {
  if (installed) return;
  installed = true;
  Linking.addEventListener('url', ({ url }) => {
    const path = pathOfLink(url);
    if (path === null) return;
    if (tabsShown) open(path);
    else pending = path;
  });
}

export function followNavigationState(state: NavigationState | undefined): void {
  if (!state || !placeOf(state)) return;
  tabsShown = true;
  if (pending !== null) {
    const path = pending;
    pending = null;
    open(path);
  }
}
