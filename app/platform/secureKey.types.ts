/**
 * The local-store key and the cipher that uses it. The key never enters the local store: on the
 * phones it is raw bytes in the Android Keystore / iOS Keychain, in the browser a non-extractable
 * WebCrypto key in IndexedDB. `Key` is opaque to the store.
 */
export type LocalStoreKeyring<Key> = {
  /**
   * The stored key; null only when the key store answered that it holds none. Rejects when the
   * key store cannot be read or holds a damaged key: the key may still be there.
   */
  loadKey: () => Promise<Key | null>;
  /** A new random key, held in memory until `saveKey`. */
  createKey: () => Promise<Key>;
  /** Stores a new key; may reject when another key was stored meanwhile (another browser tab). */
  saveKey: (key: Key) => Promise<void>;
  /** The key of the first entry format, while entries of that format may remain; else null. */
  loadFirstFormatKey: () => Promise<Key | null>;
  /** Forgets the first format's key once its entries have been rewritten. */
  dropFirstFormatKey: () => Promise<void>;
  /** AES-256-GCM: the ciphertext followed by its 16-byte tag. */
  seal: (key: Key, iv: Uint8Array, plain: Uint8Array, aad: Uint8Array) => Promise<Uint8Array>;
  /** Rejects when the tag does not match (another key, another key name, tampering). */
  open: (key: Key, iv: Uint8Array, sealed: Uint8Array, aad: Uint8Array) => Promise<Uint8Array>;
};
