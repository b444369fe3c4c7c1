import AsyncStorage from '@react-native-async-storage/async-storage';

import { randomBytes } from './random';

const KEY = 'mall.install_id';
let cached: string | null = null;

/** A random id created on first start and kept across visits (stands in for a device id). */
export async function installId(): Promise<string> {
  if (cached) return cached;
  const stored = await AsyncStorage.getItem(KEY);
  if (stored) {
    cached = stored;
    return stored;
  }
  const fresh = Array.from(randomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
  cached = fresh;
  await AsyncStorage.setItem(KEY, fresh);
  return fresh;
}
