import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { portFromEnv } from '../scripts/ports';

export type SandboxHandle = { pid: number; dataDir: string };

/** Where globalTeardown finds the sandbox of this checkout when the global is not shared. */
export function handleFile(root: string): string {
  const tag = Buffer.from(root).toString('base64url').slice(-40);
  return path.join(os.tmpdir(), `sandbox-test-${tag}.json`);
}

declare global {
  var __SANDBOX__: SandboxHandle | undefined;
}

async function up(base: string): Promise<boolean> {
  try {
    const res = await fetch(`${base}health`);
    return res.ok;
  } catch {
    return false;
  }
}

/**
 * Starts the sandbox with the test seed and a fresh data folder, for the protocol and server
 * tests, on PROTOCOL_SANDBOX_PORT or a port the system picks.
 */
export default async function globalSetup(): Promise<void> {
  const root = path.resolve(__dirname, '..');
  const PORT = await portFromEnv('PROTOCOL_SANDBOX_PORT');
  const URL_BASE = `http://127.0.0.1:${PORT}/`;
  if (await up(URL_BASE)) {
    throw new Error(`Port ${PORT} already answers: set PROTOCOL_SANDBOX_PORT to a free port.`);
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-test-'));
  const logFile = path.join(dataDir, 'sandbox.log');
  const log = fs.openSync(logFile, 'a');
  const child = spawn('npx', ['tsx', 'server/index.ts'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', log, log],
    env: {
      ...process.env,
      SANDBOX_PORT: String(PORT),
      SANDBOX_DATA: dataDir,
      SANDBOX_SEED: 'server/seed/test.json',
    },
  });
  child.unref();
  globalThis.__SANDBOX__ = { pid: child.pid as number, dataDir };
  fs.writeFileSync(handleFile(root), JSON.stringify(globalThis.__SANDBOX__));

  const deadline = Date.now() + 30000;
  while (Date.now() < deadline) {
    if (await up(URL_BASE)) {
      process.env.SANDBOX_URL = URL_BASE;
      process.env.SANDBOX_DATA_DIR = dataDir;
      return;
    }
    if (child.exitCode !== null) break;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  const out = fs.existsSync(logFile) ? fs.readFileSync(logFile, 'utf8') : '';
  throw new Error(`The sandbox did not start on ${URL_BASE}:\n${out}`);
}
