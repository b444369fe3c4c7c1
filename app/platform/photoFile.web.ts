import type { PhotoFiles } from './photoFile.types';

/** The Base64 part of a "data:" address, or null for another kind of address. */
function dataUrlBase64(uri: string): string | null {
  const match = /^data:[^,]*;base64,/.exec(uri);
  return match ? uri.slice(match[0].length) : null;
}

function blobBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const text = typeof reader.result === 'string' ? reader.result : '';
      resolve(dataUrlBase64(text) ?? '');
    };
    reader.onerror = () => reject(new Error('The photo could not be read.'));
    reader.readAsDataURL(blob);
  });
}

export const photoFiles = {
  // The browser's camera draws a frame on a canvas: without "jpg" it saves a PNG, on which
  // the quality has no effect.
  pictureOptions: (quality) => ({ quality, base64: false, exif: false, imageType: 'jpg' }),
  async readBase64(uri) {
    const inline = dataUrlBase64(uri);
    if (inline !== null) return inline;
    const response = await fetch(uri);
    return blobBase64(await response.blob());
  },
} satisfies PhotoFiles;
