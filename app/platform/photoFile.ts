import { File } from 'expo-file-system';

import type { PhotoFiles } from './photoFile.types';

export const photoFiles = {
  // The phones' cameras write JPEG; the quality applies to it.
  pictureOptions: (quality) => ({ quality, base64: false, exif: false }),
  readBase64: (uri) => new File(uri).base64(),
} satisfies PhotoFiles;
