/**
 * Starts the sandbox (with the demo mall; its data folder .sandbox-data/ survives restarts)
 * and the app's web development server, prints both addresses and stops both on Ctrl-C.
 */
import { type ChildProcess, spawn } from 'child_process';
import { resolve } from 'path';

const ROOT = resolve(__dirname, '..');
const SANDBOX_PORT = process.env.SANDBOX_PORT ?? '8787';
const WEB_PORT = process.env.WEB_PORT ?? '8081';

const children: ChildProcess[] = [];

function start(
  name: string,
  command: string,
  args: string[],
  env: Record<string, string | undefined>,
) {
  const merged: Record<string, string | undefined> = { ...process.env, ...env };
  for (const key of Object.keys(merged)) if (merged[key] === undefined) delete merged[key];
  const child = spawn(command, args, {
    cwd: ROOT,
    env: merged as NodeJS.ProcessEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const prefix = (chunk: Buffer) =>
    chunk
      .toString()
      .split('\n')
      .filter((line) => line.trim() !== '')
      .map((line) => `[${name}] ${line}`)
      .join('\n');
  child.stdout?.on('data', (chunk: Buffer) => console.log(prefix(chunk)));
  child.stderr?.on('data', (chunk: Buffer) => console.error(prefix(chunk)));
  child.on('exit', (code) => {
    console.log(`[${name}] stopped (${code ?? 'signal'})`);
    stopAll(code ?? 0);
  });
  children.push(child);
}

let stopping = false;
function stopAll(code: number) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    try {
      if (child.pid) process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  setTimeout(() => process.exit(code), 500);
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

start('sandbox', 'npx', ['tsx', 'server/index.ts'], { SANDBOX_PORT });
// Offline: Expo asks no web service; CI stays off so that Metro reloads on edits.
start('web', 'npx', ['expo', 'start', '--web', '--port', WEB_PORT, '--host', 'localhost'], {
  EXPO_OFFLINE: '1',
  CI: undefined,
  BROWSER: 'none',
});

setTimeout(() => {
  console.log('');
  console.log(`  App (web):      http://localhost:${WEB_PORT}/`);
  console.log(`  Sandbox:        http://127.0.0.1:${SANDBOX_PORT}/`);
  console.log(`  Sandbox admin:  http://127.0.0.1:${SANDBOX_PORT}/admin`);
  console.log('  Ctrl-C stops both.');
  console.log('');
}, 1500);
