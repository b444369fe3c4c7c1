import * as jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

/** Largest picture taken: a phone's photo is 12 to 50 megapixels. */
export const MAX_MEGAPIXELS = 50;
/** Memory the JPEG decoder may take for one picture (50 megapixels need about 300 MB). */
const MAX_DECODER_MB = 512;

export type PictureKind = 'jpg' | 'png';
/** Whether a file decodes as the picture its first bytes claim. */
export type PictureVerdict = 'ok' | 'not-picture' | 'too-large';

/**
 * Decodes the whole picture: a JPEG through its last block, a PNG through every chunk's checksum
 * and its compressed data. A PNG's size is read from its header first, before the decoder makes
 * room for its pixels; the JPEG decoder checks the size itself.
 */
export function decodePicture(bytes: Buffer, kind: PictureKind): PictureVerdict {
  try {
    if (kind === 'png') {
      if (bytes.length < 24 || bytes.toString('latin1', 12, 16) !== 'IHDR') return 'not-picture';
      const pixels = bytes.readUInt32BE(16) * bytes.readUInt32BE(20);
      if (pixels > MAX_MEGAPIXELS * 1e6) return 'too-large';
      const png = PNG.sync.read(bytes);
      return png.width > 0 && png.height > 0 ? 'ok' : 'not-picture';
    }
    const image = jpeg.decode(bytes, {
      maxResolutionInMP: MAX_MEGAPIXELS,
      maxMemoryUsageInMB: MAX_DECODER_MB,
      formatAsRGBA: false,
    });
    return image.width > 0 && image.height > 0 ? 'ok' : 'not-picture';
  } catch (e) {
    return /^max(ResolutionInMP|MemoryUsageInMB) limit/.test(String((e as Error)?.message))
      ? 'too-large'
      : 'not-picture';
  }
}
