import AsyncStorage from '@react-native-async-storage/async-storage';

import { createGlobals, GLOBALS } from '../app/GLOBALS';
import { getItem, readEntry, resetStoreForTests, saveData, saveJson_En } from '../app/store';
import type { EncryptedKey } from '../app/storeKeys';
import { type FakeFetch, fakeFetch } from '../test-utils/fakeFetch';
import type { CardProxyOutcome } from './cardProxy';
import {
  localSignOut,
  recordSignIn,
  requestDeleteMemberImei,
  requestMemberImei,
  requestUpdateMemberImei,
  staleSignOut,
} from './signIn';

async function decrypted(key: EncryptedKey): Promise<string | null> {
  const entry = await readEntry(key);
  return entry.kind === 'ok' ? entry.text : entry.kind;
}

let fake: FakeFetch;

beforeEach(async () => {
  Object.assign(GLOBALS, createGlobals(), {
    INTERNET: true,
    IMEI: 'AND:dev-1',
    IMEIMEMBER: 'dev-1',
    LINK: 'http://h/live/content/',
  });
  resetStoreForTests();
  await AsyncStorage.clear();
  fake = fakeFetch().otherwise({ body: '{"AppData":{}}' });
});

describe('the sign-in record', () => {
  it.each([
    ['remembered, with a member id', '1', 'M-7', true, '6012', 'M-7'],
    ['not remembered, without a member id', '0', undefined, false, '', 'absent'],
  ] as const)('%s', async (_name, remember, memberId, remembered, cardSave, storedId) => {
    saveData('CARDNOREMEMBER', remember);
    GLOBALS.DATANOTIFICATION = 'YES';
    const pending = recordSignIn({ cardNo: '6012', pin: '123456', memberId });
    // The menu opens next: the session is in memory before the "Remember Me" read comes back.
    expect(GLOBALS).toMatchObject({
      CARDNO: '6012',
      CARDNOP: '123456',
      LOGINVERIFIED: true,
      MEMBERID: memberId ?? '',
      DATANOTIFICATION: '',
    });
    expect(await pending).toBe(remembered);
    expect(await getItem('LOGIN')).toBe('1');
    expect(await decrypted('CARDNO')).toBe('6012');
    expect(await decrypted('CARDNOP')).toBe('123456');
    expect(await decrypted('CARDNOSAVE')).toBe(cardSave);
    expect(await decrypted('MEMBERID')).toBe(storedId);
    expect(GLOBALS).toMatchObject({
      CARDNO: '6012',
      CARDNOP: '123456',
      LOGINVERIFIED: true,
      MEMBERID: memberId ?? '',
      DATANOTIFICATION: '',
    });
  });

  it('the PIN is never stored in the clear', async () => {
    await recordSignIn({ cardNo: '6012', pin: '987654' });
    expect(await AsyncStorage.getItem('CARDNOP')).not.toContain('987654');
  });

  it('the local sign-out empties the entries but keeps the remembered card and the member facts', async () => {
    saveData('CARDNOREMEMBER', '1');
    await recordSignIn({ cardNo: '6012', pin: '123456', memberId: 'M-7' });
    void saveJson_En('PROFILEJSON', { Name: 'Ann' });
    Object.assign(GLOBALS, { MEMBERNAME: 'Ann', MEMBERPOINTS: 120 });
    localSignOut();
    expect(await getItem('LOGIN')).toBe('0');
    for (const key of [
      'CARDNO',
      'CARDNOP',
      'MEMBERID',
      'PROFILEJSON',
      'BALANCEPOINTJSON',
      'TRANSACTIONLOGJSON',
      'RECEIPTJSON',
    ]) {
      expect(await AsyncStorage.getItem(key)).toBe('');
    }
    expect(await getItem('CARDNOREMEMBER')).toBe('1');
    expect(await decrypted('CARDNOSAVE')).toBe('6012');
    expect(GLOBALS).toMatchObject({
      CARDNO: '',
      CARDNOP: '',
      LOGINVERIFIED: false,
      MEMBERID: 'M-7',
      MEMBERNAME: 'Ann',
      MEMBERPOINTS: 120,
    });
  });

  it.each([
    ['the stale-PIN text', 'Invalid PIN / PIN mismatch', true],
    ['the code message with its full stop', 'Invalid PIN / PIN mismatch.', false],
    ['another refusal', 'Card Blocked.', false],
  ])('a points reply with %s signs out: %s', async (_name, wsdl, signsOut) => {
    GLOBALS.LOGINVERIFIED = true;
    const outcome: CardProxyOutcome<unknown> = {
      kind: 'failure',
      title: 'Alert!',
      message: wsdl,
      reason: 'card',
      wsdlResponse: wsdl,
    };
    expect(staleSignOut(outcome)).toBe(signsOut);
    expect(GLOBALS.LOGINVERIFIED).toBe(!signsOut);
  });
});

describe('the member-device record', () => {
  function posted(): Record<string, unknown> {
    const init = fake.calls[0].init ?? {};
    return JSON.parse((init.body as string).slice('data='.length));
  }

  it('looks up by the unprefixed device id', async () => {
    fake.otherwise({ body: '{"Data":[{"imei":"dev-1"}]}' });
    expect(await requestMemberImei()).toMatchObject({ kind: 'ok', data: [{ imei: 'dev-1' }] });
    expect(fake.calls[0].url).toBe('http://h/live/content/1557805595');
    expect(posted()).toMatchObject({ imei: 'AND:dev-1', __filter: ['imei = dev-1'] });
  });

  it.each([
    ['no record found: save', [], 'save', { cardNo: '6012', memberId: 'M-7', memberName: 'Ann' }],
    [
      'a record found: update',
      [{ imei: 'dev-1' }],
      'update',
      { cardNo: '6012', memberId: 'M-7', memberName: 'Ann' },
    ],
  ])('bind, %s', async (_name, found, cmd, member) => {
    await requestUpdateMemberImei(found, member);
    expect(fake.calls[0].url).toBe('http://h/live/content/APP5');
    const data = posted();
    expect(data.__key).toBe('imei');
    expect(data.imei).toBe('AND:dev-1');
    expect(data.CMD).toEqual({
      __cmd: cmd,
      __module: '1557805595',
      imei: 'dev-1',
      member_no: '6012',
      member_id: 'M-7',
      member_name: 'Ann',
    });
  });

  it('release keeps the device id and empties the member fields', async () => {
    await requestDeleteMemberImei();
    expect(fake.calls[0].url).toBe('http://h/live/content/APP5');
    expect(posted().CMD).toEqual({
      __cmd: 'update',
      __module: '1557805595',
      imei: 'dev-1',
      member_no: '',
      member_id: '',
      member_name: '',
    });
  });
});
