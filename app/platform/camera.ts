import { Camera, type PermissionResponse } from 'expo-camera';
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import type { BarcodeEngine, CameraPermission, CameraPermissionStatus } from './camera.types';

/** Every barcode kind, for the scanners. */
export { ALL_BARCODE_TYPES } from './camera.types';
export type { CameraPermissionStatus };

function statusOf(response: PermissionResponse): CameraPermissionStatus {
  if (response.granted) return 'granted';
  if (response.status === 'undetermined') return 'undetermined';
  return response.canAskAgain ? 'denied' : 'blocked';
}

async function read(ask: () => Promise<PermissionResponse>): Promise<CameraPermissionStatus> {
  try {
    return statusOf(await ask());
  } catch {
    return 'denied';
  }
}

/**
 * Android and iOS: the system's camera permission. Android looks first and asks only after the
 * app's explanation; iOS asks at once (the system dialog shows the usage description).
 */
export const cameraPermission = {
  style: Platform.OS === 'android' ? 'check' : 'request',
  check: () => read(() => Camera.getCameraPermissionsAsync()),
  request: () => read(() => Camera.requestCameraPermissionsAsync()),
  async openSettings() {
    await Linking.openSettings().catch(() => undefined);
    return null;
  },
} satisfies CameraPermission;

/** The phones' cameras read barcodes natively: nothing to prepare. */
export const barcodeEngine = {
  prepareBarcodeEngine: async () => undefined,
} satisfies BarcodeEngine;
