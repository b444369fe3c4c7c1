/**
 * The web app against its floor: a blank Expo app of the same versions and navigation libraries
 * (bench/floor/, three tabs with one text each), both built in this run and served by the
 * project's static server (scripts/serveStatic.ts, as a real host serves them). Chromium at
 * 390×844, a cold browser context per load, app and floor loads alternating. Prints medians with
 * their spread (lowest–highest) and the app's ratio to the floor:
 *
 * - web JS, raw and gzipped;
 * - first contentful paint, and Home shown (the banner in view has its picture; for the floor:
 *   its tab bar), without throttling and with CPU 4× + 1.6 Mbps / 150 ms RTT;
 * - bytes fetched until Home shows (pictures not counted), and files the host served twice in
 *   one visit (the page and the service worker together), behind a real host and a bare one;
 * - main-thread time per second with Home hidden behind another tab (CPU 4×), and with Home on
 *   show (with its style recalculations per second);
 * - Services & Amenities opened from the cache with 800 and 8,000 records (CPU 4×): time from
 *   the press to the first card, DOM nodes and JS heap added, cards mounted.
 *
 * Settings: BENCH_RUNS (loads per figure, default 5), BENCH_SANDBOX_PORT, BENCH_WEB_PORT,
 * BENCH_FLOOR_PORT (default: ports the system picks), BENCH_APP_DIST (an app export already
 * built for BENCH_SANDBOX_PORT, instead of building one), BENCH_PARTS (some of
 * "loads,idle,services"; default all), CHROMIUM_PATH.
 */
import { spawn, spawnSync } from 'child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'fs';
import type { Server } from 'http';
import { tmpdir } from 'os';
import { join, resolve } from 'path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { gzipSync } from 'zlib';

import { findChromium } from './chromium';
import { exportWeb } from './export-web';
import { appSettingsForSandbox, portFromEnv } from './ports';
import { type Served, serveStatic } from './serveStatic';

const ROOT = resolve(__dirname, '..');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const PHONE = { width: 390, height: 844 };
const SERVICES_MODULE = '1566526957';
const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

type Kind = 'app' | 'floor';
type Condition = 'fast' | 'slow';

/** In-page test for "shown", checked on every animation frame from the first script on. */
const SHOWN: Record<Kind, string> = {
  app: `(() => {
    const img = document.querySelector('[data-testid="banner-current"] img');
    return !!document.querySelector('[data-testid="tab-Home"]') && !!img && img.complete && img.naturalWidth > 0;
  })()`,
  floor: `!!document.querySelector('[data-testid="floor-text"]') && document.body.innerText.includes('Three')`,
};

function watchShown(test: string): string {
  return `(() => {
    const tick = () => {
      if (window.__benchShown === undefined && ${test}) window.__benchShown = performance.now();
      if (window.__benchShown === undefined) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();`;
}

type Stats = { median: number; low: number; high: number };

function stats(values: number[]): Stats {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, low: sorted[0], high: sorted[sorted.length - 1] };
}

const ms = (v: number) => `${Math.round(v).toLocaleString('en')} ms`;
const kb = (v: number) => `${Math.round(v / 1024).toLocaleString('en')} KB`;
const mb = (v: number) => `${(v / 1024 / 1024).toFixed(2)} MB`;
const show = (s: Stats, unit: (v: number) => string) =>
  `${unit(s.median)} (${unit(s.low)}–${unit(s.high)})`;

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

const isPicture = (type: string) => type.startsWith('image/');

function servedTwice(entries: Served[]): string[] {
  const counts = new Map<string, number>();
  for (const e of entries) {
    // A body sent: a HEAD (the connectivity monitor's probe) or a 304 is no second fetch.
    if (e.status === 200 && e.method === 'GET') counts.set(e.path, (counts.get(e.path) ?? 0) + 1);
  }
  return [...counts].filter(([, n]) => n > 1).map(([path, n]) => `${path} ×${n}`);
}

type Load = {
  fcp: number;
  shown: number;
  bytes: number;
  twice: string[];
};

class Bench {
  private log = new ServedLog();
  private servers: Server[] = [];
  private browser!: Browser;
  urls!: Record<Kind, string>;
  bareUrl!: string;

  constructor(
    private readonly dists: Record<Kind, string>,
    readonly sandbox: string,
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

  private async open(kind: Kind, condition: Condition | 'cpu') {
    const context = await this.browser.newContext({ viewport: PHONE, deviceScaleFactor: 2 });
    // Home itself, without the first-visit invitation over it.
    if (kind === 'app') {
      await context.addInitScript(() => localStorage.setItem('FIRSTIMEVISIT', 'YES'));
    }
    await context.addInitScript(watchShown(SHOWN[kind]));
    const page = await context.newPage();
    page.setDefaultTimeout(90_000);
    const cdp = await context.newCDPSession(page);
    if (condition !== 'fast') await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    if (condition === 'slow') {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
    }
    return { context, page, cdp };
  }

  private async waitShown(page: Page): Promise<number> {
    await page.waitForFunction(() => (window as { __benchShown?: number }).__benchShown, null, {
      timeout: 90_000,
      polling: 50,
    });
    return page.evaluate(() => (window as unknown as { __benchShown: number }).__benchShown);
  }

  /** One cold load; counts what the page and its worker fetched. */
  async load(kind: Kind, condition: Condition, url = this.urls[kind]): Promise<Load> {
    const { context, page, cdp } = await this.open(kind, condition);
    // Cross-origin replies (the sandbox's) are counted from the page's side.
    const types = new Map<string, string>();
    let crossOrigin = 0;
    await cdp.send('Network.enable');
    cdp.on('Network.responseReceived', (e) => {
      if (!e.response.url.startsWith(url)) types.set(e.requestId, e.type);
    });
    cdp.on('Network.loadingFinished', (e) => {
      const type = types.get(e.requestId);
      if (type !== undefined && type !== 'Image') crossOrigin += e.encodedDataLength;
    });
    this.log.take();
    await page.goto(url, { waitUntil: 'commit' });
    const shown = await this.waitShown(page);
    const until = this.log.take();
    const bytes =
      until.filter((e) => !isPicture(e.type)).reduce((sum, e) => sum + e.bytes, 0) + crossOrigin;
    // The paint entry is written after the frame is drawn, a moment after "shown" is seen.
    const fcp = await page
      .waitForFunction(
        () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
        null,
        { timeout: 5000, polling: 50 },
      )
      .then((handle) => handle.jsonValue() as Promise<number>)
      .catch(() => NaN);
    if (kind === 'app') await this.waitForWorker(page);
    const twice = servedTwice([...until, ...this.log.take()]);
    await context.close();
    return { fcp, shown, bytes, twice };
  }

  /** Waits until the service worker controls the page and has kept the shell. */
  private async waitForWorker(page: Page): Promise<void> {
    // Polled from here: waitForFunction would take the promise of an async check for a yes.
    const end = Date.now() + 20_000;
    while (Date.now() < end) {
      const kept = await page.evaluate(async () => {
        if (!navigator.serviceWorker.controller) return false;
        const names = await caches.keys();
        return names.some((name) => name.startsWith('mall-app-shell-'));
      });
      if (kept) break;
      await page.waitForTimeout(200);
    }
    // The hand-over of the files loaded before the worker took over.
    await page.waitForTimeout(1500);
  }

  /** Main-thread time and style recalculations per second over `seconds`, at CPU 4×. */
  private async busy(context: BrowserContext, page: Page, seconds: number) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const metric = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
      return { task: get('TaskDuration'), recalc: get('RecalcStyleCount') };
    };
    const before = await metric();
    await page.waitForTimeout(seconds * 1000);
    const after = await metric();
    return {
      busyMs: ((after.task - before.task) * 1000) / seconds,
      recalcs: (after.recalc - before.recalc) / seconds,
    };
  }

  async idle(kind: Kind) {
    const { context, page } = await this.open(kind, 'cpu');
    await page.goto(this.urls[kind]);
    await this.waitShown(page);
    let visible = { busyMs: NaN, recalcs: NaN };
    if (kind === 'app') {
      await page.waitForTimeout(1000);
      visible = await this.busy(context, page, 6);
      await page.getByTestId('tab-More').click();
    } else {
      await page.getByText('Two', { exact: true }).first().click();
    }
    await page.waitForTimeout(2000);
    const hidden = await this.busy(context, page, 5);
    await context.close();
    return { hidden, visible };
  }

  async services(records: number) {
    const list = Array.from({ length: records }, (_, i) => ({
      Type: `Service ${i + 1}`,
      Content: `Level ${(i % 8) + 1}, next to the lifts:-:Open 10 am to 10 pm daily`,
    }));
    const put = await fetch(`${this.sandbox}admin/api/content/live/${SERVICES_MODULE}`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(list),
    });
    if (!put.ok) throw new Error(`the sandbox refused ${records} services: ${await put.text()}`);
    const { context, page } = await this.open('app', 'fast');
    const cdp = await context.newCDPSession(page);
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
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Performance.enable');
    const measure = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
      const nodes = (await cdp.send('Memory.getDOMCounters')).nodes;
      return { heap, nodes };
    };
    const before = await measure();
    // A script of its own: the page gets it as written (no helpers of the bench's compiler).
    await page.evaluate(`(() => {
      window.__pressed = undefined;
      window.__opened = undefined;
      addEventListener('pointerdown', () => (window.__pressed = performance.now()), {
        capture: true,
        once: true,
      });
      const tick = () => {
        if (document.querySelector('[data-testid="service-card"]')) window.__opened = performance.now();
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
    await entry.click();
    await page.waitForFunction(() => (window as { __opened?: number }).__opened, null, {
      polling: 50,
    });
    const open = await page.evaluate(() => {
      const w = window as unknown as { __pressed: number; __opened: number };
      return w.__opened - w.__pressed;
    });
    await page.waitForTimeout(1500);
    const after = await measure();
    const cards = await page.getByTestId('service-card').count();
    await context.close();
    return { open, nodes: after.nodes - before.nodes, heap: after.heap - before.heap, cards };
  }
}

function jsSize(dist: string): { raw: number; gzip: number } {
  const folder = join(dist, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const name of readdirSync(folder).filter((n) => n.endsWith('.js'))) {
    const body = readFileSync(join(folder, name));
    raw += body.length;
    gzip += gzipSync(body).length;
  }
  return { raw, gzip };
}

function buildFloor(out: string): void {
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: join(ROOT, 'bench', 'floor'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (build.status !== 0) throw new Error('the floor export failed');
}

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

function row(label: string, app: string, floor: string, ratio: string): void {
  console.log(`| ${label} | ${app} | ${floor} | ${ratio} |`);
}

async function loadFigures(bench: Bench): Promise<void> {
  const twice = new Set<string>();
  const loads: Record<Condition, Record<Kind, Load[]>> = {
    fast: { app: [], floor: [] },
    slow: { app: [], floor: [] },
  };
  for (const condition of ['fast', 'slow'] as const) {
    for (let i = 0; i < RUNS; i++) {
      for (const kind of i % 2 ? (['floor', 'app'] as const) : (['app', 'floor'] as const)) {
        const load = await bench.load(kind, condition);
        loads[condition][kind].push(load);
        if (kind === 'app') for (const t of load.twice) twice.add(t);
      }
    }
  }
  const of = (c: Condition, k: Kind, f: (l: Load) => number) => stats(loads[c][k].map(f));
  for (const [label, condition] of [
    ['no throttling', 'fast'],
    ['CPU 4× + 1.6 Mbps / 150 ms', 'slow'],
  ] as const) {
    const appFcp = of(condition, 'app', (l) => l.fcp);
    const floorFcp = of(condition, 'floor', (l) => l.fcp);
    row(
      `first contentful paint, ${label}`,
      show(appFcp, ms),
      show(floorFcp, ms),
      (appFcp.median / floorFcp.median).toFixed(2),
    );
    const appShown = of(condition, 'app', (l) => l.shown);
    const floorShown = of(condition, 'floor', (l) => l.shown);
    row(
      `Home shown (banner picture loaded) vs the floor's tab bar, ${label}`,
      show(appShown, ms),
      show(floorShown, ms),
      `${(appShown.median / floorShown.median).toFixed(2)}; target ≤ 2,000 + 1.5 × floor = ${ms(2000 + 1.5 * floorShown.median)}: ${appShown.median <= 2000 + 1.5 * floorShown.median ? 'met' : 'missed'}`,
    );
  }
  const appBytes = of('slow', 'app', (l) => l.bytes);
  const floorBytes = of('slow', 'floor', (l) => l.bytes);
  row(
    'bytes fetched until Home shows (web, pictures not counted, as sent)',
    show(appBytes, mb),
    show(floorBytes, mb),
    (appBytes.median / floorBytes.median).toFixed(2),
  );
  const bare = await bench.load('app', 'fast', bench.bareUrl);
  row(
    'files served twice in one visit (page + service worker), real host / bare host',
    `${twice.size ? [...twice].join(', ') : 'none'} / ${bare.twice.length ? bare.twice.join(', ') : 'none'}`,
    '—',
    '—',
  );
}

async function idleFigures(bench: Bench): Promise<void> {
  type Idle = Awaited<ReturnType<Bench['idle']>>;
  const idle: Record<Kind, Idle[]> = { app: [], floor: [] };
  for (let i = 0; i < RUNS; i++) {
    idle.app.push(await bench.idle('app'));
    idle.floor.push(await bench.idle('floor'));
  }
  const appHidden = stats(idle.app.map((r) => r.hidden.busyMs));
  const floorHidden = stats(idle.floor.map((r) => r.hidden.busyMs));
  const perSecond = (v: number) => `${v.toFixed(1)} ms/s`;
  row(
    'main thread busy per second with Home hidden behind another tab, CPU 4×',
    show(appHidden, perSecond),
    show(floorHidden, perSecond),
    '—',
  );
  const visible = stats(idle.app.map((r) => r.visible.busyMs));
  const recalcs = stats(idle.app.map((r) => r.visible.recalcs));
  row(
    'the same with Home on show (carousel playing); style recalculations per second',
    `${show(visible, perSecond)}; ${show(recalcs, (v) => v.toFixed(1))}`,
    '—',
    '—',
  );
}

async function servicesFigures(bench: Bench): Promise<void> {
  for (const records of [800, 8000]) {
    const runs = [];
    for (let i = 0; i < Math.min(RUNS, 3); i++) runs.push(await bench.services(records));
    const open = stats(runs.map((r) => r.open));
    row(
      `Services & Amenities with ${records.toLocaleString('en')} records, open from cache, CPU 4×`,
      `${show(open, ms)}; +${Math.round(stats(runs.map((r) => r.nodes)).median)} DOM nodes, ` +
        `+${mb(stats(runs.map((r) => r.heap)).median)} JS heap, ${runs[0].cards} cards mounted`,
      '—',
      '—',
    );
  }
}

async function main(): Promise<void> {
  const sandboxPort = await portFromEnv('BENCH_SANDBOX_PORT');
  const work = mkdtempSync(join(tmpdir(), 'mall-bench-'));
  const dists: Record<Kind, string> = {
    app: process.env.BENCH_APP_DIST ?? join(work, 'app'),
    floor: join(work, 'floor'),
  };
  console.log('building the app and the floor…');
  if (!process.env.BENCH_APP_DIST) exportWeb(dists.app, appSettingsForSandbox(sandboxPort), true);
  buildFloor(dists.floor);

  const sandboxUrl = `http://127.0.0.1:${sandboxPort}/`;
  const sandbox = spawn('npx', ['tsx', 'server/index.ts'], {
    cwd: ROOT,
    env: { ...process.env, SANDBOX_PORT: String(sandboxPort), SANDBOX_DATA: join(work, 'data') },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const bench = new Bench(dists, sandboxUrl);
  try {
    await waitFor(`${sandboxUrl}health`, 30_000);
    await bench.start();
    const js = { app: jsSize(dists.app), floor: jsSize(dists.floor) };
    console.log(
      `${RUNS} cold loads per figure, app and floor alternating; medians (lowest–highest)\n`,
    );
    console.log('| | app | floor | ratio |');
    console.log('|---|---|---|---|');
    row(
      'web JS',
      `${kb(js.app.raw)} (${kb(js.app.gzip)} gzip)`,
      `${kb(js.floor.raw)} (${kb(js.floor.gzip)} gzip)`,
      (js.app.raw / js.floor.raw).toFixed(2),
    );

    const parts = new Set((process.env.BENCH_PARTS ?? 'loads,idle,services').split(','));
    if (parts.has('loads')) await loadFigures(bench);
    if (parts.has('idle')) await idleFigures(bench);
    if (parts.has('services')) await servicesFigures(bench);
  } finally {
    await bench.stop();
    try {
      if (sandbox.pid) process.kill(-sandbox.pid, 'SIGTERM');
    } catch {
      // already gone
    }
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
