import type { SecureKeyStore } from './secureKey.types';

/**
 * The browser has no key store: the key lives in IndexedDB, apart from the local store
 * (localStorage), so a copy of the local store alone does not open its entries.
 */
const DB_NAME = 'mall-app-keys';
const STORE = 'keys';
const KEY_NAME = 'local_store_key_v1';

function openDb(): Promise<IDBDatabase | null> {
  if (typeof indexedDB === 'undefined') return Promise.resolve(null);
  return new Promise((resolve) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => resolve(null);
  });
}

let memoryKey: Uint8Array | null = null;

export const secureKeyStore = {
  async loadKey() {
    const db = await openDb();
    if (!db) return memoryKey;
    return new Promise<Uint8Array | null>((resolve) => {
      const request = db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_NAME);
      request.onsuccess = () =>
        resolve(request.result instanceof Uint8Array ? request.result : null);
      request.onerror = () => resolve(null);
    });
  },
  async saveKey(key) {
    memoryKey = key;
    const db = await openDb();
    if (!db) return;
    await new Promise<void>((resolve) => {
      const tx = db.transaction(STORE, 'readwrite');
      tx.objectStore(STORE).put(key, KEY_NAME);
      tx.oncomplete = () => resolve();
      tx.onerror = () => resolve();
    });
  },
} satisfies SecureKeyStore;
