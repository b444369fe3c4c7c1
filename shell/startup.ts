import { setCrashAttribute } from '../app/analyticsCalls';
import { applyLinkStatus, GLOBALS } from '../app/GLOBALS';
import { carrierName, deviceName } from '../app/platform/device';
import { lockPortrait } from '../app/platform/orientation';
import { stringField } from '../app/records/fields';
import { getItem, readEntry, readJson, saveData } from '../app/store';

/**
 * Copies the stored sign-in record into GLOBALS. An entry that does not decrypt or parse ends
 * the restore there: what follows it is not applied (so an unreadable profile leaves the member
 * signed out).
 */
export async function restoreSignIn(): Promise<void> {
  const [login, card, pin, member, profile] = await Promise.all([
    getItem('LOGIN'),
    readEntry('CARDNO'),
    readEntry('CARDNOP'),
    readEntry('MEMBERID'),
    readJson('PROFILEJSON'),
  ]);
  if (card.kind === 'unreadable') return;
  if (card.kind === 'ok') {
    GLOBALS.CARDNO = card.text;
    setCrashAttribute('CARNO', card.text);
  }
  if (pin.kind === 'unreadable') return;
  if (pin.kind === 'ok') GLOBALS.CARDNOP = pin.text;
  if (member.kind === 'unreadable') return;
  if (member.kind === 'ok') {
    GLOBALS.MEMBERID = member.text;
    setCrashAttribute('MEMBERID', member.text);
  }
  if (profile.kind === 'unreadable') return;
  if (profile.kind === 'ok') {
    setCrashAttribute('MEMBERNAME', stringField(profile.value.Name));
  }
  if (login === '1') GLOBALS.LOGINVERIFIED = true;
}

/** The steps App takes after its first draw. The asynchronous ones do not wait for each other. */
export function startUp(readMaintainceMode: () => void): Promise<unknown> {
  lockPortrait();
  GLOBALS.BLNSPLASHSCREEN = true;
  GLOBALS.FIRSTOPENAPP = true;
  setCrashAttribute('LANGUAGE', deviceName());
  setCrashAttribute('CARRIER', carrierName());
  void saveData('ACTIVATETIMER', 'NO');
  readMaintainceMode();
  const pushCategory = getItem('FIRSTPUSHCATEGORY').then((value) => {
    if (value === 'YES') GLOBALS.FIRSTPUSHCATEGORY = true;
  });
  const signIn = restoreSignIn();
  const link = getItem('GLOBALLINK').then((value) =>
    applyLinkStatus(value === 'TEST' ? 'TEST' : 'LIVE'),
  );
  return Promise.all([pushCategory, signIn, link]).catch(() => undefined);
}
