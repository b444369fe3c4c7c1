import * as SecureStore from 'expo-secure-store';

import { base64ToBytes, bytesToBase64 } from '../crypto/encoding';
import type { SecureKeyStore } from './secureKey.types';

const KEY_NAME = 'local_store_key_v1';

/** Android Keystore / iOS Keychain through expo-secure-store; the key never enters the local store. */
export const secureKeyStore = {
  async loadKey() {
    const text = await SecureStore.getItemAsync(KEY_NAME);
    return text ? base64ToBytes(text) : null;
  },
  async saveKey(key) {
    await SecureStore.setItemAsync(KEY_NAME, bytesToBase64(key), {
      keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    });
  },
} satisfies SecureKeyStore;
