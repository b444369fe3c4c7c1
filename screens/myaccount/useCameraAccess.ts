import { useCallback, useEffect, useRef, useState } from 'react';

import { GLOBALS } from '../../app/GLOBALS';
import { cameraPermission } from '../../app/platform/camera';
import { cameraPermissionStep } from '../../app/platform/cameraPermissionStep';

export type CameraAccess = {
  /** "checking" until the permission is known; the camera view is drawn only when "granted". */
  status: 'checking' | 'granted' | 'refused';
  /** Runs the permission step again (the member's "Allow camera"). */
  ask: () => void;
};

/**
 * The camera screens' own permission check: a screen reached without the menu's check (the
 * tutorial's road, a permission taken back in the settings) asks for the camera itself, after
 * the app's explanation where the platform wants one, instead of showing a black view.
 */
export function useCameraAccess(): CameraAccess {
  const [status, setStatus] = useState<CameraAccess['status']>('checking');
  const alive = useRef(true);

  const settle = useCallback(async (first: boolean) => {
    if (first && (await cameraPermission.check()) === 'granted') {
      GLOBALS.BLN_CAMERA = true;
      if (alive.current) setStatus('granted');
      return;
    }
    const granted = await cameraPermissionStep();
    if (alive.current) setStatus(granted ? 'granted' : 'refused');
  }, []);

  useEffect(() => {
    alive.current = true;
    void settle(true);
    return () => {
      alive.current = false;
    };
  }, [settle]);

  const ask = useCallback(() => void settle(false), [settle]);
  return { status, ask };
}
