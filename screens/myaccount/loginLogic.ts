import { applyLinkStatus, GLOBALS, type LinkStatus } from '../../app/GLOBALS';
import { checkMaintainceMode } from '../../app/maintenance';
import { SETTINGS } from '../../app/settings';
import { saveData } from '../../app/store';

/** What "LOG IN" does with the typed texts: sign in, or stop at the first failing check. */
export type LoginCheck =
  { kind: 'send' } | { kind: 'alert'; title: 'Alert!'; message: string } | { kind: 'offline' };

/**
 * The checks of "LOG IN", in order: "Login" under maintenance, the card number, the PIN, the
 * connection. Neither the length nor the characters are checked: the card system answers those.
 */
export function checkLogin(
  cardNumber: string,
  password: string,
  internet: boolean = GLOBALS.INTERNET,
): LoginCheck {
  const maintenance = checkMaintainceMode('Login');
  if (maintenance.status) return { kind: 'alert', title: 'Alert!', message: maintenance.message };
  if (cardNumber === '') {
    return { kind: 'alert', title: 'Alert!', message: 'Please enter Card Number.' };
  }
  if (password === '') return { kind: 'alert', title: 'Alert!', message: 'Please enter Password.' };
  if (!internet) return { kind: 'offline' };
  return { kind: 'send' };
}

// The hidden server-switch panel.

/** How long the invisible corner must be held before the panel opens. @upcoming the login screen. */
export const SERVER_SWITCH_HOLD_MS = 5000;

/** The typed text opens the panel's second step only when it is the access code exactly. */
export function isServerSwitchCode(typed: string, code: string = SETTINGS.SERVER_SWITCH_CODE) {
  return code !== '' && typed === code;
}

/** The lines of the panel's second step, below its LIVE / TEST heading. */
export function serverSwitchLines(): string[] {
  return [
    `link 1 :: ${GLOBALS.LINKTEST}`,
    `link 2 :: ${GLOBALS.LINKXMLTORVIN}`,
    `link 3 :: ${GLOBALS.LINKXMLTORVINOLD}`,
    `Background Call API :: ${GLOBALS.BACKGROUNDCALLAPISTATUS}`,
  ];
}

/** Switches the three bases at once, for every later call and (through GLOBALLINK) every start. */
export function switchServer(status: LinkStatus): void {
  saveData('GLOBALLINK', status);
  applyLinkStatus(status);
}
