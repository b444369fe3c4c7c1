import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { FontFileAddress } from './fontFiles.types';

/**
 * The phones' web views cannot read the app's own files (they are embedded in the app, and the
 * page is not of their origin), so the font goes into the page itself: a `data:` address of
 * the file's bytes, read once from the copy expo-asset keeps in the app's cache.
 */
export const fontFileAddress = (async (font) => {
  const asset = await Asset.fromModule(font).downloadAsync();
  const base64 = await new File(asset.localUri ?? asset.uri).base64();
  return `data:font/ttf;base64,${base64}`;
}) satisfies FontFileAddress;
