import { gcm } from '@noble/ciphers/aes.js';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { randomBytes } from 'crypto';
import * as SecureStore from 'expo-secure-store';

import { keyStoreItems } from '../test-utils/keyStore';
import { base64ToBytes, bytesToBase64, utf8Encode } from './crypto/encoding';
import {
  getItem,
  logoutClearing,
  onWritten,
  prepareLocalStoreKey,
  readEntry,
  readJson,
  resetStoreForTests,
  saveData,
  saveData_En,
  saveJson_En,
} from './store';

const KEY_NAME = 'local_store_key_v2';
const FIRST_FORMAT_KEY_NAME = 'local_store_key_v1';

/** A restart of the app: the local store and the key store stay, the loaded key is forgotten. */
function restart(): void {
  resetStoreForTests();
}

async function stored(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

beforeEach(async () => {
  jest.restoreAllMocks();
  keyStoreItems().clear();
  resetStoreForTests();
  await AsyncStorage.clear();
});

describe('order of operations', () => {
  it('a read issued right after a write of the same key sees the new value', async () => {
    void saveData('ACTIVATETIMER', 'NO');
    void saveData_En('CARDNO', '6012345678901234');
    void saveData('ACTIVATETIMER', 'YES');
    const [timer, card] = await Promise.all([getItem('ACTIVATETIMER'), readEntry('CARDNO')]);
    expect(timer).toBe('YES');
    expect(card).toEqual({ kind: 'ok', text: '6012345678901234' });
  });
});

describe('write listeners', () => {
  it("hear each write of their key once it is stored, the logout clearing's too, until they stop", async () => {
    const heard: unknown[] = [];
    const stop = onWritten('BALANCEPOINTJSON', () => {
      void readJson('BALANCEPOINTJSON').then((entry) => heard.push(entry));
    });
    await saveJson_En('BALANCEPOINTJSON', { BalPoint: 950 });
    await saveJson_En('PROFILEJSON', { Name: 'Aisha' });
    await logoutClearing();
    stop();
    await saveJson_En('BALANCEPOINTJSON', { BalPoint: 10 });
    await readEntry('BALANCEPOINTJSON');
    expect(heard).toEqual([
      { kind: 'ok', value: { BalPoint: 950 } },
      // The emptied entry holds no record.
      { kind: 'unreadable' },
    ]);
  });

  it('hear nothing of a write the device refused', async () => {
    const heard = jest.fn();
    onWritten('LOGIN', heard);
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('exceeded the quota'));
    expect(await saveData('LOGIN', '1')).toMatchObject({ kind: 'failed' });
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('encrypted entries', () => {
  it.each(['6012345678901234', '{"Name":"Siti Aminah","Points":120}', 'ünïcødé ✓ 🛍️', ''])(
    'round-trips %j and never stores it in the clear',
    async (text) => {
      await saveData_En('CARDNOSAVE', text);
      const raw = (await stored('CARDNOSAVE')) as string;
      expect(raw).not.toBe('');
      if (text) expect(raw).not.toContain(text);
      expect(raw).toMatch(/^[A-Za-z0-9+/]+=*$/);
      expect(await readEntry('CARDNOSAVE')).toEqual({ kind: 'ok', text });
    },
  );

  it('two writes of one text give two different stored texts', async () => {
    await saveData_En('FEEDBACKNAME', 'same text');
    const first = await stored('FEEDBACKNAME');
    await saveData_En('FEEDBACKNAME', 'same text');
    expect(await stored('FEEDBACKNAME')).not.toBe(first);
    expect(await readEntry('FEEDBACKNAME')).toEqual({ kind: 'ok', text: 'same text' });
  });

  const flip = (s: string, at: number) => {
    const bytes = base64ToBytes(s);
    bytes[at] ^= 1;
    return bytesToBase64(bytes);
  };

  it.each([
    ['the format byte changed', (s: string) => flip(s, 0)],
    ['a flipped byte of the IV', (s: string) => flip(s, 5)],
    ['a flipped byte of the ciphertext', (s: string) => flip(s, 20)],
    ['a truncated text', (s: string) => s.slice(0, s.length - 8)],
    ['a text that is not Base64', () => 'not base64 at all!'],
    ['the plain card number', () => '6012345678901234'],
  ])('detects %s as unreadable', async (_name, tamper) => {
    await saveData_En('CARDNO', '6012345678901234');
    await AsyncStorage.setItem('CARDNO', tamper((await stored('CARDNO')) as string));
    expect(await readEntry('CARDNO')).toEqual({ kind: 'unreadable' });
  });

  it.each([
    ['BALANCEPOINTJSON', 'PROFILEJSON'],
    ['CARDNOSAVE', 'CARDNOP'],
    ['FLOORL1JSON', 'FLOORL2JSON'],
    ['CARDNO', 'CARDNOSAVE'],
  ] as const)('an entry of %s copied under %s does not open', async (from, to) => {
    const value = from.endsWith('JSON') ? '{"BalPoint":99999}' : '';
    await saveData_En(from, value);
    await AsyncStorage.setItem(to, (await stored(from)) as string);
    expect(await readEntry(to)).toEqual({ kind: 'unreadable' });
    expect(await readEntry(from)).toEqual({ kind: 'ok', text: value });
  });

  it('the plain empty text of the logout clearing reads as the empty text', async () => {
    void saveData('LOGIN', '1');
    void saveData_En('CARDNO', '6012345678901234');
    await logoutClearing();
    expect(await getItem('LOGIN')).toBe('0');
    for (const key of ['CARDNO', 'CARDNOP', 'MEMBERID', 'RECEIPTJSON'] as const) {
      expect(await stored(key)).toBe('');
      expect(await readEntry(key)).toEqual({ kind: 'ok', text: '' });
    }
    expect(await readJson('PROFILEJSON')).toEqual({ kind: 'unreadable' });
  });

  it.each([
    ['text that is not JSON', 'PROFILEJSON', '{"Name":'],
    ['a list where a record belongs', 'PROFILEJSON', '[1]'],
    ['a record where a list belongs', 'BANNERJSON', '{"id":1}'],
    ['null where a list belongs', 'DIRECTORYJSON', 'null'],
  ] as const)('%s is unreadable for JSON readers', async (_name, key, text) => {
    await saveData_En(key, text);
    expect(await readJson(key)).toEqual({ kind: 'unreadable' });
  });

  it('a JSON entry reads back as the value written; an absent one is absent', async () => {
    await saveJson_En('BANNERJSON', [{ id: 1, image: 'a.png' }]);
    expect(await readJson('BANNERJSON')).toEqual({
      kind: 'ok',
      value: [{ id: 1, image: 'a.png' }],
    });
    expect(await readJson('PROMOTIONJSON')).toEqual({ kind: 'absent' });
  });
});

describe('the local-store key', () => {
  it('is created once and used across restarts', async () => {
    const save = jest.spyOn(SecureStore, 'setItemAsync');
    await saveJson_En('BANNERJSON', [1, 2]);
    restart();
    expect(await readJson('BANNERJSON')).toEqual({ kind: 'ok', value: [1, 2] });
    expect(save).toHaveBeenCalledTimes(1);
    expect(keyStoreItems().has(KEY_NAME)).toBe(true);
  });

  it('entries of a lost key (a reinstall wiped the key store) are unreadable; new ones work', async () => {
    await saveJson_En('PROFILEJSON', { Name: 'A' });
    keyStoreItems().clear();
    restart();
    expect(await readJson('PROFILEJSON')).toEqual({ kind: 'unreadable' });
    await saveJson_En('PROFILEJSON', { Name: 'B' });
    expect(await readJson('PROFILEJSON')).toEqual({ kind: 'ok', value: { Name: 'B' } });
  });

  it('a key another browser tab stored meanwhile is used, not replaced', async () => {
    await saveData_En('CARDNO', '6012345678901234');
    const theirs = keyStoreItems().get(KEY_NAME) as string;
    keyStoreItems().clear();
    restart();
    // This tab read "no key"; the other one stores its key before this one can.
    jest.spyOn(SecureStore, 'setItemAsync').mockImplementationOnce(async () => {
      keyStoreItems().set(KEY_NAME, theirs);
      throw new Error('ConstraintError');
    });
    expect(await readEntry('CARDNO')).toEqual({ kind: 'ok', text: '6012345678901234' });
    expect(keyStoreItems().get(KEY_NAME)).toBe(theirs);
  });

  it.each([
    ['a read that throws once', 1],
    ['a read that throws twice', 2],
  ])('%s is retried and finds the stored key', async (_name, failures) => {
    await saveData_En('CARDNOP', '123456');
    restart();
    const read = jest.spyOn(SecureStore, 'getItemAsync');
    const save = jest.spyOn(SecureStore, 'setItemAsync');
    for (let i = 0; i < failures; i += 1) {
      read.mockRejectedValueOnce(new Error('User interaction is not allowed'));
    }
    expect(await readEntry('CARDNOP')).toEqual({ kind: 'ok', text: '123456' });
    expect(save).not.toHaveBeenCalled();
  });

  it.each([
    ['the key store cannot be read', () => Promise.reject(new Error('Keystore operation failed'))],
    ['the key store holds a damaged key', () => Promise.resolve('bm90IGEga2V5')],
  ])('when %s, nothing stored is replaced', async (_name, answer) => {
    await saveData_En('CARDNOP', '123456');
    const key = keyStoreItems().get(KEY_NAME);
    const entry = await stored('CARDNOP');
    restart();
    const read = jest.spyOn(SecureStore, 'getItemAsync').mockImplementation(answer);

    // This process works with a key of its own, kept in memory only.
    expect(await readEntry('CARDNOP')).toEqual({ kind: 'unreadable' });
    await saveData_En('BANNERJSON', '[7]');
    expect(await readJson('BANNERJSON')).toEqual({ kind: 'ok', value: [7] });
    expect(keyStoreItems().get(KEY_NAME)).toBe(key);
    expect(await stored('CARDNOP')).toBe(entry);

    // Once the key store answers again, the entries open with the key it kept.
    read.mockRestore();
    restart();
    expect(await readEntry('CARDNOP')).toEqual({ kind: 'ok', text: '123456' });
    expect(await readJson('BANNERJSON')).toEqual({ kind: 'unreadable' });
  });
});

describe('entries of the first format', () => {
  /** What the first format wrote: Base64 of IV, ciphertext and tag, no associated data. */
  function firstFormat(key: Uint8Array, text: string): string {
    const iv = new Uint8Array(randomBytes(12));
    const sealed = gcm(key, iv).encrypt(utf8Encode(text));
    return bytesToBase64(new Uint8Array([...iv, ...sealed]));
  }

  async function firstFormatStore(): Promise<Uint8Array> {
    const key = new Uint8Array(randomBytes(32));
    keyStoreItems().set(FIRST_FORMAT_KEY_NAME, bytesToBase64(key));
    await AsyncStorage.multiSet([
      ['LOGIN', '1'],
      ['CARDNO', firstFormat(key, '6012345678901234')],
      ['PROFILEJSON', firstFormat(key, '{"Name":"Siti"}')],
      ['FLOORL1JSON', firstFormat(key, '[{"Unit":"L1-01"}]')],
      ['CARDNOSAVE', ''],
      ['MEMBERID', 'not an entry'],
    ]);
    return key;
  }

  it('are read once, rewritten bound to their key, and the old key is forgotten', async () => {
    const oldKey = await firstFormatStore();
    const oldCard = await stored('CARDNO');
    expect(await readEntry('CARDNO')).toEqual({ kind: 'ok', text: '6012345678901234' });
    expect(await readJson('PROFILEJSON')).toEqual({ kind: 'ok', value: { Name: 'Siti' } });
    expect(await readJson('FLOORL1JSON')).toEqual({ kind: 'ok', value: [{ Unit: 'L1-01' }] });
    expect(await stored('CARDNO')).not.toBe(oldCard);
    expect(keyStoreItems().has(FIRST_FORMAT_KEY_NAME)).toBe(false);
    expect(await readEntry('CARDNOSAVE')).toEqual({ kind: 'ok', text: '' });
    expect(await readEntry('MEMBERID')).toEqual({ kind: 'unreadable' });

    // After the move an old entry put back under any key no longer opens.
    await AsyncStorage.setItem('CARDNO', oldCard as string);
    await AsyncStorage.setItem('CARDNOP', firstFormat(oldKey, '000000'));
    restart();
    expect(await readEntry('CARDNO')).toEqual({ kind: 'unreadable' });
    expect(await readEntry('CARDNOP')).toEqual({ kind: 'unreadable' });
    expect(await readJson('PROFILEJSON')).toEqual({ kind: 'ok', value: { Name: 'Siti' } });
  });

  it('an interrupted move keeps the old key and finishes at the next start', async () => {
    await firstFormatStore();
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    setItem.mockImplementation(async (key) => {
      if (key === 'PROFILEJSON') throw new Error('disk full');
    });
    await prepareLocalStoreKey();
    expect(keyStoreItems().has(FIRST_FORMAT_KEY_NAME)).toBe(true);
    expect(await readJson('PROFILEJSON')).toEqual({ kind: 'ok', value: { Name: 'Siti' } });
    setItem.mockRestore();
    restart();
    await prepareLocalStoreKey();
    expect(keyStoreItems().has(FIRST_FORMAT_KEY_NAME)).toBe(false);
    expect(await readEntry('CARDNO')).toEqual({ kind: 'ok', text: '6012345678901234' });
    expect(await readJson('PROFILEJSON')).toEqual({ kind: 'ok', value: { Name: 'Siti' } });
  });
});

describe('write results', () => {
  it.each([
    ['a plain write', () => saveData('LOGIN', '1')],
    ['an encrypted write', () => saveData_En('CARDNO', '6012345678901234')],
    ['a JSON write', () => saveJson_En('BANNERJSON', [])],
    ['the logout clearing', () => logoutClearing()],
  ])('%s reports a failed setItem, and the queue goes on', async (_name, write) => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('QuotaExceededError'));
    expect(await write()).toEqual({ kind: 'failed', message: 'QuotaExceededError' });
    expect(await saveData('ACTIVATETIMER', 'YES')).toEqual({ kind: 'written' });
    expect(await getItem('ACTIVATETIMER')).toBe('YES');
  });

  it('a value JSON cannot hold is reported and not written', async () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(await saveJson_En('PROFILEJSON', cyclic)).toMatchObject({ kind: 'failed' });
    expect(await readJson('PROFILEJSON')).toEqual({ kind: 'absent' });
  });

  it('a key in the wrong form is refused by the type checker and by the store', async () => {
    // @ts-expect-error an encrypted entry is never written in the clear
    expect(await saveData('CARDNOP', '123456')).toMatchObject({ kind: 'failed' });
    // @ts-expect-error a plain key is never encrypted
    expect(await saveData_En('LOGIN', '1')).toMatchObject({ kind: 'failed' });
    // @ts-expect-error a key the store does not know
    expect(await saveData_En('SEAL', 'x')).toMatchObject({ kind: 'failed' });
    // @ts-expect-error a plain key holds only its own texts
    expect(await saveData('GLOBALLINK', 'STAGING')).toEqual({ kind: 'written' });
    expect(await stored('CARDNOP')).toBeNull();
    expect(await stored('LOGIN')).toBeNull();
  });
});
