import { loadBarcodeDetector } from './barcodeDetector';
import type { BarcodeEngine, CameraPermission, CameraPermissionStatus } from './camera.types';
import { showSystemAlert } from './systemAlert';

export { ALL_BARCODE_TYPES } from './camera.types';
export type { CameraPermissionStatus };

/**
 * The browser's camera permission. A browser has no settings page of the app to send the member
 * to: "Open Settings" asks the browser once more, which shows its prompt again unless the site
 * is blocked; then the member is told to allow the camera in the browser's site settings.
 */

async function query(): Promise<CameraPermissionStatus> {
  try {
    const { state } = await navigator.permissions.query({ name: 'camera' as PermissionName });
    if (state === 'granted') return 'granted';
    return state === 'denied' ? 'blocked' : 'undetermined';
  } catch {
    // Browsers that cannot be asked about the camera answer only through getUserMedia.
    return 'undetermined';
  }
}

async function askBrowser(): Promise<CameraPermissionStatus> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return 'blocked';
  if ((await query()) === 'granted') return 'granted';
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    stream.getTracks().forEach((track) => track.stop());
    return 'granted';
  } catch (error) {
    // A prompt closed without an answer leaves the choice open; anything else is a refusal.
    const name = error instanceof Error ? error.name : '';
    if (name === 'NotAllowedError') return (await query()) === 'blocked' ? 'blocked' : 'denied';
    return 'denied';
  }
}

const CAMERA_BLOCKED_TITLE = 'Camera blocked';
const CAMERA_BLOCKED_MESSAGE =
  'This browser does not let the app use the camera. Allow the camera in the site settings (the icon beside the address), then try again.';

export const cameraPermission = {
  style: 'request',
  check: () => (typeof navigator === 'undefined' ? Promise.resolve('blocked') : query()),
  request: askBrowser,
  async openSettings() {
    const status = await askBrowser();
    if (status !== 'granted') {
      showSystemAlert(CAMERA_BLOCKED_TITLE, CAMERA_BLOCKED_MESSAGE, [{ text: 'OK' }]);
    }
    return status;
  },
} satisfies CameraPermission;

/**
 * The browser's barcode scanner runs zxing as WebAssembly. Its engine is served from the app's
 * own files (never a CDN, so scanning works offline) and loaded once, before the first scan.
 * The scanner's package comes in with the first scan screen (barcodeDetector.ts).
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const ZXING_READER_WASM: string = require('zxing-wasm/reader/zxing_reader.wasm');

let prepared: Promise<void> | null = null;

export const barcodeEngine = {
  prepareBarcodeEngine() {
    if (!prepared) {
      prepared = loadBarcodeDetector()
        .then(({ prepareZXingModule }) =>
          prepareZXingModule({
            overrides: {
              locateFile: (path: string, prefix: string) =>
                path.endsWith('.wasm') ? ZXING_READER_WASM : prefix + path,
            },
            fireImmediately: true,
          }),
        )
        .then(
          () => undefined,
          () => {
            // A failed load is tried again at the next scan screen.
            prepared = null;
          },
        );
    }
    return prepared;
  },
} satisfies BarcodeEngine;
