import { gcm } from '@noble/ciphers/aes.js';

import { base64ToBytes, bytesToBase64, utf8Decode, utf8Encode } from './encoding';

/** Stored text layout: Base64 of IV (12 bytes) followed by the ciphertext and its 16-byte tag. */
const IV_LENGTH = 12;
const TAG_LENGTH = 16;

export class UnreadableEntryError extends Error {
  constructor(reason: string) {
    super(`The stored entry cannot be read: ${reason}`);
    this.name = 'UnreadableEntryError';
  }
}

export function encryptText(
  key: Uint8Array,
  text: string,
  randomBytes: (n: number) => Uint8Array,
): string {
  const iv = randomBytes(IV_LENGTH);
  const sealed = gcm(key, iv).encrypt(utf8Encode(text));
  const out = new Uint8Array(IV_LENGTH + sealed.length);
  out.set(iv, 0);
  out.set(sealed, IV_LENGTH);
  return bytesToBase64(out);
}

/** Opens a stored text; tampering, a foreign key or truncation throw UnreadableEntryError. */
export function decryptText(key: Uint8Array | null, stored: string): string {
  if (!key) throw new UnreadableEntryError('no local-store key');
  let bytes: Uint8Array;
  try {
    bytes = base64ToBytes(stored);
  } catch {
    throw new UnreadableEntryError('not Base64');
  }
  if (bytes.length < IV_LENGTH + TAG_LENGTH) throw new UnreadableEntryError('too short');
  try {
    const opened = gcm(key, bytes.subarray(0, IV_LENGTH)).decrypt(bytes.subarray(IV_LENGTH));
    return utf8Decode(opened);
  } catch {
    throw new UnreadableEntryError('authentication failed');
  }
}
