import { getRandomBytes } from 'expo-crypto';

/** Cryptographically strong random bytes (platform generator on every platform). */
export function randomBytes(count: number): Uint8Array {
  return getRandomBytes(count);
}
