import AsyncStorage from '@react-native-async-storage/async-storage';

import { createGlobals, GLOBALS } from '../app/GLOBALS';
import { deviceIdPrefix } from '../app/init';
import { resetStoreForTests, saveData, saveData_En } from '../app/store';
import { keyStoreItems } from '../test-utils/keyStore';
import { restoreSignIn } from './startup';

const SIGNED_IN = {
  CARDNO: '6000000000000001',
  CARDNOP: '123456',
  MEMBERID: 'M0001',
  PROFILEJSON: '{"Name":"Siti"}',
} as const;

async function storeSignIn(entries: Partial<Record<keyof typeof SIGNED_IN, string>> = {}) {
  void saveData('LOGIN', '1');
  for (const [key, text] of Object.entries({ ...SIGNED_IN, ...entries })) {
    await saveData_En(key as keyof typeof SIGNED_IN, text);
  }
}

beforeEach(async () => {
  Object.assign(GLOBALS, createGlobals());
  keyStoreItems().clear();
  resetStoreForTests();
  await AsyncStorage.clear();
});

describe('restoreSignIn', () => {
  it('copies the stored record and marks the member signed in', async () => {
    await storeSignIn();
    resetStoreForTests();
    await restoreSignIn();
    expect(GLOBALS).toMatchObject({
      CARDNO: '6000000000000001',
      CARDNOP: '123456',
      MEMBERID: 'M0001',
      LOGINVERIFIED: true,
    });
  });

  it.each([
    ['an unreadable PROFILEJSON', 'PROFILEJSON', 'foreign', { MEMBERID: 'M0001' }],
    ['a PROFILEJSON that is not JSON', 'PROFILEJSON', '{"Name":', { MEMBERID: 'M0001' }],
    ['an unreadable CARDNO', 'CARDNO', 'foreign', { CARDNO: '' }],
  ] as const)(
    '%s ends the restore there and leaves the member signed out',
    async (_n, key, bad, kept) => {
      await storeSignIn(bad === 'foreign' ? {} : { [key]: bad });
      if (bad === 'foreign') {
        // An entry written under another key name does not open here.
        await saveData_En('CARDNOSAVE', SIGNED_IN[key]);
        await AsyncStorage.setItem(key, (await AsyncStorage.getItem('CARDNOSAVE')) as string);
      }
      await restoreSignIn();
      expect(GLOBALS.LOGINVERIFIED).toBe(false);
      expect(GLOBALS).toMatchObject(kept);
    },
  );

  it('a signed-out store (present, empty entries) restores nothing', async () => {
    await AsyncStorage.multiSet([
      ['LOGIN', '0'],
      ['CARDNO', ''],
      ['CARDNOP', ''],
      ['MEMBERID', ''],
      ['PROFILEJSON', ''],
    ]);
    await restoreSignIn();
    expect(GLOBALS.LOGINVERIFIED).toBe(false);
    expect(GLOBALS.CARDNO).toBe('');
  });
});

it.each([
  ['android', 'samsung', 'AND:'],
  ['android', 'HUAWEI', 'HUA:'],
  ['ios', 'Apple', 'IOS:'],
  ['web', '', 'WEB:'],
] as const)('device id prefix on %s (%s) is %s', (os, brand, prefix) => {
  expect(deviceIdPrefix(os, brand)).toBe(prefix);
});
