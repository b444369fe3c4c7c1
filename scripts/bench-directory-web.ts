/**
 * The directory in Chromium with 4× CPU throttling on a directory of 1,000 units (about what the
 * web's encrypted cache keeps comfortably): from a keystroke in the search, or a press on a view's
 * tab, to the rows painted. The web export is built for a sandbox started here with a seed of
 * that size. A change counts as painted when the animation frame after the rows changed is done.
 */
import { spawn } from 'child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join, resolve } from 'path';
import { chromium, type Page } from 'playwright-core';

import { demoSeed } from '../server/seed/generate';
import { findChromium } from './chromium';
import { exportWeb } from './export-web';
import { appSettingsForSandbox, freePort } from './ports';
import { serveStatic } from './serveStatic';

const ROOT = resolve(__dirname, '..');
const UNITS = 1000;
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const LIMIT_MS = 50;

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

type TimingWindow = Window & { timing?: Promise<number | null> };

/**
 * Arms the page to time the next input: from the event (its own time stamp) to the paint of the
 * frame that shows the first change of the list's rows. An input that changes no row (a letter that keeps the same
 * matches) gives null. The listener is in place before the input is sent.
 */
function armTiming(page: Page, event: 'keydown' | 'click'): Promise<void> {
  return page.evaluate((kind) => {
    // The list's own element may be replaced, so the change is watched from its parent.
    const list = document.querySelector('[data-testid="directory-list"]')?.parentElement;
    if (!list) throw new Error('no directory list on show');
    (window as TimingWindow).timing = new Promise<number | null>((done) => {
      let start = 0;
      const observer = new MutationObserver(() => {
        observer.disconnect();
        // The frame with the change is painted right after its animation-frame callbacks.
        requestAnimationFrame(() => {
          const after = new MessageChannel();
          after.port1.onmessage = () => done(performance.now() - start);
          after.port2.postMessage(null);
        });
      });
      const onInput = (e: Event) => {
        start = e.timeStamp;
        window.removeEventListener(kind, onInput, true);
        observer.observe(list, { childList: true, subtree: true, characterData: true });
        setTimeout(() => {
          observer.disconnect();
          done(null);
        }, 1500);
      };
      window.addEventListener(kind, onInput, true);
    });
  }, event);
}

/** Times one input, once the list has settled from the one before (its rows render in batches). */
async function timed(page: Page, event: 'keydown' | 'click', act: () => Promise<void>) {
  await page.waitForTimeout(400);
  await armTiming(page, event);
  await act();
  return page.evaluate(() => (window as TimingWindow).timing ?? null);
}

function changed(values: (number | null)[]): number[] {
  return values.filter((value): value is number => value !== null);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

async function main(): Promise<void> {
  const sandboxPort = await freePort();
  const webPort = await freePort();
  const work = mkdtempSync(join(tmpdir(), 'mall-bench-'));
  const seedFile = join(work, 'seed.json');
  writeFileSync(seedFile, JSON.stringify(demoSeed({ directoryUnits: UNITS })));
  const output = join(work, 'web');
  exportWeb(output, appSettingsForSandbox(sandboxPort), true);

  const sandbox = spawn('npx', ['tsx', 'server/index.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      SANDBOX_PORT: String(sandboxPort),
      SANDBOX_DATA: join(work, 'data'),
      SANDBOX_SEED: seedFile,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const web = await serveStatic(output, webPort);
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    await waitFor(`http://127.0.0.1:${sandboxPort}/health`, 30_000);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // The timing functions run in the page as tsx compiled them, with its name-keeping helper.
    await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
    await context.addInitScript(() => localStorage.setItem('FIRSTIMEVISIT', 'YES'));
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${webPort}/`);
    await page.getByTestId('tab-Directory').click({ timeout: 20_000 });
    await page.getByTestId('directory-search').waitFor();
    await page.getByRole('button', { name: /^A/ }).first().waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const search = page.getByTestId('directory-search');
    const keystrokes: (number | null)[] = [];
    for (const word of ['kopi', 'studio', 'nova']) {
      await search.click();
      for (const letter of word) {
        keystrokes.push(await timed(page, 'keydown', () => page.keyboard.press(letter)));
      }
      for (let i = 0; i < word.length; i++) {
        keystrokes.push(await timed(page, 'keydown', () => page.keyboard.press('Backspace')));
      }
    }

    const switches: { name: string; ms: number | null }[] = [];
    const tabs: [string, string][] = [
      ['A to Z → Floor', 'directory-tab-1'],
      ['Floor → Category', 'directory-tab-2'],
      ['Category → A to Z', 'directory-tab-0'],
    ];
    for (let round = 0; round < 3; round++) {
      for (const [name, id] of tabs) {
        const ms = await timed(page, 'click', () => page.getByTestId(id).click());
        switches.push({ name, ms });
      }
    }

    const verdict = (ms: number) =>
      ms < LIMIT_MS ? `under ${LIMIT_MS} ms` : `OVER ${LIMIT_MS} ms`;
    console.log(
      `Directory of ${UNITS} units in Chromium, CPU ${CPU_SLOWDOWN}× slower, input to rows painted`,
    );
    const keys = changed(keystrokes);
    const keyMax = Math.max(...keys);
    console.log(
      `  search keystroke: median ${median(keys).toFixed(1)} ms, slowest ${keyMax.toFixed(1)} ms of ${keys.length} that changed the rows (${verdict(keyMax)})`,
    );
    for (const [name] of tabs) {
      const times = changed(switches.filter((s) => s.name === name).map((s) => s.ms));
      const slowest = Math.max(...times);
      console.log(
        `  view switch ${name.padEnd(18)} median ${median(times).toFixed(1)} ms, slowest ${slowest.toFixed(1)} ms (${verdict(slowest)})`,
      );
    }
    await context.close();
  } finally {
    await browser.close();
    web.close();
    try {
      if (sandbox.pid) process.kill(-sandbox.pid, 'SIGTERM');
    } catch {
      // already gone
    }
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
