/**
 * Starts the sandbox (on BENCH_SANDBOX_PORT, else a port the system picks) with a temporary data
 * folder, loads the directory list read
 * (GET of the directory endpoint with the standard query) for about 10 s as the app's HTTP
 * client asks it (no Accept-Encoding), then as long again as a browser asks it (gzip and
 * Brotli), prints the reply's sizes, requests/s and p99 latency of each, and stops.
 * Run: npx tsx scripts/bench-sandbox.ts [seconds]
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { portFromEnv } from './ports';

/** The part of autocannon's API used here (the package ships no types). */
type Autocannon = (opts: {
  url: string;
  connections: number;
  pipelining: number;
  duration: number;
  headers: Record<string, string>;
}) => Promise<{
  requests: { average: number };
  latency: { p50: number; p99: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}>;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const autocannon = require('autocannon') as Autocannon;

const TARGET_RPS = 2000;

/** The reply body's bytes as they came over the wire (fetch would decompress them). */
function rawGet(url: string, headers: Record<string, string>): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve(Buffer.concat(chunks)));
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

async function main(): Promise<void> {
  const seconds = Number(process.argv[2] ?? '10');
  const port = await portFromEnv('BENCH_SANDBOX_PORT');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-bench-'));
  const child = spawn('npx', ['tsx', 'server/index.ts'], {
    cwd: path.resolve(__dirname, '..'),
    detached: true,
    stdio: 'ignore',
    env: {
      ...process.env,
      SANDBOX_PORT: String(port),
      SANDBOX_DATA: dataDir,
      SANDBOX_SEED: 'server/seed/demo.json',
    },
  });
  const base = `http://127.0.0.1:${port}/`;
  const stop = (): void => {
    try {
      process.kill(-(child.pid as number), 'SIGTERM');
    } catch {
      // Already stopped.
    }
  };
  try {
    const deadline = Date.now() + 30000;
    for (;;) {
      try {
        if ((await fetch(`${base}health`)).ok) break;
      } catch {
        // Not up yet.
      }
      if (Date.now() > deadline) throw new Error('the sandbox did not start');
      await new Promise((resolve) => setTimeout(resolve, 150));
    }
    const url =
      `${base}live/content/1424743380?imei=AND:bench&width=411.42857142857144&height=843` +
      '&os_version=13&version=1.0.0&version=1.0.0&settingIndex=0000-00-00';
    const headers = { Accept: 'application/json', 'Content-type': 'application/json' };
    const sizes: string[] = [];
    for (const encoding of ['identity', 'gzip', 'br']) {
      const res = await rawGet(url, { ...headers, 'Accept-Encoding': encoding });
      sizes.push(`${encoding} ${res.length} bytes`);
    }
    const body = (await (await fetch(url, { headers })).json()) as { Data: unknown[] };
    console.log(`Directory reply: ${body.Data.length} records; ${sizes.join(', ')}`);

    let ok = true;
    for (const [label, encoding] of [
      ['as the app asks it', 'identity'],
      ['as a browser asks it', 'gzip, deflate, br'],
    ]) {
      const result = await autocannon({
        url,
        connections: 20,
        pipelining: 1,
        duration: seconds,
        headers: { ...headers, 'Accept-Encoding': encoding },
      });
      const rps = result.requests.average;
      console.log(`${label}: requests/s ${rps.toFixed(0)} (target ${TARGET_RPS})`);
      console.log(`  latency p99: ${result.latency.p99} ms, p50: ${result.latency.p50} ms`);
      console.log(
        `  non-2xx: ${result.non2xx}, errors: ${result.errors}, timeouts: ${result.timeouts}`,
      );
      ok &&= rps >= TARGET_RPS && result.non2xx === 0 && result.errors === 0;
    }
    process.exitCode = ok ? 0 : 1;
  } finally {
    stop();
    await new Promise((resolve) => setTimeout(resolve, 300));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
