import * as Font from 'expo-font';
import { useEffect, useSyncExternalStore } from 'react';
import type { TextStyle } from 'react-native';

import { type AppFontFamily, FACE_FAMILIES, FIRST_SCREEN_FONTS } from './fontFamilies';
import { FONT_FILES } from './fontFiles';

export { type AppFontFamily, FIRST_SCREEN_FONTS };

/**
 * The app's four type faces, under the family names the screens use: Hero (titles), Montserrat
 * (body), Proxima (receipt camera) and Trajan Pro 3 (virtual card). Each weight is its own
 * family, so the same name works on Android, iOS and the web.
 *
 * Nothing waits for a font before the first draw. A face is loaded the first time something
 * asks for it: the faces of the first screens during the splash (`loadFonts(FIRST_SCREEN_FONTS)`),
 * the others when a screen that uses them opens; such a screen waits for them
 * (`useFontsReady`), so its text never shows in another face first. Once Home is on show,
 * every other face loads ahead of time (`loadAllFonts`), so a screen seldom waits at all.
 */

/** A face that failed to load counts as settled too: its text then shows in the system face. */
const settled = new Set<AppFontFamily>();
const loading = new Map<AppFontFamily, Promise<void>>();
const listeners = new Set<() => void>();

function loadOne(family: AppFontFamily): Promise<void> {
  let pending = loading.get(family);
  if (!pending) {
    pending = Font.loadAsync({ [family]: FONT_FILES[family] })
      .catch(() => undefined)
      .then(() => {
        settled.add(family);
        for (const listener of listeners) listener();
      });
    loading.set(family, pending);
  }
  return pending;
}

/** Starts loading the faces not asked for yet; resolves when all of them have settled. */
export function loadFonts(families: readonly AppFontFamily[]): Promise<void> {
  return Promise.all(families.map(loadOne)).then(() => undefined);
}

/** Loads every face not loaded yet, the bar's and the account menu's first. */
export function loadAllFonts(): Promise<void> {
  return loadFonts(FACE_FAMILIES);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** True once every face named has loaded (or failed); asks for those not asked for yet. */
export function useFontsReady(families: readonly AppFontFamily[]): boolean {
  const key = families.join('|');
  const ready = useSyncExternalStore(subscribe, () =>
    key.split('|').every((family) => family === '' || settled.has(family as AppFontFamily)),
  );
  useEffect(() => {
    if (key !== '') void loadFonts(key.split('|') as AppFontFamily[]);
  }, [key]);
  return ready;
}

function family(name: AppFontFamily): TextStyle {
  return { fontFamily: name };
}

/** Bar titles, banner texts, tab-like headings. */
export function fontTypeFunctionTW(bold: boolean): TextStyle {
  return family(bold ? 'Hero-Bold' : 'Hero-Light');
}

/** Body text, buttons and alerts. */
export function fontTypeFunctionProxima(bold: boolean): TextStyle {
  return family(bold ? 'Montserrat-Bold' : 'Montserrat-Regular');
}

/** The receipt camera. */
export function fontTypeFunctionProximaP(bold: boolean): TextStyle {
  return family(bold ? 'ProximaBold' : 'ProximaRegular');
}

/** The virtual card. */
export function fontTypeFunctionTrajan(bold: boolean): TextStyle {
  return family(bold ? 'TrajanPro3-Bold' : 'TrajanPro3-Regular_0');
}
