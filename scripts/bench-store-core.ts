import { openGcm, sealGcm } from '../app/crypto/aesGcm';
import { utf8Decode, utf8Encode } from '../app/crypto/encoding';
import { decodeEntry, encodeEntry, entryAad, IV_LENGTH } from '../app/crypto/entryFormat';
import { secureKeyStore as webKeyring } from '../app/platform/secureKey.web';

/** A directory-like JSON list of about `bytes` characters. */
function jsonOf(bytes: number): string {
  const rows: unknown[] = [];
  let size = 2;
  for (let i = 0; size < bytes; i++) {
    const row = {
      id: i,
      Name: `Store ${i} — Café Ümlaut`,
      Unit: `L${i % 9}-${100 + i}`,
      Description: 'Fashion, accessories & lifestyle; open 10am–10pm.',
    };
    size += JSON.stringify(row).length + 1;
    rows.push(row);
  }
  return JSON.stringify(rows);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

type Bytes = Uint8Array;
type SealBytes = (iv: Bytes, plain: Bytes, aad: Bytes) => Promise<Bytes> | Bytes;

/** An entry as the local store writes and opens it: UTF-8, AES-256-GCM, the stored layout. */
type EntryCipher = {
  seal: (key: string, text: string) => Promise<string>;
  open: (key: string, stored: string) => Promise<string>;
};

function entryCipher(seal: SealBytes, open: SealBytes, random: (n: number) => Bytes): EntryCipher {
  return {
    seal: async (key, text) => {
      const iv = random(IV_LENGTH);
      return encodeEntry({ iv, sealed: await seal(iv, utf8Encode(text), entryAad(key)) });
    },
    open: async (key, stored) => {
      const entry = decodeEntry(stored);
      if (!entry) throw new Error('not an entry');
      return utf8Decode(await open(entry.iv, entry.sealed, entryAad(key)));
    },
  };
}

/** Median times to write (encrypt) and to read (decrypt) one entry, over `runs` round trips. */
async function measure(
  text: string,
  runs: number,
  now: () => number,
  cipher: EntryCipher,
): Promise<{ encryptMs: number; decryptMs: number }> {
  const enc: number[] = [];
  const dec: number[] = [];
  for (let i = 0; i < runs; i++) {
    let t = now();
    const stored = await cipher.seal('DIRECTORYJSON', text);
    enc.push(now() - t);
    t = now();
    const back = await cipher.open('DIRECTORYJSON', stored);
    dec.push(now() - t);
    if (back !== text) throw new Error('round trip failed');
  }
  return { encryptMs: median(enc), decryptMs: median(dec) };
}

export type Figures = {
  where: string;
  cipher: string;
  size: string;
  encryptMs: number;
  decryptMs: number;
};

/** The phones' cipher (noble, raw key bytes) and the web's (WebCrypto, a non-extractable key). */
export async function runStoreBench(
  where: string,
  sizes: [string, number][],
  runs: number,
  random: (n: number) => Bytes,
): Promise<Figures[]> {
  const raw = random(32);
  const webKey = await webKeyring.createKey();
  const ciphers: [string, EntryCipher][] = [
    [
      'noble',
      entryCipher(
        (iv, plain, aad) => sealGcm(raw, iv, plain, aad),
        (iv, sealed, aad) => openGcm(raw, iv, sealed, aad),
        random,
      ),
    ],
    [
      'WebCrypto',
      entryCipher(
        (iv, plain, aad) => webKeyring.seal(webKey, iv, plain, aad),
        (iv, sealed, aad) => webKeyring.open(webKey, iv, sealed, aad),
        random,
      ),
    ],
  ];
  const rows: Figures[] = [];
  for (const [cipher, entry] of ciphers) {
    for (const [size, bytes] of sizes) {
      const figures = await measure(jsonOf(bytes), runs, () => performance.now(), entry);
      rows.push({ where, cipher, size, ...figures });
    }
  }
  return rows;
}
