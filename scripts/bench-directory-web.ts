/**
 * The directory in Chromium with 4× CPU throttling on a directory of 1,000 units (about what the
 * web's encrypted cache keeps comfortably): from a keystroke in the search, or a press on a view's
 * tab, to the rows painted. A change counts as painted when the animation frame after the rows
 * changed is done. `npm run bench` runs it inside scripts/bench-web.ts; alone:
 *
 *   npx tsx scripts/bench-directory-web.ts
 *
 * Settings: BENCH_SANDBOX_PORT, BENCH_WEB_PORT (default: ports the system picks),
 * BENCH_CPU_SLOWDOWN (default 4), CHROMIUM_PATH.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { chromium, type Page } from 'playwright-core';

import { demoSeed } from '../server/seed/generate';
import { PhonePage } from './benchPhone';
import { startSandbox } from './benchSandbox';
import { ms, spread, stats } from './benchStats';
import { findChromium } from './chromium';
import { exportWeb } from './export-web';
import { appSettingsForSandbox, portFromEnv } from './ports';
import { serveStatic } from './serveStatic';

export const DIRECTORY_UNITS = 1000;
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);

/** Writes a seed of the demo mall with a directory of 1,000 units into `folder`. */
export function writeDirectorySeed(folder: string): string {
  const file = join(folder, `directory-${DIRECTORY_UNITS}.json`);
  writeFileSync(file, JSON.stringify(demoSeed({ directoryUnits: DIRECTORY_UNITS })));
  return file;
}

/**
 * Arms the page to time the next input: from the event (its own time stamp) to the paint of the
 * frame that shows the first change of the list's rows. An input that changes no row (a letter
 * that keeps the same matches) gives null. The listener is in place before the input is sent.
 * A script of its own: the page gets it as written (no helpers of the bench's compiler).
 */
function armTiming(page: Page, event: 'keydown' | 'click'): Promise<void> {
  return page.evaluate(`(() => {
    // The list's own element may be replaced, so the change is watched from its parent.
    const list = document.querySelector('[data-testid="directory-list"]')?.parentElement;
    if (!list) throw new Error('no directory list on show');
    window.timing = new Promise((done) => {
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
      const onInput = (e) => {
        start = e.timeStamp;
        window.removeEventListener(${JSON.stringify(event)}, onInput, true);
        observer.observe(list, { childList: true, subtree: true, characterData: true });
        setTimeout(() => {
          observer.disconnect();
          done(null);
        }, 1500);
      };
      window.addEventListener(${JSON.stringify(event)}, onInput, true);
    });
  })()`);
}

/** Times one input, once the list has settled from the one before (its rows render in batches). */
async function timed(page: Page, event: 'keydown' | 'click', act: () => Promise<void>) {
  await page.waitForTimeout(400);
  await armTiming(page, event);
  await act();
  return page.evaluate('window.timing ?? null') as Promise<number | null>;
}

const changed = (values: (number | null)[]): number[] =>
  values.filter((value): value is number => value !== null);

export type DirectoryTimings = { keystrokes: number[]; switches: Record<string, number[]> };

export const VIEW_SWITCHES: [string, string][] = [
  ['A to Z → Floor', 'directory-tab-1'],
  ['Floor → Category', 'directory-tab-2'],
  ['Category → A to Z', 'directory-tab-0'],
];

/**
 * Opens the Directory tab of the app on show (the sandbox holding 1,000 units), then times
 * keystrokes of three searches and three rounds of view switches at the CPU slowdown.
 */
export async function directoryTimings(phone: PhonePage): Promise<DirectoryTimings> {
  const { page } = phone;
  await page.getByTestId('tab-Directory').click({ timeout: 30_000 });
  await page.getByTestId('directory-search').waitFor();
  await page.getByRole('button', { name: /^A/ }).first().waitFor();
  await phone.setCpu(CPU_SLOWDOWN);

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
  const switches: Record<string, number[]> = {};
  for (let round = 0; round < 3; round++) {
    for (const [name, id] of VIEW_SWITCHES) {
      const time = await timed(page, 'click', () => page.getByTestId(id).click());
      if (time !== null) (switches[name] ??= []).push(time);
    }
  }
  await phone.setCpu(1);
  return { keystrokes: changed(keystrokes), switches };
}

async function main(): Promise<void> {
  const [sandboxPort, webPort] = await Promise.all([
    portFromEnv('BENCH_SANDBOX_PORT'),
    portFromEnv('BENCH_WEB_PORT'),
  ]);
  const work = mkdtempSync(join(tmpdir(), 'mall-bench-'));
  const output = join(work, 'web');
  exportWeb(output, appSettingsForSandbox(sandboxPort), true);
  const sandbox = await startSandbox(sandboxPort, join(work, 'data'), writeDirectorySeed(work));
  const web = await serveStatic(output, webPort);
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const phone = await PhonePage.open(
      browser,
      {},
      {
        init: [`localStorage.setItem('FIRSTIMEVISIT', 'YES')`],
      },
    );
    await phone.page.goto(`http://127.0.0.1:${webPort}/`);
    const { keystrokes, switches } = await directoryTimings(phone);
    console.log(
      `Directory of ${DIRECTORY_UNITS} units in Chromium, CPU ${CPU_SLOWDOWN}× slower, input to rows painted; p95, median (lowest–highest)`,
    );
    const line = (label: string, values: number[]) => {
      const s = stats(values);
      console.log(`  ${label.padEnd(28)} p95 ${ms(s.p95)}, ${spread(s, ms)} of ${s.count}`);
    };
    line('search keystroke', keystrokes);
    for (const [name] of VIEW_SWITCHES) line(`view switch ${name}`, switches[name] ?? []);
    await phone.context.close();
  } finally {
    await browser.close();
    web.close();
    sandbox.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error: Error) => {
    console.error(error.message);
    process.exit(1);
  });
}
