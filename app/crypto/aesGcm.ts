import { gcm } from '@noble/ciphers/aes.js';

/**
 * AES-256-GCM in pure TypeScript (@noble/ciphers), for the phones, whose JavaScript engine has no
 * WebCrypto. The sealed bytes are the ciphertext followed by its 16-byte tag, as WebCrypto
 * writes them.
 */

export function sealGcm(
  key: Uint8Array,
  iv: Uint8Array,
  plain: Uint8Array,
  aad: Uint8Array,
): Uint8Array {
  return gcm(key, iv, aad).encrypt(plain);
}

/** Throws when the tag does not match: another key, other associated data, or tampering. */
export function openGcm(
  key: Uint8Array,
  iv: Uint8Array,
  sealed: Uint8Array,
  aad: Uint8Array,
): Uint8Array {
  return gcm(key, iv, aad).decrypt(sealed);
}
