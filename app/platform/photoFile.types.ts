import type { CameraPictureOptions } from 'expo-camera';

/** What the phones and the browser do differently with a photo file. */
export type PhotoFiles = {
  /** How the receipt camera captures: JPEG at the chosen quality, no Base64, no EXIF. */
  pictureOptions: (quality: number) => CameraPictureOptions;
  /** The file's bytes in standard Base64, without any "data:" prefix. */
  readBase64: (uri: string) => Promise<string>;
};
