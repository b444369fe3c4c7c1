/**
 * Runs the browser journeys: builds the web export for a sandbox on E2E_SANDBOX_PORT (unless
 * E2E_SKIP_BUILD is set and dist/ exists: it was then built for that port by the caller), starts
 * the sandbox there with a throw-away data folder, serves the export on loopback and runs
 * e2e/*.e2e.ts with Node's test runner, one file at a time. Unset ports are picked by the system,
 * so several checkouts can run their journeys at once.
 */
import { spawn } from 'child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join, resolve } from 'path';

import { findChromium } from '../scripts/chromium';
import { exportWeb } from '../scripts/export-web';
import { appSettingsForSandbox, portFromEnv } from '../scripts/ports';
import { serveStatic } from '../scripts/serveStatic';
import { until } from './support/waits';

const ROOT = resolve(__dirname, '..');

/** Waits until `url` answers with a success. */
async function answering(url: string, ms: number): Promise<void> {
  await until(
    async () => {
      try {
        return (await fetch(url)).ok;
      } catch {
        return false; // not up yet
      }
    },
    `${url} answers`,
    ms,
  );
}

async function portFree(port: number): Promise<boolean> {
  try {
    await fetch(`http://127.0.0.1:${port}/health`);
    return false;
  } catch {
    return true;
  }
}

async function main(): Promise<number> {
  const SANDBOX_PORT = await portFromEnv('E2E_SANDBOX_PORT');
  const WEB_PORT = await portFromEnv('E2E_WEB_PORT');
  const files = process.argv.slice(2);
  const tests = files.length
    ? files
    : readdirSync(join(ROOT, 'e2e'))
        .filter((f) => f.endsWith('.e2e.ts'))
        .sort()
        .map((f) => join('e2e', f));
  const chromiumPath = findChromium();

  if (!(process.env.E2E_SKIP_BUILD && existsSync(join(ROOT, 'dist', 'index.html')))) {
    exportWeb('dist', appSettingsForSandbox(SANDBOX_PORT), true);
  }

  if (!(await portFree(SANDBOX_PORT))) {
    throw new Error(`port ${SANDBOX_PORT} is taken; set E2E_SANDBOX_PORT to a free one`);
  }
  const data = mkdtempSync(join(tmpdir(), 'mall-e2e-'));
  const sandbox = spawn('npx', ['tsx', 'server/index.ts'], {
    cwd: ROOT,
    env: { ...process.env, SANDBOX_PORT: String(SANDBOX_PORT), SANDBOX_DATA: data },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const web = await serveStatic(join(ROOT, 'dist'), WEB_PORT);
  try {
    await answering(`http://127.0.0.1:${SANDBOX_PORT}/health`, 30_000);
    mkdirSync(join(ROOT, 'test-results'), { recursive: true });
    // The export is served from this process, so the runner must not block it.
    const runner = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '--test',
        '--test-concurrency=1',
        '--test-reporter=spec',
        '--test-reporter-destination=stdout',
        '--test-reporter=tap',
        `--test-reporter-destination=${join(ROOT, 'test-results', 'e2e.tap')}`,
        ...tests,
      ],
      {
        cwd: ROOT,
        stdio: 'inherit',
        env: {
          ...process.env,
          WEB_URL: `http://127.0.0.1:${WEB_PORT}/`,
          SANDBOX_URL: `http://127.0.0.1:${SANDBOX_PORT}/`,
          CHROMIUM_PATH: chromiumPath,
        },
      },
    );
    return await new Promise<number>((done) => runner.on('exit', (code) => done(code ?? 1)));
  } finally {
    web.close();
    try {
      if (sandbox.pid) process.kill(-sandbox.pid, 'SIGTERM');
    } catch {
      // already gone
    }
    rmSync(data, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: Error) => {
    console.error(error.message);
    process.exit(1);
  },
);
