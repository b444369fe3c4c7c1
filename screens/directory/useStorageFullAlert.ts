import { useEffect } from 'react';

import { onWriteFailure } from '../../app/store';
import type { FrameAlert } from '../../components/ScreenFrame';

/**
 * A large directory may not fit the device's storage (a browser keeps about 5 MB per site): a
 * refused write of the directory or of a floor's entry keeps the copy saved before, and the
 * screen says so while it is open.
 */
export const STORAGE_FULL_MESSAGE =
  'This device has no room left to keep the latest store directory for offline use. The stores are shown, and the copy saved before is kept.';

export function isDirectoryEntry(key: string): boolean {
  return key === 'DIRECTORYJSON' || (key.startsWith('FLOOR') && key.endsWith('JSON'));
}

export function useStorageFullAlert(alert: FrameAlert): void {
  const { show } = alert;
  useEffect(
    () =>
      onWriteFailure((key) => {
        if (isDirectoryEntry(key)) show('Alert!', STORAGE_FULL_MESSAGE);
      }),
    [show],
  );
}
