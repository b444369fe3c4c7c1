import type { BarcodeType } from 'expo-camera';

/**
 * The camera permission as the app sees it: granted; never asked yet; refused (the system may
 * ask again); or blocked (only the settings can give it now).
 */
export type CameraPermissionStatus = 'granted' | 'undetermined' | 'denied' | 'blocked';

export type CameraPermission = {
  /**
   * How the permission step starts: 'check' looks at the permission first and asks only after
   * the app's own explanation (Android); 'request' asks the system straight away (iOS, web).
   */
  style: 'check' | 'request';
  check: () => Promise<CameraPermissionStatus>;
  request: () => Promise<CameraPermissionStatus>;
  /**
   * Leads the member to where the permission can be given. Resolves with the permission when it
   * is known on return (the web asks again), or null when the member left the app for its page
   * in the system settings.
   */
  openSettings: () => Promise<CameraPermissionStatus | null>;
};

/**
 * Every barcode kind the camera can read. The web scanner reads only the kinds it is given, so
 * an empty list would read nothing.
 */
export const ALL_BARCODE_TYPES = [
  'aztec',
  'codabar',
  'code39',
  'code93',
  'code128',
  'datamatrix',
  'ean8',
  'ean13',
  'itf14',
  'pdf417',
  'qr',
  'upc_a',
  'upc_e',
] as const satisfies readonly BarcodeType[];

/** Readies the barcode engine before the first scan. */
export type BarcodeEngine = { prepareBarcodeEngine: () => Promise<void> };
