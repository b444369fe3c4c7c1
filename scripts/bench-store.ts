/**
 * Median time to encrypt and to decrypt a 100 KB and a 1 MB JSON entry of the local store,
 * in Node and in Chromium (the same code, bundled with esbuild).
 */
import { randomBytes } from 'crypto';
import { build } from 'esbuild';
import { resolve } from 'path';
import { chromium } from 'playwright-core';

import { decryptText, encryptText } from '../app/crypto/aesGcm';
import { jsonOf, measure } from './bench-store-core';
import { findChromium } from './chromium';

const ROOT = resolve(__dirname, '..');
const RUNS = 15;
const SIZES: [string, number][] = [
  ['100 KB', 100 * 1024],
  ['1 MB', 1024 * 1024],
];

type Figures = { size: string; encryptMs: number; decryptMs: number };

/** The browser half: the same entry builder and measurement, run inside the page. */
const BROWSER_BENCH = `
import { encryptText, decryptText } from './app/crypto/aesGcm';
import { jsonOf, measure } from './scripts/bench-store-core';
const page = globalThis as unknown as Record<string, unknown>;
page.runStoreBench = (sizes: [string, number][], runs: number) => {
  const key = crypto.getRandomValues(new Uint8Array(32));
  const rnd = (n: number) => crypto.getRandomValues(new Uint8Array(n));
  const encrypt = (k: Uint8Array, t: string) => encryptText(k, t, rnd);
  return sizes.map(([size, bytes]) => ({
    size,
    ...measure(jsonOf(bytes), runs, () => performance.now(), encrypt, decryptText, key),
  }));
};
`;

function print(where: string, rows: Figures[]): void {
  for (const row of rows) {
    const enc = row.encryptMs.toFixed(2).padStart(7);
    const dec = row.decryptMs.toFixed(2).padStart(7);
    console.log(`${where.padEnd(9)} ${row.size.padStart(6)}  encrypt ${enc} ms  decrypt ${dec} ms`);
  }
}

async function main(): Promise<void> {
  console.log(`AES-256-GCM local-store entries, median of ${RUNS} runs`);
  const key = new Uint8Array(randomBytes(32));
  const rnd = (n: number) => new Uint8Array(randomBytes(n));
  const encrypt = (k: Uint8Array, t: string) => encryptText(k, t, rnd);
  print(
    'Node',
    SIZES.map(([size, bytes]) => ({
      size,
      ...measure(jsonOf(bytes), RUNS, () => performance.now(), encrypt, decryptText, key),
    })),
  );

  const bundle = await build({
    stdin: { contents: BROWSER_BENCH, resolveDir: ROOT, loader: 'ts' },
    bundle: true,
    format: 'iife',
    write: false,
    platform: 'browser',
  });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage();
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    const figures = (await page.evaluate(
      `runStoreBench(${JSON.stringify(SIZES)}, ${RUNS})`,
    )) as Figures[];
    print('Chromium', figures);
  } finally {
    await browser.close();
  }
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
