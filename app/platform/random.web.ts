/** Cryptographically strong random bytes: the browser's own generator (WebCrypto). */
export function randomBytes(count: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(count));
}
