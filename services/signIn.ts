import { command, filteredRead, type Outcome } from '../app/contentService';
import { GLOBALS } from '../app/GLOBALS';
import { forgetMemberFiles } from '../app/platform/offlineShell';
import { getItem, logoutClearing, saveData, saveData_En } from '../app/store';
import type { CardProxyOutcome } from './cardProxy';

/**
 * The member's sign-in record on the device, the sign-outs, and the member-device record that
 * binds this device to the signed-in member on the content service.
 */

/** What the card system answers a points inquiry whose PIN has been changed elsewhere. */
export const STALE_PIN_RESPONSE = 'Invalid PIN / PIN mismatch';

export type SignIn = { cardNo: string; pin: string; memberId?: string };

/**
 * Writes the sign-in record after a successful `Login`. Everything the next screen needs is set
 * before this returns: the member id does not wait for the "Remember Me" read, which finishes on
 * its own and then keeps or clears the remembered card number. The promise tells whether the
 * card number is remembered (otherwise the login screen empties its field).
 */
export function recordSignIn({ cardNo, pin, memberId }: SignIn): Promise<boolean> {
  saveData('LOGIN', '1');
  GLOBALS.CARDNO = cardNo;
  GLOBALS.CARDNOP = pin;
  GLOBALS.LOGINVERIFIED = true;
  saveData_En('CARDNO', cardNo);
  saveData_En('CARDNOP', pin);
  const remembered = getItem('CARDNOREMEMBER').then(
    (value) => {
      saveData_En('CARDNOSAVE', value === '1' ? cardNo : '');
      return value === '1';
    },
    () => false,
  );
  if (memberId !== undefined) {
    saveData_En('MEMBERID', memberId);
    GLOBALS.MEMBERID = memberId;
  }
  GLOBALS.DATANOTIFICATION = '';
  return remembered;
}

/**
 * The local sign-out of logout, PIN change and stale PIN: the logout clearing and the member's
 * files out of the browser's caches, then the card number and PIN forgotten in memory. The
 * remembered card number and the member's id, name and points in memory stay.
 */
export function localSignOut(): void {
  logoutClearing();
  void forgetMemberFiles();
  GLOBALS.CARDNO = '';
  GLOBALS.CARDNOP = '';
  GLOBALS.LOGINVERIFIED = false;
}

export function isStalePin(outcome: CardProxyOutcome<unknown>): boolean {
  return (
    outcome.kind === 'failure' &&
    outcome.reason === 'card' &&
    outcome.wsdlResponse === STALE_PIN_RESPONSE
  );
}

/** Signs the member out when a points reply says the stored PIN is stale; true when it did. */
export function staleSignOut(outcome: CardProxyOutcome<unknown>): boolean {
  if (!isStalePin(outcome)) return false;
  localSignOut();
  return true;
}

// Member-device record.

export type MemberDevice = { cardNo: string; memberId: string; memberName: string };

/** Looks up this device's records (`requestMemberImei`); only whether there is one matters. */
export function requestMemberImei(): Promise<Outcome<unknown[]>> {
  return filteredRead(GLOBALS.MEMBERTOKEN, GLOBALS.IMEIMEMBER);
}

/** Binds this device to the member (`requestUpdateMemberImei`): "save" when none was found. */
export function requestUpdateMemberImei(
  found: unknown[],
  member: MemberDevice = {
    cardNo: GLOBALS.CARDNO,
    memberId: GLOBALS.MEMBERID,
    memberName: GLOBALS.MEMBERNAME,
  },
  cmd: 'save' | 'update' = found.length === 0 ? 'save' : 'update',
): Promise<Outcome<null>> {
  return command({
    __cmd: cmd,
    __module: GLOBALS.MEMBERTOKEN,
    imei: GLOBALS.IMEIMEMBER,
    member_no: member.cardNo,
    member_id: member.memberId,
    member_name: member.memberName,
  });
}

/** Releases this device's record at logout (`requestDeleteMemberImei`); the reply is not read. */
export function requestDeleteMemberImei(): Promise<Outcome<null>> {
  return requestUpdateMemberImei([], { cardNo: '', memberId: '', memberName: '' }, 'update');
}
