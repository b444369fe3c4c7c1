import { setCrashAttribute } from './analyticsCalls';
import { applyLinkStatus, GLOBALS } from './GLOBALS';
import { carrierName, deviceName } from './platform/device';
import { lockPortrait } from './platform/orientation';
import { getItem, multiGet, openEntry, openJson, saveData } from './store';

export const SIGN_IN_KEYS = ['LOGIN', 'CARDNO', 'CARDNOP', 'MEMBERID', 'PROFILEJSON'] as const;

/**
 * Copies the stored sign-in record into GLOBALS. An entry that does not decrypt or parse ends
 * the restore there: what follows it is not applied (so an unreadable profile leaves the member
 * signed out).
 */
export function restoreSignIn(pairs: [string, string | null][]): void {
  const stored = new Map(pairs);
  const card = openEntry('CARDNO', stored.get('CARDNO') ?? null);
  if (card.kind === 'unreadable') return;
  if (card.kind === 'ok') {
    GLOBALS.CARDNO = card.text;
    setCrashAttribute('CARNO', card.text);
  }
  const pin = openEntry('CARDNOP', stored.get('CARDNOP') ?? null);
  if (pin.kind === 'unreadable') return;
  if (pin.kind === 'ok') GLOBALS.CARDNOP = pin.text;
  const member = openEntry('MEMBERID', stored.get('MEMBERID') ?? null);
  if (member.kind === 'unreadable') return;
  if (member.kind === 'ok') {
    GLOBALS.MEMBERID = member.text;
    setCrashAttribute('MEMBERID', member.text);
  }
  const profile = openJson<{ Name?: unknown }>('PROFILEJSON', stored.get('PROFILEJSON') ?? null);
  if (profile.kind === 'unreadable') return;
  if (profile.kind === 'ok') {
    const name = profile.value && typeof profile.value === 'object' ? profile.value.Name : '';
    setCrashAttribute('MEMBERNAME', typeof name === 'string' ? name : '');
  }
  if (stored.get('LOGIN') === '1') GLOBALS.LOGINVERIFIED = true;
}

/** The steps App takes after its first draw. The asynchronous ones do not wait for each other. */
export function startUp(readMaintainceMode: () => void): Promise<unknown> {
  lockPortrait();
  GLOBALS.BLNSPLASHSCREEN = true;
  GLOBALS.FIRSTOPENAPP = true;
  setCrashAttribute('LANGUAGE', deviceName());
  setCrashAttribute('CARRIER', carrierName());
  saveData('ACTIVATETIMER', 'NO');
  readMaintainceMode();
  const pushCategory = getItem('FIRSTPUSHCATEGORY').then((value) => {
    if (value === 'YES') GLOBALS.FIRSTPUSHCATEGORY = true;
  });
  const signIn = multiGet([...SIGN_IN_KEYS]).then(restoreSignIn);
  const link = getItem('GLOBALLINK').then((value) =>
    applyLinkStatus(value === 'TEST' ? 'TEST' : 'LIVE'),
  );
  return Promise.all([pushCategory, signIn, link]).catch(() => undefined);
}
