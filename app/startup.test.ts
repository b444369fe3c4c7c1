import { randomBytes as nodeRandom } from 'crypto';

import { encryptText } from './crypto/aesGcm';
import { createGlobals, GLOBALS } from './GLOBALS';
import { deviceIdPrefix } from './init';
import { restoreSignIn } from './startup';
import { getItem, prepareLocalStoreKey, saveData_En } from './store';

jest.mock('./platform/secureKey', () => {
  let key: Uint8Array | null = null;
  return {
    secureKeyStore: {
      loadKey: async () => key,
      saveKey: async (k: Uint8Array) => {
        key = k;
      },
    },
  };
});

async function sealed(text: string): Promise<string> {
  saveData_En('SEAL', text);
  return (await getItem('SEAL')) as string;
}

beforeEach(() => Object.assign(GLOBALS, createGlobals()));

describe('restoreSignIn', () => {
  it('copies the stored record and marks the member signed in', async () => {
    await prepareLocalStoreKey();
    restoreSignIn([
      ['LOGIN', '1'],
      ['CARDNO', await sealed('6000000000000001')],
      ['CARDNOP', await sealed('123456')],
      ['MEMBERID', await sealed('M0001')],
      ['PROFILEJSON', await sealed('{"Name":"Siti"}')],
    ]);
    expect(GLOBALS).toMatchObject({
      CARDNO: '6000000000000001',
      CARDNOP: '123456',
      MEMBERID: 'M0001',
      LOGINVERIFIED: true,
    });
  });

  it.each([
    ['an unreadable PROFILEJSON', 'PROFILEJSON', { MEMBERID: 'M0001' }],
    ['a PROFILEJSON that is not JSON', 'PROFILEJSON', { MEMBERID: 'M0001' }],
    ['an unreadable CARDNO', 'CARDNO', { CARDNO: '' }],
  ])('%s ends the restore there and leaves the member signed out', async (name, key, kept) => {
    await prepareLocalStoreKey();
    const foreign = encryptText(new Uint8Array(nodeRandom(32)), 'x', (n) => nodeRandom(n));
    const bad = name.includes('not JSON') ? await sealed('{"Name":') : foreign;
    const pairs: [string, string | null][] = [
      ['LOGIN', '1'],
      ['CARDNO', await sealed('6000000000000001')],
      ['CARDNOP', await sealed('123456')],
      ['MEMBERID', await sealed('M0001')],
      ['PROFILEJSON', await sealed('{"Name":"Siti"}')],
    ];
    restoreSignIn(pairs.map(([k, v]) => [k, k === key ? bad : v]));
    expect(GLOBALS.LOGINVERIFIED).toBe(false);
    expect(GLOBALS).toMatchObject(kept);
  });

  it('a signed-out store (present, empty entries) restores nothing', () => {
    restoreSignIn([
      ['LOGIN', '0'],
      ['CARDNO', ''],
      ['CARDNOP', ''],
      ['MEMBERID', ''],
      ['PROFILEJSON', ''],
    ]);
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
