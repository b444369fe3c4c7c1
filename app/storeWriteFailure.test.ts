/*
 * Makes the device storage reject writes and checks both sides of a refusal: the listener gets the
 * key, and reads still give the old value.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyStoreItems } from '../test-utils/keyStore';
import {
  getItem,
  onWriteFailure,
  readEntry,
  resetStoreForTests,
  saveData,
  saveData_En,
} from './store';

beforeEach(async () => {
  jest.restoreAllMocks();
  keyStoreItems().clear();
  resetStoreForTests();
  await AsyncStorage.clear();
});

it('tells listeners of a write the device refuses; the entry keeps its old value', async () => {
  await saveData_En('DIRECTORYJSON', '[1]');
  await saveData('LOGIN', '1');
  const refused: string[] = [];
  const stop = onWriteFailure((key) => refused.push(key));
  const full = jest
    .spyOn(AsyncStorage, 'setItem')
    .mockRejectedValue(new Error("Failed to execute 'setItem' on 'Storage': exceeded the quota"));
  // Neither write is awaited. The reads below queue behind them, so both refusals have been
  // reported by the time `refused` is checked.
  void saveData_En('DIRECTORYJSON', '[1,2,3]');
  void saveData('LOGIN', '0');
  expect(await readEntry('DIRECTORYJSON')).toEqual({ kind: 'ok', text: '[1]' });
  expect(await getItem('LOGIN')).toBe('1');
  expect(refused).toEqual(['DIRECTORYJSON', 'LOGIN']);

  // The storage still rejects here, so an unchanged count of 2 shows that the listener is gone.
  stop();
  await saveData('LOGIN', '0');
  expect(refused).toHaveLength(2);
  full.mockRestore();
});
