/** The sandbox back end for the benchmarks: started on a given port with a data folder of its own. */
import { spawn } from 'child_process';
import { resolve } from 'path';

const ROOT = resolve(__dirname, '..');

export type BenchSandbox = {
  url: string;
  /** Loads a seed file again (one in the data folder or server/seed), or the default one. */
  reset(seed?: string): Promise<void>;
  stop(): void;
};

async function waitFor(url: string, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer within ${ms} ms`);
}

export async function startSandbox(
  port: number,
  dataDir: string,
  seed?: string,
): Promise<BenchSandbox> {
  const child = spawn('npx', ['tsx', 'server/index.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      SANDBOX_PORT: String(port),
      SANDBOX_DATA: dataDir,
      ...(seed ? { SANDBOX_SEED: seed } : {}),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const url = `http://127.0.0.1:${port}/`;
  const stop = () => {
    try {
      if (child.pid) process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  try {
    await waitFor(`${url}health`, 30_000);
  } catch (error) {
    stop();
    throw error;
  }
  return {
    url,
    stop,
    async reset(file) {
      const reply = await fetch(`${url}admin/api/reset`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(file ? { seed: file } : {}),
      });
      if (!reply.ok) throw new Error(`the sandbox refused the seed: ${await reply.text()}`);
    },
  };
}
