import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import * as Linking from 'expo-linking';
import { Image } from 'react-native';

import { GLOBALS } from '../GLOBALS';
import { photoFiles } from './photoFile';
import { isAcceptedFormat, limitedSize, type PhotoSize, type SizeLimit } from './photoSize';
import { showSystemAlert } from './systemAlert';

/**
 * The receipt photo pipeline: bringing a captured or picked photo to the size and format the
 * receipt service takes, turning and cropping it, reading it as Base64, and the photo library
 * with its permission. The same code serves the phones and the browser; `photoFile` holds what
 * differs.
 */

export type Photo = PhotoSize & { uri: string };
export type EditedPhoto = Photo & { base64: string };
/** A photo as the camera or the picker handed it over; a size of 0 is no size. */
export type SourcePhoto = {
  uri: string;
  width?: number;
  height?: number;
  mimeType?: string | null;
};
export type PixelCrop = { originX: number; originY: number; width: number; height: number };
/** Quarter turns clockwise, then the crop in the turned photo's pixels (null: all of it). */
export type PhotoEdit = { turns: number; crop: PixelCrop | null };
export type GalleryPermission = 'granted' | 'denied' | 'blocked';

/** A photo the device cannot decode (a format the browser does not read, a broken file). */
export class UnreadablePhotoError extends Error {}

export const UNREADABLE_PHOTO_MESSAGE =
  'This photo cannot be opened here. Please choose a JPEG or PNG photo.';

export const { pictureOptions } = photoFiles;

/** The photo file's bytes in Base64 (no "data:" prefix), unchanged. */
export function readPhotoBase64(uri: string): Promise<string> {
  return photoFiles.readBase64(uri);
}

/** The pixel size of the image at `uri`, read from the image itself. */
export function measurePhoto(uri: string): Promise<PhotoSize> {
  return new Promise((resolve, reject) => {
    Image.getSize(
      uri,
      (width, height) => resolve({ width, height }),
      () => reject(new UnreadablePhotoError(UNREADABLE_PHOTO_MESSAGE)),
    );
  });
}

async function render(
  uri: string,
  steps: (context: ReturnType<typeof ImageManipulator.manipulate>) => void,
  options: { compress: number; base64: boolean },
) {
  const context = ImageManipulator.manipulate(uri);
  steps(context);
  const image = await context.renderAsync();
  try {
    return await image.saveAsync({ format: SaveFormat.JPEG, ...options });
  } finally {
    context.release();
    image.release();
  }
}

/**
 * The photo at the size the screen wants and in a format the receipt service takes: a photo
 * larger than `limit` is made smaller, and one in another format (HEIC, WebP…) becomes a
 * JPEG, saved at `quality`. A JPEG or PNG that already fits is handed back as it is. Without a
 * size from its source the photo is measured.
 */
export async function preparePhoto(
  source: SourcePhoto,
  limit: SizeLimit,
  quality: number,
): Promise<Photo> {
  const size =
    source.width && source.height
      ? { width: source.width, height: source.height }
      : await measurePhoto(source.uri);
  const target = limitedSize(size, limit);
  const resize = target !== size;
  if (!resize && isAcceptedFormat(source.mimeType, source.uri)) return { uri: source.uri, ...size };
  try {
    const saved = await render(
      source.uri,
      (context) => {
        if (resize) context.resize(target);
      },
      { compress: quality, base64: false },
    );
    return { uri: saved.uri, width: saved.width, height: saved.height };
  } catch {
    throw new UnreadablePhotoError(UNREADABLE_PHOTO_MESSAGE);
  }
}

/** The photo turned and cropped, saved as a JPEG at `compress`, with its Base64. */
export async function editPhoto(
  uri: string,
  edit: PhotoEdit,
  compress: number,
): Promise<EditedPhoto> {
  const saved = await render(
    uri,
    (context) => {
      const turns = ((edit.turns % 4) + 4) % 4;
      if (turns !== 0) context.rotate(90 * turns);
      if (edit.crop) context.crop(edit.crop);
    },
    { compress, base64: true },
  );
  return { uri: saved.uri, width: saved.width, height: saved.height, base64: saved.base64 ?? '' };
}

/**
 * Asks for the photo library. Android 13 and later, and the browser, need no permission for
 * the system photo picker and answer "granted" at once; "blocked" is a refusal the system will
 * not ask about again.
 */
export async function requestGalleryPermission(): Promise<GalleryPermission> {
  try {
    const answer = await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (answer.granted) return 'granted';
    return answer.canAskAgain ? 'denied' : 'blocked';
  } catch {
    return 'denied';
  }
}

export const GALLERY_DENIED_TITLE = 'Gallery permission denied';
export const GALLERY_DENIED_MESSAGE =
  'Please go to Settings and allow gallery access for this app.';

/**
 * The receipt camera's gallery step: asks for the photo library; granted sets
 * GLOBALS.BLN_GALLERY, a refusal does nothing (the gallery button asks again), a blocked
 * permission offers the app's page in the system settings. Android 13 and later and the browser
 * ask nothing and are granted at once, so only older Android versions and iOS refuse.
 */
export async function checkPermissionsForGallery(): Promise<void> {
  const answer = await requestGalleryPermission();
  if (answer === 'granted') {
    GLOBALS.BLN_GALLERY = true;
    return;
  }
  if (answer === 'blocked') {
    showSystemAlert(GALLERY_DENIED_TITLE, GALLERY_DENIED_MESSAGE, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Open Settings', onPress: () => void Linking.openSettings().catch(() => undefined) },
    ]);
  }
}

/**
 * One photo from the library at full quality, or null when the member cancelled or the picker
 * failed. Picked files land in the app's cache, which is not backed up.
 */
export async function pickPhoto(): Promise<SourcePhoto | null> {
  try {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: 1,
      allowsEditing: false,
      allowsMultipleSelection: false,
      base64: false,
      exif: false,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    return { uri: asset.uri, width: asset.width, height: asset.height, mimeType: asset.mimeType };
  } catch {
    return null;
  }
}
