import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const PORT = 8799;
const URL_BASE = `http://127.0.0.1:${PORT}/`;

export type SandboxHandle = { pid: number; dataDir: string };

declare global {
  var __SANDBOX__: SandboxHandle | undefined;
}

async function up(): Promise<boolean> {
  try {
    const res = await fetch(`${URL_BASE}health`);
    return res.ok;
  } catch {
    return false;
  }
}

/** Starts the sandbox with the test seed and a fresh data folder, for the protocol and server tests. */
export default async function globalSetup(): Promise<void> {
  const root = path.resolve(__dirname, '..');
  if (await up()) {
    throw new Error(
      `Port ${PORT} already answers: stop the sandbox that runs there before testing.`,
    );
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
  fs.writeFileSync(
    path.join(os.tmpdir(), `sandbox-test-${PORT}.json`),
    JSON.stringify(globalThis.__SANDBOX__),
  );

  const deadline = Date.now() + 30000;
  while (Date.now() < deadline) {
    if (await up()) {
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
