import fs from 'node:fs';
import path from 'node:path';

import { handleFile, type SandboxHandle } from './globalSetup';

/** Stops the sandbox that globalSetup started (its own process group) and removes its data folder. */
export default async function globalTeardown(): Promise<void> {
  const marker = handleFile(path.resolve(__dirname, '..'));
  const handle: SandboxHandle | undefined =
    globalThis.__SANDBOX__ ??
    (fs.existsSync(marker)
      ? (JSON.parse(fs.readFileSync(marker, 'utf8')) as SandboxHandle)
      : undefined);
  if (!handle) return;
  try {
    process.kill(-handle.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
  const deadline = Date.now() + 5000;
  while (Date.now() < deadline) {
    try {
      process.kill(-handle.pid, 0);
      await new Promise((resolve) => setTimeout(resolve, 100));
    } catch {
      break;
    }
  }
  try {
    process.kill(-handle.pid, 'SIGKILL');
  } catch {
    // Stopped in time.
  }
  fs.rmSync(handle.dataDir, { recursive: true, force: true });
  fs.rmSync(marker, { force: true });
  globalThis.__SANDBOX__ = undefined;
}
