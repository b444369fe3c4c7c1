/** Sizes of the receipt photos; the cameras and pickers take no size, so the app resizes. */

export type PhotoSize = { width: number; height: number };
export type SizeLimit = { maxWidth: number; maxHeight?: number };

/** The receipt camera keeps photos 800 pixels wide; a gallery photo fits in 800 × 800. */
export const CAMERA_LIMIT: SizeLimit = { maxWidth: 800 };
export const GALLERY_LIMIT: SizeLimit = { maxWidth: 800, maxHeight: 800 };

/** The size a photo is brought to: made smaller to fit the limit, never enlarged. */
export function limitedSize(size: PhotoSize, limit: SizeLimit): PhotoSize {
  const scale = Math.min(
    1,
    limit.maxWidth / size.width,
    limit.maxHeight === undefined ? 1 : limit.maxHeight / size.height,
  );
  if (scale >= 1) return size;
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}

/** The receipt service takes JPEG and PNG photos; anything else is converted first. */
export function isAcceptedFormat(mimeType: string | null | undefined, uri: string): boolean {
  if (mimeType) return /^image\/(jpeg|jpg|png)$/i.test(mimeType);
  if (/^data:image\/(jpeg|png);/i.test(uri)) return true;
  const [path = ''] = uri.split(/[?#]/);
  return /\.(jpe?g|png)$/i.test(path);
}
