import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueStore } from './platform/storage';
import {
  getItem,
  onWriteFailure,
  readEntry,
  resetStoreForTests,
  saveData,
  saveData_En,
} from './store';

jest.mock('./platform/random', () => ({
  randomBytes: (n: number) =>
    new Uint8Array(jest.requireActual<typeof import('crypto')>('crypto').randomBytes(n)),
}));
jest.mock('./platform/secureKey', () => ({
  secureKeyStore: { loadKey: jest.fn(async () => null), saveKey: jest.fn(async () => undefined) },
}));

beforeEach(async () => {
  resetStoreForTests();
  await AsyncStorage.clear();
});

it('reports a write the device refuses, and the entry keeps its old value', async () => {
  saveData_En('DIRECTORYJSON', '[1]');
  saveData('LOGIN', '1');
  await getItem('LOGIN');
  const refused: string[] = [];
  const stop = onWriteFailure((key) => refused.push(key));
  const full = jest
    .spyOn(keyValueStore, 'setItem')
    .mockRejectedValue(new Error("Failed to execute 'setItem' on 'Storage': exceeded the quota"));
  saveData_En('DIRECTORYJSON', '[1,2,3]');
  saveData('LOGIN', '0');
  expect(await readEntry('DIRECTORYJSON')).toEqual({ kind: 'ok', text: '[1]' });
  expect(await getItem('LOGIN')).toBe('1');
  expect(refused).toEqual(['DIRECTORYJSON', 'LOGIN']);

  stop();
  saveData('LOGIN', '0');
  await getItem('LOGIN');
  expect(refused).toHaveLength(2);
  full.mockRestore();
});
