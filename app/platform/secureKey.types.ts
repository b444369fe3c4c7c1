/** Keeps the local-store key apart from the local store itself. */
export type SecureKeyStore = {
  /** The stored key, or null when none has been created on this device (or it was lost). */
  loadKey: () => Promise<Uint8Array | null>;
  saveKey: (key: Uint8Array) => Promise<void>;
};
