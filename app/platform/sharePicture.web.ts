import { isPictureAddress, pictureFileName, pictureType } from './pictureFile';
import type { SharePicture } from './sharePicture.types';

type FileSharing = Navigator & {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
};

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as Error).name === 'AbortError';
}

/** Saves the picture through the browser's download, for a browser that cannot share files. */
function download(blob: Blob, name: string): boolean {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return false;
  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(href), 30_000);
  return true;
}

/**
 * The browser: the picture is fetched and shared as a file through the Web Share API where the
 * browser can share files (it refuses data: addresses); elsewhere it is downloaded. Nothing else
 * is shared with it. The share sheet has no title on the web.
 */
export const sharePicture = (async ({ url, baseName }) => {
  if (!isPictureAddress(url)) return 'failed';
  let blob: Blob;
  let type: string | null;
  try {
    const response = await fetch(url);
    type = response.ok ? pictureType(response.headers.get('content-type'), url) : null;
    if (!type) return 'failed';
    blob = await response.blob();
  } catch {
    return 'failed';
  }
  const name = pictureFileName(baseName, type);
  const file = new File([blob], name, { type });
  const browser: FileSharing | undefined = typeof navigator === 'undefined' ? undefined : navigator;
  if (browser?.share && browser.canShare?.({ files: [file] })) {
    try {
      await browser.share({ files: [file] });
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'cancelled';
      // Refused (the page lost the user's gesture while fetching, say): download it instead.
    }
  }
  return download(blob, name) ? 'downloaded' : 'failed';
}) satisfies SharePicture;
