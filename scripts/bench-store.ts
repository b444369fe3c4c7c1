/**
 * Median time to encrypt and to decrypt a 100 KB and a 1 MB JSON entry of the local store, with
 * the phones' cipher (@noble/ciphers) and the web's (WebCrypto, a non-extractable key), in Node
 * and in Chromium (the same code, bundled with esbuild).
 */
import { randomBytes } from 'crypto';
import { build } from 'esbuild';
import { resolve } from 'path';
import { chromium } from 'playwright-core';

import { type Figures, runStoreBench } from './bench-store-core';
import { findChromium } from './chromium';

const ROOT = resolve(__dirname, '..');
const RUNS = 15;
const SIZES: [string, number][] = [
  ['100 KB', 100 * 1024],
  ['1 MB', 1024 * 1024],
];

function print(rows: Figures[]): void {
  for (const row of rows) {
    const enc = row.encryptMs.toFixed(2).padStart(7);
    const dec = row.decryptMs.toFixed(2).padStart(7);
    console.log(
      `${row.where.padEnd(9)} ${row.cipher.padEnd(10)} ${row.size.padStart(6)}  encrypt ${enc} ms  decrypt ${dec} ms`,
    );
  }
}

async function main(): Promise<void> {
  console.log(`AES-256-GCM local-store entries (format, key name bound), median of ${RUNS} runs`);
  print(await runStoreBench('Node', SIZES, RUNS, (n) => new Uint8Array(randomBytes(n))));

  const bundle = await build({
    stdin: {
      contents: "export { runStoreBench } from './scripts/bench-store-core';",
      resolveDir: ROOT,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    globalName: 'storeBench',
    write: false,
    platform: 'browser',
  });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage();
    // WebCrypto needs a secure context: a page on localhost is one.
    await page.route('http://localhost/bench', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }),
    );
    await page.goto('http://localhost/bench');
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    const figures = (await page.evaluate(
      `storeBench.runStoreBench('Chromium', ${JSON.stringify(SIZES)}, ${RUNS}, (n) => crypto.getRandomValues(new Uint8Array(n)))`,
    )) as Figures[];
    print(figures);
  } finally {
    await browser.close();
  }
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
