import { Asset } from 'expo-asset';

import type { FontFileAddress } from './fontFiles.types';

/** The web build serves the font files: the page loads them from the app's own address. */
export const fontFileAddress = (async (font) => {
  const { uri } = Asset.fromModule(font);
  return typeof window === 'undefined' ? uri : new URL(uri, window.location.href).href;
}) satisfies FontFileAddress;
