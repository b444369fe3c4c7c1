/**
 * Time from navigation to the splash artwork on screen for the web export (dist/, built when
 * missing), median of five cold loads, without and with 4× CPU throttling.
 */
import { spawnSync } from 'child_process';
import { existsSync } from 'fs';
import { join, resolve } from 'path';
import { chromium } from 'playwright-core';

import { findChromium } from './chromium';
import { freePort } from './ports';
import { serveStatic } from './serveStatic';

const ROOT = resolve(__dirname, '..');
const RUNS = 5;

async function main(): Promise<void> {
  if (!existsSync(join(ROOT, 'dist', 'index.html'))) {
    spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
  }
  const PORT = await freePort();
  const server = await serveStatic(join(ROOT, 'dist'), PORT);
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    for (const rate of [1, 4]) {
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        if (rate > 1) {
          const cdp = await context.newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        }
        const started = Date.now();
        await page.goto(`http://127.0.0.1:${PORT}/`);
        await page.getByTestId('splash').waitFor();
        times.push(Date.now() - started);
        await context.close();
      }
      times.sort((a, b) => a - b);
      const label = rate > 1 ? `${rate}x CPU throttling` : 'no throttling';
      console.log(`splash on screen after navigation (${label}): median ${times[RUNS >> 1]} ms`);
    }
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
