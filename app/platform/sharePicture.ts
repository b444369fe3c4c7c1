import { cacheDirectory, deleteAsync, downloadAsync, moveAsync } from 'expo-file-system/legacy';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { isPictureAddress, pictureFileName, pictureType, safeBaseName } from './pictureFile';
import type { SharePicture } from './sharePicture.types';

/** iOS names file types by their uniform type identifier. */
const UTIS: Record<string, string> = {
  'image/png': 'public.png',
  'image/jpeg': 'public.jpeg',
  'image/gif': 'com.compuserve.gif',
  'image/webp': 'org.webmproject.webp',
  'image/heic': 'public.heic',
  'image/bmp': 'com.microsoft.bmp',
};

function header(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((candidate) => candidate.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
}

/**
 * Phones: the picture is downloaded into the app's file cache and the file handed to the share
 * sheet with its Content-Type (the sheet takes a local file, not a data: address). The file is
 * left in the cache; the next share of the same promotion overwrites it.
 */
export const sharePicture = (async ({ url, baseName, dialogTitle }) => {
  if (!cacheDirectory || !isPictureAddress(url)) return 'failed';
  const partial = `${cacheDirectory}${safeBaseName(baseName)}.download`;
  try {
    if (!(await isAvailableAsync())) return 'failed';
    const download = await downloadAsync(url, partial);
    const type =
      download.status >= 200 && download.status < 300
        ? pictureType(header(download.headers, 'content-type') ?? download.mimeType, url)
        : null;
    if (!type) {
      await deleteAsync(partial, { idempotent: true });
      return 'failed';
    }
    const file = `${cacheDirectory}${pictureFileName(baseName, type)}`;
    await deleteAsync(file, { idempotent: true });
    await moveAsync({ from: partial, to: file });
    await shareAsync(file, { mimeType: type, dialogTitle, UTI: UTIS[type] });
    return 'shared';
  } catch {
    return 'failed';
  }
}) satisfies SharePicture;
