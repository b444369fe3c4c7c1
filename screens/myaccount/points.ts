import { useEffect } from 'react';

import { GLOBALS } from '../../app/GLOBALS';
import { checkMaintainceMode } from '../../app/maintenance';
import { isRecord } from '../../app/records/fields';
import { onWritten, readJson } from '../../app/store';
import { pointInquiry } from '../../services/cardProxy';
import { pointsText } from './menuLogic';

/**
 * Follows the member's balance while the screen is open: each balance the app stores (the menu's
 * own inquiry, the e-redemption screens, the background refresh) is put in GLOBALS and handed to
 * `onPoints` (a state setter, or another function that stays the same) as shown. An emptied
 * entry (a sign-out) leaves the figure on show as it is.
 */
export function useStoredPoints(onPoints: (points: string) => void): void {
  useEffect(() => {
    let open = true;
    const stop = onWritten('BALANCEPOINTJSON', () => {
      void readJson('BALANCEPOINTJSON').then((entry) => {
        if (!open || entry.kind !== 'ok' || !isRecord(entry.value)) return;
        const points = pointsText(entry.value);
        GLOBALS.MEMBERPOINTS = points;
        onPoints(points);
      });
    });
    return () => {
      open = false;
      stop();
    };
  }, [onPoints]);
}

/**
 * Asks the card system for the balance again after the member changed it (a redemption, a
 * receipt sent); its stored reply reaches every screen that follows the balance. Quiet: offline,
 * under maintenance or on a failure the last balance stays on show, and the next opening of the
 * menu or the background refresh asks again.
 */
export async function renewPoints(): Promise<void> {
  if (!GLOBALS.INTERNET || checkMaintainceMode('Point_Inquiry').status) return;
  if (GLOBALS.CARDNO === '' || GLOBALS.CARDNOP === '') return;
  await pointInquiry(GLOBALS.CARDNO, GLOBALS.CARDNOP);
}
