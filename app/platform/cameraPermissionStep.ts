import { GLOBALS } from '../GLOBALS';
import { cameraPermission, type CameraPermissionStatus } from './camera';
import { showSystemAlert } from './systemAlert';

/**
 * The camera-permission step of the login's barcode button, the account menu's camera tiles and
 * the receipt camera. It never opens a screen: once it has set GLOBALS.BLN_CAMERA, the next
 * press opens the camera.
 */

export const CAMERA_DENIED_TITLE = 'Camera permission denied';
export const CAMERA_DENIED_MESSAGE = 'Please go to Settings and allow camera access for this app.';
export const CAMERA_RATIONALE_TITLE = 'Permission to use camera';
export const CAMERA_RATIONALE_MESSAGE =
  'App requires the use of the camera to capture receipt and/or scan QR code for e-Redemption';

/** The app's own explanation before the system asks (Android); "Cancel" asks nothing. */
function explainThenRequest(): Promise<CameraPermissionStatus | null> {
  return new Promise((resolve) => {
    showSystemAlert(CAMERA_RATIONALE_TITLE, CAMERA_RATIONALE_MESSAGE, [
      { text: 'Ok', onPress: () => void cameraPermission.request().then(resolve) },
      { text: 'Cancel', style: 'cancel', onPress: () => resolve(null) },
    ]);
  });
}

function grant(): true {
  GLOBALS.BLN_CAMERA = true;
  return true;
}

function showDenied(): Promise<boolean> {
  return new Promise((resolve) => {
    showSystemAlert(CAMERA_DENIED_TITLE, CAMERA_DENIED_MESSAGE, [
      { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
      {
        text: 'Open Settings',
        onPress: () =>
          void cameraPermission
            .openSettings()
            .then((status) => resolve(status === 'granted' ? grant() : false)),
      },
    ]);
  });
}

/** Resolves true once the camera may be used (GLOBALS.BLN_CAMERA set). */
export async function cameraPermissionStep(): Promise<boolean> {
  let status: CameraPermissionStatus | null;
  if (cameraPermission.style === 'check') {
    status = await cameraPermission.check();
    // A permission never asked for is asked after the app's explanation, instead of sending the
    // member to the settings for a question the system never put.
    if (status === 'undetermined') status = await explainThenRequest();
  } else {
    status = await cameraPermission.request();
  }
  if (status === 'granted') return grant();
  if (status === null) return false;
  return showDenied();
}
