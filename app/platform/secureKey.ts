import * as SecureStore from 'expo-secure-store';

import { openGcm, sealGcm } from '../crypto/aesGcm';
import { base64ToBytes, bytesToBase64 } from '../crypto/encoding';
import { randomBytes } from './random';
import type { LocalStoreKeyring } from './secureKey.types';

/** The key of the present entry format, and the key the first format's entries were written with. */
const KEY_NAME = 'local_store_key_v2';
const FIRST_FORMAT_KEY_NAME = 'local_store_key_v1';
const KEY_LENGTH = 32;

function decodeKey(text: string | null): Uint8Array | null {
  if (text === null) return null;
  const key = base64ToBytes(text);
  if (key.length !== KEY_LENGTH) throw new Error('The stored local-store key is damaged');
  return key;
}

/** Android Keystore / iOS Keychain through expo-secure-store; AES through @noble/ciphers. */
export const secureKeyStore = {
  loadKey: async () => decodeKey(await SecureStore.getItemAsync(KEY_NAME)),
  createKey: async () => randomBytes(KEY_LENGTH),
  saveKey: (key) =>
    SecureStore.setItemAsync(KEY_NAME, bytesToBase64(key), {
      keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    }),
  loadFirstFormatKey: async () => decodeKey(await SecureStore.getItemAsync(FIRST_FORMAT_KEY_NAME)),
  dropFirstFormatKey: () => SecureStore.deleteItemAsync(FIRST_FORMAT_KEY_NAME),
  seal: async (key, iv, plain, aad) => sealGcm(key, iv, plain, aad),
  open: async (key, iv, sealed, aad) => openGcm(key, iv, sealed, aad),
} satisfies LocalStoreKeyring<Uint8Array>;
