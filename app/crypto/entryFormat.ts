import { base64ToBytes, bytesToBase64, utf8Encode } from './encoding';

/**
 * The layout of an encrypted entry of the local store. The stored text is the Base64 text of:
 * one format byte (2), the 12-byte initialisation vector, the AES-256-GCM ciphertext of the
 * value's UTF-8 bytes and its 16-byte tag. The associated data of the cipher binds the format and
 * the entry's key name, so an entry copied under another key does not open.
 *
 * Entries of the first format (Base64 of IV, ciphertext and tag, no associated data) are read
 * only by the one-time rewrite into this format.
 */

export const ENTRY_FORMAT = 2;
export const IV_LENGTH = 12;
export const TAG_LENGTH = 16;

export type SealedEntry = { iv: Uint8Array; sealed: Uint8Array };

/** The associated data of the entry stored under `key`. */
export function entryAad(key: string): Uint8Array {
  return utf8Encode(`mall-local-store/${ENTRY_FORMAT}/${key}`);
}

export function encodeEntry({ iv, sealed }: SealedEntry): string {
  const out = new Uint8Array(1 + iv.length + sealed.length);
  out[0] = ENTRY_FORMAT;
  out.set(iv, 1);
  out.set(sealed, 1 + iv.length);
  return bytesToBase64(out);
}

function bytesOf(stored: string): Uint8Array | null {
  try {
    return base64ToBytes(stored);
  } catch {
    return null;
  }
}

/** The parts of a stored text of this format; null for any other text. */
export function decodeEntry(stored: string): SealedEntry | null {
  const bytes = bytesOf(stored);
  if (!bytes || bytes.length < 1 + IV_LENGTH + TAG_LENGTH || bytes[0] !== ENTRY_FORMAT) return null;
  return { iv: bytes.subarray(1, 1 + IV_LENGTH), sealed: bytes.subarray(1 + IV_LENGTH) };
}

/** The parts of a stored text of the first format; null for a text too short to be one. */
export function decodeFirstFormatEntry(stored: string): SealedEntry | null {
  const bytes = bytesOf(stored);
  if (!bytes || bytes.length < IV_LENGTH + TAG_LENGTH) return null;
  return { iv: bytes.subarray(0, IV_LENGTH), sealed: bytes.subarray(IV_LENGTH) };
}

/** The associated data of first-format entries: none. */
export const FIRST_FORMAT_AAD = new Uint8Array(0);
