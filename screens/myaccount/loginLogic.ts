import { setLogEvent } from '../../app/analyticsCalls';
import { applyLinkStatus, GLOBALS, type LinkStatus } from '../../app/GLOBALS';
import { checkMaintainceMode } from '../../app/maintenance';
import { SETTINGS } from '../../app/settings';
import { getItem, readEntry, saveData } from '../../app/store';
import { Login } from '../../services/cardSystem';
import { recordSignIn } from '../../services/signIn';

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

/** How long the invisible corner must be held before the panel opens. */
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

// Opening the login screen.

export type LoginRecord = { blnRememberMe: boolean; strCardNumber: string };

/**
 * Reads the sign-in record when the login screen opens: the card number and PIN in memory from
 * their entries when both exist, and the remembered card number when "Remember Me" is on.
 */
export async function readLoginRecord(): Promise<LoginRecord> {
  const text = async (key: 'CARDNO' | 'CARDNOP' | 'CARDNOSAVE'): Promise<string | null> => {
    const entry = await readEntry(key);
    return entry.kind === 'ok' ? entry.text : null;
  };
  const [cardNo, pin, remember, saved] = await Promise.all([
    text('CARDNO'),
    text('CARDNOP'),
    getItem('CARDNOREMEMBER'),
    text('CARDNOSAVE'),
  ]);
  if (cardNo !== null && pin !== null) {
    GLOBALS.CARDNO = cardNo;
    GLOBALS.CARDNOP = pin;
  }
  if (remember !== '1') return { blnRememberMe: false, strCardNumber: '' };
  return { blnRememberMe: true, strCardNumber: saved ?? '' };
}

/** "Remember Me": the choice is kept at once; the card number itself at the next sign-in. */
export function saveRememberMe(on: boolean): void {
  saveData('CARDNOREMEMBER', on ? '1' : '0');
}

// Signing in.

export type LoginResult =
  | { kind: 'signedIn'; remembered: Promise<boolean> }
  | { kind: 'failure'; title: string; message: string };

/**
 * `requestLogin`: the "login" event with the typed card number (never the PIN), the card
 * system's `Login`, and on "00" the sign-in record. A refusal keeps everything as it was.
 */
export async function requestLogin(cardNumber: string, password: string): Promise<LoginResult> {
  setLogEvent('login', { card_no: cardNumber });
  const outcome = await Login(cardNumber, password);
  if (outcome.kind !== 'ok') {
    return { kind: 'failure', title: outcome.title, message: outcome.message };
  }
  const remembered = recordSignIn({
    cardNo: cardNumber,
    pin: password,
    memberId: outcome.memberId,
  });
  return { kind: 'signedIn', remembered };
}
