import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureKeyStore } from './platform/secureKey';
import {
  getData_De,
  getItem,
  logoutClearing,
  multiGet,
  openJson,
  prepareLocalStoreKey,
  readEntry,
  resetStoreForTests,
  saveData,
  saveData_En,
} from './store';

jest.mock('./platform/random', () => ({
  randomBytes: (n: number) =>
    new Uint8Array(jest.requireActual<typeof import('crypto')>('crypto').randomBytes(n)),
}));

let mockKeyVault: Uint8Array | null = null;
jest.mock('./platform/secureKey', () => ({
  secureKeyStore: {
    loadKey: jest.fn(async () => mockKeyVault),
    saveKey: jest.fn(async (key: Uint8Array) => {
      mockKeyVault = key;
    }),
  },
}));

beforeEach(async () => {
  jest.clearAllMocks();
  mockKeyVault = null;
  resetStoreForTests();
  await AsyncStorage.clear();
});

describe('order of operations', () => {
  it('a read issued right after a write of the same key sees the new value', async () => {
    saveData('ACTIVATETIMER', 'NO');
    saveData_En('CARDNO', '6012345678901234');
    saveData('ACTIVATETIMER', 'YES');
    const [timer, card] = await Promise.all([getItem('ACTIVATETIMER'), readEntry('CARDNO')]);
    expect(timer).toBe('YES');
    expect(card).toEqual({ kind: 'ok', text: '6012345678901234' });
  });

  it('reads several keys in the order asked, null for absent ones', async () => {
    saveData('LOGIN', '1');
    saveData_En('MEMBERID', 'M-1');
    const pairs = await multiGet(['MEMBERID', 'NOPE', 'LOGIN']);
    expect(pairs.map(([k]) => k)).toEqual(['MEMBERID', 'NOPE', 'LOGIN']);
    expect(pairs[1][1]).toBeNull();
    expect(pairs[2][1]).toBe('1');
    expect(getData_De('MEMBERID', pairs[0][1] as string)).toBe('M-1');
  });
});

describe('encrypted entries', () => {
  const texts = [
    '6012345678901234',
    '{"Name":"Siti Aminah","Points":120}',
    'ünïcødé ✓ 🛍️',
    'Kota Village Mall',
  ];

  it.each(texts)('round-trips %s and never stores it in the clear', async (text) => {
    saveData_En('PROFILEJSON', text);
    const stored = (await getItem('PROFILEJSON')) as string;
    expect(stored).not.toContain(text);
    expect(stored).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(getData_De('PROFILEJSON', stored)).toBe(text);
  });

  it('two writes of one text give two different stored texts', async () => {
    saveData_En('A', 'same text');
    saveData_En('B', 'same text');
    const [[, a], [, b]] = await multiGet(['A', 'B']);
    expect(a).not.toBe(b);
    expect(getData_De('A', a as string)).toBe(getData_De('B', b as string));
  });

  it('the empty text maps to the empty text', async () => {
    saveData_En('CARDNO', '');
    expect(await getItem('CARDNO')).toBe('');
    expect(getData_De('CARDNO', '')).toBe('');
  });

  it.each([
    ['a flipped byte', (s: string) => s.slice(0, 20) + (s[20] === 'A' ? 'B' : 'A') + s.slice(21)],
    ['a truncated text', (s: string) => s.slice(0, s.length - 8)],
    ['a text that is not Base64', () => 'not base64 at all!'],
    ['a plain card number', () => '6012345678901234'],
  ])('detects %s as unreadable', async (_name, tamper) => {
    saveData_En('CARDNO', '6012345678901234');
    const stored = (await getItem('CARDNO')) as string;
    await AsyncStorage.setItem('CARDNO', tamper(stored));
    expect(await readEntry('CARDNO')).toEqual({ kind: 'unreadable' });
  });

  it('entries written under a lost key read as unreadable; new writes use a new key', async () => {
    saveData_En('PROFILEJSON', '{"Name":"A"}');
    await getItem('PROFILEJSON');
    const firstKey = mockKeyVault;
    mockKeyVault = null; // a reinstall wipes the key store but not the local store
    resetStoreForTests();
    expect(await readEntry('PROFILEJSON')).toEqual({ kind: 'unreadable' });
    expect(mockKeyVault).not.toBeNull();
    expect(mockKeyVault).not.toEqual(firstKey);
    saveData_En('PROFILEJSON', '{"Name":"B"}');
    expect(await readEntry('PROFILEJSON')).toEqual({ kind: 'ok', text: '{"Name":"B"}' });
  });

  it('keeps using the key kept in the key store across processes', async () => {
    saveData_En('BANNERJSON', '[1,2]');
    await prepareLocalStoreKey();
    await getItem('BANNERJSON');
    resetStoreForTests();
    expect(await readEntry('BANNERJSON')).toEqual({ kind: 'ok', text: '[1,2]' });
    expect(secureKeyStore.saveKey).toHaveBeenCalledTimes(1);
  });

  it('text that decrypts but is not JSON is unreadable for JSON readers', async () => {
    saveData_En('PROFILEJSON', '{"Name":');
    expect(openJson('PROFILEJSON', await getItem('PROFILEJSON'))).toEqual({ kind: 'unreadable' });
    expect(openJson('PROFILEJSON', null)).toEqual({ kind: 'absent' });
  });
});

it('logout clearing leaves the member entries present and empty', async () => {
  saveData('LOGIN', '1');
  saveData_En('CARDNO', '6012345678901234');
  logoutClearing();
  const pairs = await multiGet(['LOGIN', 'CARDNO', 'CARDNOP', 'PROFILEJSON', 'RECEIPTJSON']);
  expect(pairs).toEqual([
    ['LOGIN', '0'],
    ['CARDNO', ''],
    ['CARDNOP', ''],
    ['PROFILEJSON', ''],
    ['RECEIPTJSON', ''],
  ]);
  expect(openJson('PROFILEJSON', '')).toEqual({ kind: 'unreadable' });
});
