import type { LocalStoreKeyring } from './secureKey.types';

/**
 * The browser has no key store: the key is a non-extractable WebCrypto key kept in IndexedDB,
 * apart from the local store (localStorage). Scripts of the page can use it through WebCrypto
 * while the page is open but can never read its bytes, and a copy of the local store alone does
 * not open its entries. The first format kept raw key bytes there; they are imported once to
 * read the old entries and then deleted.
 */
const DB_NAME = 'mall-app-keys';
const STORE = 'keys';
const KEY_NAME = 'local_store_key_v2';
const FIRST_FORMAT_KEY_NAME = 'local_store_key_v1';
const AES = 'AES-GCM';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('This browser keeps no IndexedDB'));
      return;
    }
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
    request.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
  });
}

/** One transaction on the key table; resolves with `run`'s request result once it has completed. */
async function transact<T>(
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openDb();
  try {
    return await new Promise<T>((resolve, reject) => {
      const tx = db.transaction(STORE, mode);
      const request = run(tx.objectStore(STORE));
      tx.oncomplete = () => resolve(request.result);
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
  } finally {
    db.close();
  }
}

const read = (name: string) => transact<unknown>('readonly', (store) => store.get(name));

/** WebCrypto wants bytes over a plain ArrayBuffer. */
function buffer(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(bytes);
}

function damaged(): Error {
  return new Error('The stored local-store key is damaged');
}

export const secureKeyStore = {
  async loadKey() {
    const stored = await read(KEY_NAME);
    if (stored === undefined) return null;
    if (stored instanceof CryptoKey && !stored.extractable) return stored;
    throw damaged();
  },
  createKey: () =>
    crypto.subtle.generateKey({ name: AES, length: 256 }, false, ['encrypt', 'decrypt']),
  async saveKey(key) {
    // `add` never replaces a key that another tab of the app stored first.
    await transact('readwrite', (store) => store.add(key, KEY_NAME));
  },
  async loadFirstFormatKey() {
    const stored = await read(FIRST_FORMAT_KEY_NAME);
    if (stored === undefined) return null;
    if (!(stored instanceof Uint8Array) || stored.length !== 32) throw damaged();
    return crypto.subtle.importKey('raw', buffer(stored), AES, false, ['decrypt']);
  },
  async dropFirstFormatKey() {
    await transact('readwrite', (store) => store.delete(FIRST_FORMAT_KEY_NAME));
  },
  async seal(key, iv, plain, aad) {
    const params = { name: AES, iv: buffer(iv), additionalData: buffer(aad), tagLength: 128 };
    return new Uint8Array(await crypto.subtle.encrypt(params, key, buffer(plain)));
  },
  async open(key, iv, sealed, aad) {
    const params = { name: AES, iv: buffer(iv), additionalData: buffer(aad), tagLength: 128 };
    return new Uint8Array(await crypto.subtle.decrypt(params, key, buffer(sealed)));
  },
} satisfies LocalStoreKeyring<CryptoKey>;
