/** A directory-like JSON list of about `bytes` characters. */
export function jsonOf(bytes: number): string {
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

/** Median encrypt and decrypt times of `runs` round trips of one text. */
export function measure(
  text: string,
  runs: number,
  now: () => number,
  encrypt: (key: Uint8Array, text: string) => string,
  decrypt: (key: Uint8Array, stored: string) => string,
  key: Uint8Array,
): { encryptMs: number; decryptMs: number } {
  const enc: number[] = [];
  const dec: number[] = [];
  for (let i = 0; i < runs; i++) {
    let t = now();
    const stored = encrypt(key, text);
    enc.push(now() - t);
    t = now();
    const back = decrypt(key, stored);
    dec.push(now() - t);
    if (back !== text) throw new Error('round trip failed');
  }
  return { encryptMs: median(enc), decryptMs: median(dec) };
}
