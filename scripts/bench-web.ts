/**
 * The web app against its floor: a blank Expo app of the same versions and navigation libraries
 * (bench/floor/, three tabs with one text each), both built in this run and served by the
 * project's static server (scripts/serveStatic.ts, as a real host serves them). Chromium as a
 * phone (scripts/benchPhone.ts): 390×844, a cold browser context per load, app and floor loads
 * alternating; "slow" is CPU 4× + 1.6 Mbps / 150 ms round trip, the network throttled for the
 * service worker's fetches too. Prints one table, each figure with the floor's beside it and the
 * team's target where there is one (medians, with the lowest and highest run):
 *
 * - web JS, all chunks and the first (the scripts of the page), raw and gzipped; each chunk;
 * - the Android and iOS Hermes bundles;
 * - first contentful paint and Home shown (the banner in view has its picture; for the floor:
 *   its tab bar), without throttling, slow on a first visit and slow on a second one;
 * - bytes on the wire until the tabs show (every reply of the page and its worker, as sent by a
 *   host that compresses), and files served twice in one visit, behind a real host and a bare one;
 * - the first open of each tab at CPU 4× (press to the tab's content painted);
 * - the JS heap after GC over 100 rounds of presses on every tab;
 * - main-thread time per second with Home on show and hidden behind another tab (CPU 4×);
 * - icon fonts fetched by the member screens;
 * - the directory of 1,000 units (scripts/bench-directory-web.ts);
 * - Services & Amenities opened from the cache with 800 and 8,000 records (CPU 4×).
 *
 * Settings: BENCH_RUNS (loads per figure, default 5), BENCH_SANDBOX_PORT, BENCH_WEB_PORT,
 * BENCH_FLOOR_PORT, BENCH_BARE_PORT (default: ports the system picks), BENCH_APP_DIST (an app
 * export already built for BENCH_SANDBOX_PORT, instead of building one), BENCH_PARTS (some of
 * "native,loads,tabs,heap,idle,fonts,directory,services"; default all), CHROMIUM_PATH.
 */
import { spawnSync } from 'child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'fs';
import type { Server } from 'http';
import { tmpdir } from 'os';
import { basename, join, resolve } from 'path';
import { type Browser, chromium, type Locator, type Page } from 'playwright-core';
import { gzipSync } from 'zlib';

import {
  DIRECTORY_UNITS,
  directoryTimings,
  VIEW_SWITCHES,
  writeDirectorySeed,
} from './bench-directory-web';
import { type Conditions, CPU_4X, FAST, PhonePage, SLOW } from './benchPhone';
import { type BenchSandbox, startSandbox } from './benchSandbox';
import { kib, mb, ms, perSecond, spread, type Stats, stats } from './benchStats';
import { findChromium } from './chromium';
import { exportWeb } from './export-web';
import { appSettingsForSandbox, portFromEnv } from './ports';
import { type Served, serveStatic } from './serveStatic';
import { FACES } from './subset-fonts';
import { pageBundles } from './webShell';

const ROOT = resolve(__dirname, '..');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const SERVICES_MODULE = '1566526957';
const MEMBER = { card: '6012340000001001', pin: '123456' };

type Kind = 'app' | 'floor';

/** In-page tests, checked on every animation frame from the first script on. */
const TESTS: Record<Kind, { tabs: string; shown: string }> = {
  app: {
    tabs: `!!document.querySelector('[data-testid="tab-Home"]')`,
    shown: `(() => {
      const img = document.querySelector('[data-testid="banner-current"] img');
      return !!document.querySelector('[data-testid="tab-Home"]') && !!img && img.complete && img.naturalWidth > 0;
    })()`,
  },
  floor: {
    tabs: `document.body.innerText.includes('Three')`,
    shown: `!!document.querySelector('[data-testid="floor-text"]') && document.body.innerText.includes('Three')`,
  },
};

/**
 * Sets the marks "tabs" and "shown" (window.__bench_<name> = the time) on the first frame
 * that passes each test, and tells the bench (scripts/benchPhone.ts).
 */
function watchMarks(kind: Kind): string {
  const tests = Object.entries(TESTS[kind])
    .map(([name, test]) => `[${JSON.stringify(name)}, () => ${test}]`)
    .join(',');
  return `(() => {
    const tests = [${tests}];
    const tick = () => {
      let open = 0;
      for (const [name, test] of tests) {
        if (window['__bench_' + name] !== undefined) continue;
        if (document.body && test()) {
          window['__bench_' + name] = performance.now();
          if (window.__benchMark) window.__benchMark(name);
        } else open++;
      }
      if (open > 0) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();`;
}

/** Home itself, without the first-visit invitation over it. */
const NO_INVITATION = `localStorage.setItem('FIRSTIMEVISIT', 'YES')`;

/**
 * An in-page test of an element: it is on show, on top, where a press at its middle would reach
 * it. A tab drawn ahead of its first open, or left for another, is in the page already, drawn
 * beneath the tab on show.
 */
const ON_TOP = `((e) => {
  if (!e.checkVisibility({ visibilityProperty: true })) return false;
  const r = e.getBoundingClientRect();
  const x = r.left + r.width / 2;
  const y = r.top + Math.min(r.height / 2, 8);
  if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
  const hit = document.elementFromPoint(x, y);
  return hit !== null && e.contains(hit);
})`;
/** An in-page test: an element of this selector is on show. */
const present = (selector: string) =>
  `[...document.querySelectorAll(${JSON.stringify(selector)})].some(${ON_TOP})`;
/** An in-page test: the floor's page of this tab is on show. */
const floorPage = (text: string) =>
  `[...document.querySelectorAll('[data-testid="floor-text"]')].some((e) => e.textContent === ${JSON.stringify(text)} && ${ON_TOP}(e))`;

/** The first open of each tab: the tab's button and a test of its content drawn, in press order. */
type Press = (page: Page) => Locator;
const byTestId =
  (id: string): Press =>
  (page) =>
    page.getByTestId(id);
const floorTab =
  (name: string): Press =>
  (page) =>
    page.getByRole('tab', { name });

/** A tab: its button, and an in-page test of its content drawn. */
type Tab = { name: string; press: Press; ready: string };

const tab = (name: string, ready: string): Tab => ({
  name,
  press: byTestId(`tab-${name}`),
  ready: present(ready),
});
const APP_TABS = {
  Home: tab('Home', '[data-testid="banner-current"]'),
  Promotion: tab('Promotion', '[data-testid^="promotion-card-"]'),
  Directory: tab('Directory', '[data-testid="directory-list"] [role="button"]'),
  More: tab('More', '[data-testid="version-line"]'),
  MyAccount: tab('MyAccount', '[data-testid="login-card-number"]'),
};
const FLOOR_TABS = Object.fromEntries(
  ['One', 'Two', 'Three'].map((name) => [
    name,
    { name, press: floorTab(name), ready: floorPage(name) },
  ]),
) as Record<'One' | 'Two' | 'Three', Tab>;

/** The first open of each tab, in press order. */
const TAB_OPENS: Record<Kind, Tab[]> = {
  app: [APP_TABS.Promotion, APP_TABS.Directory, APP_TABS.More, APP_TABS.MyAccount],
  floor: [FLOOR_TABS.Two, FLOOR_TABS.Three],
};

/** The tab measured on show and the one that hides it. */
const IDLE_TABS: Record<Kind, [Tab, Tab]> = {
  app: [APP_TABS.Home, APP_TABS.More],
  floor: [FLOOR_TABS.One, FLOOR_TABS.Two],
};

/** The tabs pressed in each round of the heap figure. */
const ROUND_TABS: Record<Kind, Press[]> = {
  app: ['Promotion', 'MyAccount', 'Directory', 'More', 'Home'].map((tab) => byTestId(`tab-${tab}`)),
  floor: ['Two', 'Three', 'One'].map(floorTab),
};
const HEAP_ROUNDS = [0, 10, 50, 100];

/** Everything the static servers answered since the last `take()`. */
class ServedLog {
  private entries: Served[] = [];
  record = (served: Served) => this.entries.push(served);
  take(): Served[] {
    const taken = this.entries;
    this.entries = [];
    return taken;
  }
}

function servedTwice(entries: Served[]): string[] {
  const counts = new Map<string, number>();
  for (const e of entries) {
    // A body sent: a HEAD (the connectivity monitor's probe) or a 304 is no second fetch.
    if (e.status === 200 && e.method === 'GET') counts.set(e.path, (counts.get(e.path) ?? 0) + 1);
  }
  return [...counts].filter(([, n]) => n > 1).map(([path, n]) => `${path} ×${n}`);
}

type Row = { label: string; app: string; floor: string; ratio?: string; target?: string };

const rows: Row[] = [];
const notes: string[] = [];

function row(entry: Row): void {
  rows.push(entry);
  // Progress as the figures come; the table is printed whole at the end.
  console.error(`  ${entry.label}: ${entry.app} | floor ${entry.floor}`);
}

const ratio = (app: Stats | number, floor: Stats | number) => {
  const a = typeof app === 'number' ? app : app.median;
  const f = typeof floor === 'number' ? floor : floor.median;
  return f > 0 ? (a / f).toFixed(2) : '—';
};

const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

type Load = { fcp: number; tabs: number; shown: number; bytesUntilTabs: number; twice: string[] };

class Bench {
  private log = new ServedLog();
  private servers: Server[] = [];
  browser!: Browser;
  urls!: Record<Kind, string>;
  bareUrl!: string;

  constructor(
    private readonly dists: Record<Kind, string>,
    readonly sandbox: BenchSandbox,
  ) {}

  async start(): Promise<void> {
    const [appPort, floorPort, barePort] = await Promise.all([
      portFromEnv('BENCH_WEB_PORT'),
      portFromEnv('BENCH_FLOOR_PORT'),
      portFromEnv('BENCH_BARE_PORT'),
    ]);
    this.servers.push(
      await serveStatic(this.dists.app, appPort, { onServed: this.log.record }),
      await serveStatic(this.dists.floor, floorPort, { onServed: this.log.record }),
      await serveStatic(this.dists.app, barePort, { caching: 'bare', onServed: this.log.record }),
    );
    this.urls = { app: `http://127.0.0.1:${appPort}/`, floor: `http://127.0.0.1:${floorPort}/` };
    this.bareUrl = `http://127.0.0.1:${barePort}/`;
    this.browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    });
  }

  async stop(): Promise<void> {
    await this.browser?.close();
    for (const server of this.servers) server.close();
  }

  /** A page in a new context, or a new page in `context` (which has the scripts already). */
  open(kind: Kind, conditions: Conditions, context?: PhonePage['context']): Promise<PhonePage> {
    const init = context ? [] : [watchMarks(kind), ...(kind === 'app' ? [NO_INVITATION] : [])];
    return PhonePage.open(this.browser, conditions, { context, init });
  }

  /** One visit: loads the page and waits until it is shown; counts what came over the wire. */
  async visit(phone: PhonePage, url: string): Promise<Load> {
    this.log.take();
    await phone.page.goto(url, { waitUntil: 'commit' });
    await phone.waitForMark('shown');
    const until = this.log.take();
    const [tabs, shown] = (await phone.page.evaluate(
      '[window.__bench_tabs, window.__bench_shown]',
    )) as [number, number];
    // The paint entry is written after the frame is drawn, a moment after "shown" is seen. A
    // function, not a text: the page's policy refuses the eval a text check is compiled with.
    const fcp = (await phone.page
      .waitForFunction(
        () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
        null,
        { timeout: 5000, polling: 50 },
      )
      .then((handle) => handle.jsonValue())
      .catch(() => NaN)) as number;
    return {
      fcp,
      tabs,
      shown,
      bytesUntilTabs: phone.bytesUntil('tabs'),
      twice: servedTwice(until),
    };
  }

  /** A first visit in a cold context and, for the app once its worker holds the shell, a second. */
  async load(kind: Kind, conditions: Conditions, url = this.urls[kind]) {
    const phone = await this.open(kind, conditions);
    const first = await this.visit(phone, url);
    if (kind === 'app') await this.waitForWorker(phone);
    first.twice.push(...servedTwice(this.log.take()));
    await phone.page.close();
    const again = await this.open(kind, conditions, phone.context);
    const second = await this.visit(again, url);
    await phone.context.close();
    return { first, second };
  }

  /** Waits until the service worker controls the page and has kept the shell. */
  private async waitForWorker(phone: PhonePage): Promise<void> {
    // Polled from here: waitForFunction would take the promise of an async check for a yes.
    const end = Date.now() + 30_000;
    while (Date.now() < end) {
      const kept = await phone.page.evaluate(async () => {
        if (!navigator.serviceWorker.controller) return false;
        const names = await caches.keys();
        return names.some((name) => name.startsWith('mall-app-shell-'));
      });
      if (kept) break;
      await phone.page.waitForTimeout(200);
    }
    // The hand-over of the files loaded before the worker took over.
    await phone.page.waitForTimeout(1500);
  }

  /** A page of `kind` at CPU 4×, shown and settled (its background work after the start done). */
  /**
   * A page of `kind` at CPU 4×, shown and settled: its work after the start (the background
   * refresh's walk, the worker taking the shell) done, told by no reply for 2 s, 4 s at least.
   */
  private async settled(kind: Kind, conditions: Conditions = CPU_4X): Promise<PhonePage> {
    const phone = await this.open(kind, conditions);
    await phone.page.goto(this.urls[kind]);
    await phone.waitForMark('shown');
    await phone.page.waitForTimeout(2000);
    const end = Date.now() + 30_000;
    for (let seen = -1; seen !== phone.wire.length && Date.now() < end;) {
      seen = phone.wire.length;
      await phone.page.waitForTimeout(2000);
    }
    return phone;
  }

  /** Presses a tab and waits until its content is drawn. */
  private async press(phone: PhonePage, tab: Tab): Promise<void> {
    await phone.page.evaluate(armOpenTiming(tab.ready));
    await tab.press(phone.page).click();
    await phone.page.evaluate('window.__opened');
  }

  /** Press to content painted, for the first open of each tab, at CPU 4×. */
  async tabOpens(kind: Kind): Promise<Record<string, number>> {
    const phone = await this.settled(kind);
    const times: Record<string, number> = {};
    for (const tab of TAB_OPENS[kind]) {
      await phone.page.evaluate(armOpenTiming(tab.ready));
      await tab.press(phone.page).click();
      times[tab.name] = (await phone.page.evaluate('window.__opened')) as number;
      await phone.page.waitForTimeout(1000);
    }
    await phone.context.close();
    return times;
  }

  /** The JS heap after GC at each of HEAP_ROUNDS rounds of presses on every tab. */
  async heapRounds(kind: Kind): Promise<number[]> {
    const phone = await this.settled(kind, FAST);
    const { page, cdp } = phone;
    await cdp.send('Performance.enable');
    // Raw presses: Playwright's own clicks would leave its helpers' work in the page's heap.
    const centres = [];
    for (const press of ROUND_TABS[kind]) {
      const box = await press(page).boundingBox();
      if (!box) throw new Error(`${kind}: a tab of the round is not on show`);
      centres.push({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
    }
    const heap = async () => {
      await page.waitForTimeout(300);
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
    };
    const heaps: number[] = [];
    const last = HEAP_ROUNDS[HEAP_ROUNDS.length - 1];
    for (let round = 0; round <= last; round++) {
      if (HEAP_ROUNDS.includes(round)) heaps.push(await heap());
      if (round === last) break;
      for (const { x, y } of centres) {
        for (const type of ['mousePressed', 'mouseReleased'] as const) {
          await cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 });
        }
        await page.waitForTimeout(40);
      }
    }
    await phone.context.close();
    return heaps;
  }

  /** Main-thread time per second over `seconds`. */
  private async busy(phone: PhonePage, seconds: number): Promise<number> {
    const metric = async () => {
      const { metrics } = await phone.cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
    };
    await phone.cdp.send('Performance.enable');
    const before = await metric();
    await phone.page.waitForTimeout(seconds * 1000);
    return (((await metric()) - before) * 1000) / seconds;
  }

  /**
   * Main-thread time with the first tab on show, then hidden behind another tab, once the page
   * has settled and both tabs have been open once (so each figure holds the steady work only):
   * the hidden figure runs from 1 s after the other tab has drawn (its own work after drawing is
   * done by then), for 8 s, so that whatever the first tab does after it was left counts.
   */
  async idle(kind: Kind): Promise<{ visible: number; hidden: number }> {
    const phone = await this.settled(kind);
    const [first, other] = IDLE_TABS[kind];
    await this.press(phone, other);
    await phone.page.waitForTimeout(1000);
    await this.press(phone, first);
    await phone.page.waitForTimeout(4000);
    const visible = await this.busy(phone, 9);
    await this.press(phone, other);
    await phone.page.waitForTimeout(1000);
    const hidden = await this.busy(phone, 8);
    await phone.context.close();
    return { visible, hidden };
  }

  /** Icon-font bytes fetched while a member signs in and opens the profile screens. */
  async memberFonts(): Promise<number> {
    const phone = await this.settled('app', FAST);
    const { page } = phone;
    const before = phone.wire.length;
    await page.getByTestId('tab-MyAccount').click();
    await page.getByTestId('login-card-number').fill(MEMBER.card);
    await page.getByTestId('login-password').fill(MEMBER.pin);
    await page.getByRole('button', { name: 'LOG IN' }).click();
    await page.getByText(/^HI \S/).waitFor();
    await page.getByTestId('window-layers').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'My profile' }).click();
    await page.getByRole('button', { name: 'UPDATE PROFILE' }).click();
    await page.getByRole('button', { name: 'SUBMIT' }).waitFor();
    await page.waitForTimeout(1500);
    const bytes = phone.wire
      .slice(before)
      .filter((reply) => isIconFont(reply.url))
      .reduce((sum, reply) => sum + reply.bytes, 0);
    await phone.context.close();
    return bytes;
  }

  async services(records: number) {
    const list = Array.from({ length: records }, (_, i) => ({
      Type: `Service ${i + 1}`,
      Content: `Level ${(i % 8) + 1}, next to the lifts:-:Open 10 am to 10 pm daily`,
    }));
    const put = await fetch(`${this.sandbox.url}admin/api/content/live/${SERVICES_MODULE}`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(list),
    });
    if (!put.ok) throw new Error(`the sandbox refused ${records} services: ${await put.text()}`);
    const phone = await this.open('app', FAST);
    const { page, cdp } = phone;
    await page.goto(this.urls.app);
    await page.getByTestId('tab-Home').waitFor();
    await page.getByTestId('tab-More').click();
    const entry = page.getByText('Mall Services & Amenities', { exact: true });
    // The first visit asks the service and writes the cache; the second opens from the cache.
    await entry.click();
    await page.getByTestId('service-card').first().waitFor();
    await page.getByTestId('nav-back').click();
    await page.getByTestId('service-card').first().waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    await phone.setCpu(4);
    await cdp.send('Performance.enable');
    const measure = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
      const nodes = (await cdp.send('Memory.getDOMCounters')).nodes;
      return { heap, nodes };
    };
    const before = await measure();
    await page.evaluate(armOpenTiming(present('[data-testid="service-card"]')));
    await entry.click();
    const open = (await page.evaluate('window.__opened')) as number;
    await page.waitForTimeout(1500);
    const after = await measure();
    const cards = await page.getByTestId('service-card').count();
    await phone.context.close();
    return { open, nodes: after.nodes - before.nodes, heap: after.heap - before.heap, cards };
  }

  async directory(dataDir: string) {
    await this.sandbox.reset(writeDirectorySeed(dataDir));
    try {
      const phone = await this.open('app', FAST);
      await phone.page.goto(this.urls.app);
      const timings = await directoryTimings(phone);
      await phone.context.close();
      return timings;
    } finally {
      await this.sandbox.reset();
    }
  }
}

/**
 * Arms the page to time the next press: from the pointer going down (the event's own time
 * stamp) to the paint of the frame in which the in-page test `ready` first holds.
 * window.__opened is the promise of that time. A script of its own: the page gets it as written.
 */
function armOpenTiming(ready: string): string {
  return `(() => {
    window.__opened = new Promise((done) => {
      let start = 0;
      const painted = () => {
        const after = new MessageChannel();
        after.port1.onmessage = () => done(performance.now() - start);
        after.port2.postMessage(null);
      };
      const check = () => {
        if (!(${ready})) return false;
        observer.disconnect();
        // The frame with the change is painted right after its animation-frame callbacks.
        requestAnimationFrame(painted);
        return true;
      };
      const observer = new MutationObserver(check);
      const onDown = (e) => {
        start = e.timeStamp;
        removeEventListener('pointerdown', onDown, true);
        if (!check()) observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['style', 'class', 'hidden'] });
      };
      addEventListener('pointerdown', onDown, true);
    });
  })()`;
}

/**
 * A font file that is not one of the app's type faces (their files carry the face's family
 * name): an icon font. Told by the address, as the service worker fetches what the page asks.
 */
function isIconFont(url: string): boolean {
  const file = basename(new URL(url).pathname);
  const face = Object.prototype.hasOwnProperty.call(FACES, file.split('.')[0]);
  return /\.(ttf|otf|woff2?)$/.test(file) && !face;
}

type Chunk = { name: string; raw: number; gzip: number; first: boolean };

/** The export's JS chunks; "first" are the ones the page itself loads (its scripts). */
function chunks(dist: string): Chunk[] {
  const folder = join(dist, '_expo', 'static', 'js', 'web');
  const scripts = pageBundles(readFileSync(join(dist, 'index.html'), 'utf8')).map((url) =>
    basename(url),
  );
  return readdirSync(folder)
    .filter((n) => n.endsWith('.js'))
    .map((name) => {
      const body = readFileSync(join(folder, name));
      const first = scripts.includes(name);
      return { name, raw: body.length, gzip: gzipSync(body).length, first };
    })
    .sort((a, b) => Number(b.first) - Number(a.first) || b.raw - a.raw);
}

const sum = (list: Chunk[], key: 'raw' | 'gzip') => list.reduce((s, c) => s + c[key], 0);

function expo(cwd: string, args: string[]): void {
  const build = spawnSync('npx', ['expo', 'export', ...args], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (build.status !== 0) throw new Error(`expo export ${args.join(' ')} failed in ${cwd}`);
}

/** The Hermes bytecode bundle of each phone platform, in bytes. */
function nativeBundles(project: string, out: string): { android: number; ios: number } {
  expo(project, ['--platform', 'android', '--platform', 'ios', '--output-dir', out]);
  const size = (platform: string) => {
    const folder = join(out, '_expo', 'static', 'js', platform);
    return readdirSync(folder)
      .filter((n) => n.endsWith('.hbc'))
      .reduce((s, n) => s + readFileSync(join(folder, n)).length, 0);
  };
  return { android: size('android'), ios: size('ios') };
}

function sizeFigures(dists: Record<Kind, string>): void {
  const app = chunks(dists.app);
  const floor = chunks(dists.floor);
  const pair = (list: Chunk[]) => `${kib(sum(list, 'raw'))} / ${kib(sum(list, 'gzip'))}`;
  row({
    label: 'web JS, all chunks, raw / gzip',
    app: pair(app),
    floor: pair(floor),
    ratio: `${ratio(sum(app, 'raw'), sum(floor, 'raw'))} / ${ratio(sum(app, 'gzip'), sum(floor, 'gzip'))}`,
  });
  const firstApp = app.filter((c) => c.first);
  const firstFloor = floor.filter((c) => c.first);
  const limit = 1.3 * sum(firstFloor, 'gzip');
  row({
    label: 'first chunk (the page’s scripts), raw / gzip',
    app: pair(firstApp),
    floor: pair(firstFloor),
    ratio: `${ratio(sum(firstApp, 'raw'), sum(firstFloor, 'raw'))} / ${ratio(sum(firstApp, 'gzip'), sum(firstFloor, 'gzip'))}`,
    target: `gzip ≤ 1.3 × floor = ${kib(limit)}: ${verdict(sum(firstApp, 'gzip') <= limit)}`,
  });
  notes.push(
    'Web chunks of the app (raw / gzip):',
    ...app.map(
      (c) => `  ${c.first ? 'first ' : 'later '} ${c.name}: ${kib(c.raw)} / ${kib(c.gzip)}`,
    ),
  );
}

function nativeFigures(work: string): void {
  const app = nativeBundles(ROOT, join(work, 'app-native'));
  const floor = nativeBundles(join(ROOT, 'bench', 'floor'), join(work, 'floor-native'));
  row({
    label: 'Hermes bundle, Android / iOS',
    app: `${kib(app.android)} / ${kib(app.ios)}`,
    floor: `${kib(floor.android)} / ${kib(floor.ios)}`,
    ratio: `${ratio(app.android, floor.android)} / ${ratio(app.ios, floor.ios)}`,
  });
}

async function loadFigures(bench: Bench): Promise<void> {
  const twice = new Set<string>();
  type Both = Awaited<ReturnType<Bench['load']>>;
  const loads: Record<'fast' | 'slow', Record<Kind, Both[]>> = {
    fast: { app: [], floor: [] },
    slow: { app: [], floor: [] },
  };
  for (const [condition, conditions] of [
    ['fast', FAST],
    ['slow', SLOW],
  ] as const) {
    for (let i = 0; i < RUNS; i++) {
      for (const kind of i % 2 ? (['floor', 'app'] as const) : (['app', 'floor'] as const)) {
        const load = await bench.load(kind, conditions);
        loads[condition][kind].push(load);
        if (kind === 'app') for (const t of load.first.twice) twice.add(t);
      }
    }
  }
  const of = (c: 'fast' | 'slow', k: Kind, f: (l: Both) => number) => stats(loads[c][k].map(f));
  for (const [label, condition] of [
    ['no throttling', 'fast'],
    ['slow', 'slow'],
  ] as const) {
    const appFcp = of(condition, 'app', (l) => l.first.fcp);
    const floorFcp = of(condition, 'floor', (l) => l.first.fcp);
    row({
      label: `first contentful paint, ${label}`,
      app: spread(appFcp, ms),
      floor: spread(floorFcp, ms),
      ratio: ratio(appFcp, floorFcp),
    });
  }
  const shownRow = (label: string, condition: 'fast' | 'slow', visit: 'first' | 'second') => {
    const app = of(condition, 'app', (l) => l[visit].shown);
    const floor = of(condition, 'floor', (l) => l[visit].shown);
    const limit = 2000 + 1.3 * floor.median;
    row({
      label,
      app: spread(app, ms),
      floor: spread(floor, ms),
      ratio: ratio(app, floor),
      target:
        condition === 'slow' && visit === 'first'
          ? `≤ 2,000 + 1.3 × floor = ${ms(limit)}: ${verdict(app.median <= limit)}`
          : undefined,
    });
  };
  shownRow(
    'Home banner drawn (floor: tab bar), no throttling, the 2 s hold included',
    'fast',
    'first',
  );
  shownRow('the same, slow, first visit', 'slow', 'first');
  shownRow('the same, slow, second visit', 'slow', 'second');
  const appBytes = of('slow', 'app', (l) => l.first.bytesUntilTabs);
  const floorBytes = of('slow', 'floor', (l) => l.first.bytesUntilTabs);
  row({
    label: 'bytes on the wire until the tabs show, first visit, host with gzip',
    app: spread(appBytes, mb),
    floor: spread(floorBytes, mb),
    ratio: ratio(appBytes, floorBytes),
    target: `≤ 0.40 MB: ${verdict(appBytes.median <= 0.4 * 1024 * 1024)}`,
  });
  const bare = await bench.load('app', FAST, bench.bareUrl);
  const list = (l: string[]) => (l.length ? l.join(', ') : 'none');
  row({
    label: 'files served twice in one visit (page + worker), real host / bare host',
    app: `${list([...twice])} / ${list(bare.first.twice)}`,
    floor: '—',
    target: 'none',
  });
}

async function tabFigures(bench: Bench): Promise<void> {
  const runs: Record<Kind, Record<string, number>[]> = { app: [], floor: [] };
  for (let i = 0; i < RUNS; i++) {
    for (const kind of i % 2 ? (['floor', 'app'] as const) : (['app', 'floor'] as const)) {
      runs[kind].push(await bench.tabOpens(kind));
    }
  }
  const floor = stats(runs.floor.flatMap((r) => Object.values(r)));
  for (const { name } of TAB_OPENS.app) {
    const app = stats(runs.app.map((r) => r[name] ?? NaN));
    row({
      label: `first open of ${name}, CPU 4× (floor: its tabs)`,
      app: spread(app, ms),
      floor: spread(floor, ms),
      ratio: ratio(app, floor),
      target: `< 300 ms: ${verdict(app.median < 300)}`,
    });
  }
}

async function heapFigures(bench: Bench): Promise<void> {
  const app = await bench.heapRounds('app');
  const floor = await bench.heapRounds('floor');
  const at = (list: number[]) => list.map((v) => (v / 1024 / 1024).toFixed(2)).join(' / ');
  row({
    label: `JS heap after GC at tab rounds ${HEAP_ROUNDS.join(' / ')} (MB)`,
    app: at(app),
    floor: at(floor),
  });
  const growth = (list: number[]) =>
    (list[HEAP_ROUNDS.indexOf(100)] ?? NaN) - (list[HEAP_ROUNDS.indexOf(50)] ?? NaN);
  const kb = (v: number) => `${Math.round(v / 1024).toLocaleString('en')} KB`;
  row({
    label: 'heap growth between rounds 50 and 100',
    app: kb(growth(app)),
    floor: kb(growth(floor)),
    ratio: ratio(growth(app), growth(floor)),
    target: `≤ the floor’s: ${verdict(growth(app) <= growth(floor))}`,
  });
}

async function idleFigures(bench: Bench): Promise<void> {
  const idle: Record<Kind, { visible: number; hidden: number }[]> = { app: [], floor: [] };
  for (let i = 0; i < RUNS; i++) {
    for (const kind of i % 2 ? (['floor', 'app'] as const) : (['app', 'floor'] as const)) {
      idle[kind].push(await bench.idle(kind));
    }
  }
  for (const [label, key, limit] of [
    ['main thread busy with Home on show (carousel), CPU 4×', 'visible', 10],
    ['the same, Home hidden behind More (1 s to 9 s after More is drawn)', 'hidden', 1],
  ] as const) {
    const app = stats(idle.app.map((r) => r[key]));
    const floor = stats(idle.floor.map((r) => r[key]));
    row({
      label,
      app: spread(app, perSecond),
      floor: spread(floor, perSecond),
      ratio: ratio(app, floor),
      target: `≤ ${limit} ms/s: ${verdict(app.median <= limit)}`,
    });
  }
}

async function fontFigures(bench: Bench, dist: string): Promise<void> {
  const fetched = await bench.memberFonts();
  const all = (folder: string): number =>
    readdirSync(folder, { withFileTypes: true }).reduce((s, entry) => {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) return s + all(path);
      return s + (isIconFont(`http://x/${entry.name}`) ? readFileSync(path).length : 0);
    }, 0);
  row({
    label:
      'icon fonts fetched by the member screens (login, menu, profile, update); all in the build',
    app: `${kib(fetched)}; ${kib(all(join(dist, 'assets')))}`,
    floor: '0 (none)',
    target: `≤ 60 KB: ${verdict(fetched <= 60 * 1000)}`,
  });
}

async function directoryFigures(bench: Bench, dataDir: string): Promise<void> {
  const { keystrokes, switches } = await bench.directory(dataDir);
  const views = Object.values(switches).flat();
  for (const [label, values] of [
    ['search keystroke', keystrokes],
    ['view switch', views],
  ] as const) {
    const s = stats(values);
    row({
      label: `directory of ${DIRECTORY_UNITS.toLocaleString('en')} units, ${label} to rows painted, CPU 4×: p95, median (range) of ${s.count}`,
      app: `${ms(s.p95)}; ${spread(s, ms)}`,
      floor: '— (no list)',
      target: `p95 < 50 ms: ${verdict(s.p95 < 50)}`,
    });
  }
  notes.push(
    'Directory view switches (median of each):',
    ...VIEW_SWITCHES.map(([name]) => `  ${name}: ${ms(stats(switches[name] ?? []).median)}`),
  );
}

async function servicesFigures(bench: Bench): Promise<void> {
  for (const records of [800, 8000]) {
    const runs = [];
    for (let i = 0; i < Math.min(RUNS, 3); i++) runs.push(await bench.services(records));
    const open = stats(runs.map((r) => r.open));
    row({
      label: `Services & Amenities with ${records.toLocaleString('en')} records, open from cache, CPU 4×`,
      app:
        `${spread(open, ms)}; +${Math.round(stats(runs.map((r) => r.nodes)).median)} DOM nodes, ` +
        `+${mb(stats(runs.map((r) => r.heap)).median)} JS heap, ${runs[0]?.cards} cards mounted`,
      floor: '—',
    });
  }
}

function printTable(): void {
  console.log('| figure | app | floor | ratio | target |');
  console.log('|---|---|---|---|---|');
  for (const r of rows) {
    console.log(`| ${r.label} | ${r.app} | ${r.floor} | ${r.ratio ?? '—'} | ${r.target ?? '—'} |`);
  }
  console.log();
  for (const line of notes) console.log(line);
}

async function main(): Promise<void> {
  const parts = new Set(
    (process.env.BENCH_PARTS ?? 'native,loads,tabs,heap,idle,fonts,directory,services').split(','),
  );
  const sandboxPort = await portFromEnv('BENCH_SANDBOX_PORT');
  const work = mkdtempSync(join(tmpdir(), 'mall-bench-'));
  const dists: Record<Kind, string> = {
    app: process.env.BENCH_APP_DIST || join(work, 'app'),
    floor: join(work, 'floor'),
  };
  console.error('building the app and the floor…');
  if (!process.env.BENCH_APP_DIST) exportWeb(dists.app, appSettingsForSandbox(sandboxPort), true);
  expo(join(ROOT, 'bench', 'floor'), ['--platform', 'web', '--output-dir', dists.floor]);

  let sandbox: BenchSandbox | undefined;
  let bench: Bench | undefined;
  try {
    sizeFigures(dists);
    if (parts.has('native')) nativeFigures(work);
    const dataDir = join(work, 'data');
    sandbox = await startSandbox(sandboxPort, dataDir);
    bench = new Bench(dists, sandbox);
    await bench.start();
    if (parts.has('loads')) await loadFigures(bench);
    if (parts.has('tabs')) await tabFigures(bench);
    if (parts.has('heap')) await heapFigures(bench);
    if (parts.has('idle')) await idleFigures(bench);
    if (parts.has('fonts')) await fontFigures(bench, dists.app);
    if (parts.has('directory')) await directoryFigures(bench, dataDir);
    if (parts.has('services')) await servicesFigures(bench);
    console.log(
      `\n${RUNS} runs per figure, app and floor alternating, cold contexts; medians (lowest–highest)\n`,
    );
    printTable();
  } finally {
    await bench?.stop();
    sandbox?.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: Error) => {
    console.error(error.message);
    process.exit(1);
  },
);
