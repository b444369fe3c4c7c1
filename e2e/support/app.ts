import { afterEach } from 'node:test';

import { mkdirSync } from 'fs';
import { join } from 'path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

/** Addresses set by e2e/run.ts. */
export const WEB_URL = process.env.WEB_URL ?? 'http://127.0.0.1:8091/';
export const SANDBOX_URL = process.env.SANDBOX_URL ?? 'http://127.0.0.1:8787/';
const CHROMIUM = process.env.CHROMIUM_PATH ?? 'chromium';

export const PHONE = { width: 390, height: 844 } as const;

export type OpenOptions = {
  /** Plain local-store entries written before the app starts (e.g. LOGIN "1"). */
  storage?: Record<string, string>;
  /** A context to reuse (its local store and key survive a reload). */
  context?: BrowserContext;
  /**
   * False holds the background refresh off in this context: its walk fills every content list's
   * cache within seconds of the start, and spends a one-time fault before a screen asks. Journeys
   * of a screen's own first load (no cache yet, a fault on its request) pass false.
   */
  backgroundRefresh?: boolean;
};

/**
 * The refresh arms only where App's start wrote ACTIVATETIMER "NO" (a per-tab entry in the
 * browser): turning that write into "YES" keeps it from arming.
 */
function holdBackgroundRefresh(): void {
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
    const held = this === window.sessionStorage && key === 'ACTIVATETIMER';
    setItem.call(this, key, held ? 'YES' : value);
  };
}

/**
 * The journeys run under the page's Content-Security-Policy: every violation a page or frame of
 * theirs meets is noted, and fails the journey it happened in.
 */
const violations: string[] = [];
const watched = new WeakSet<BrowserContext>();

/** Given to the page as text (tsx would compile a function with helpers the page lacks). */
const REPORT_VIOLATIONS = `document.addEventListener('securitypolicyviolation', (event) => {
  window.reportPolicyViolation(
    event.effectiveDirective + ' refused ' + (event.blockedURI || 'inline') + ' in ' +
      event.documentURI + (event.sourceFile ? ' at ' + event.sourceFile + ':' + event.lineNumber : '') +
      (event.sample ? ' (' + event.sample + ')' : ''),
  );
});`;

export async function watchPolicy(context: BrowserContext): Promise<void> {
  if (watched.has(context)) return;
  watched.add(context);
  await context.exposeBinding('reportPolicyViolation', (_source, text: string) => {
    violations.push(text);
    console.error(`policy violation: ${text}`);
  });
  await context.addInitScript(REPORT_VIOLATIONS);
}

afterEach(() => {
  const met = violations.splice(0);
  if (met.length > 0) {
    throw new Error(`the page met its Content-Security-Policy:\n${met.join('\n')}`);
  }
});

let browser: Browser | null = null;

export async function launchBrowser(): Promise<Browser> {
  if (!browser) {
    browser = await chromium.launch({
      executablePath: CHROMIUM,
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    });
  }
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

export async function newContext(): Promise<BrowserContext> {
  const b = await launchBrowser();
  const context = await b.newContext({ viewport: PHONE, deviceScaleFactor: 2, hasTouch: false });
  await watchPolicy(context);
  return context;
}

/** Opens the app in a fresh page; with `storage`, the entries are in place before it starts. */
export async function openApp(options: OpenOptions = {}): Promise<{
  context: BrowserContext;
  page: Page;
}> {
  const context = options.context ?? (await newContext());
  await watchPolicy(context);
  if (options.backgroundRefresh === false) await context.addInitScript(holdBackgroundRefresh);
  if (options.storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, options.storage);
  }
  const page = await context.newPage();
  page.setDefaultTimeout(10_000);
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(WEB_URL);
  return { context, page };
}

/** Waits for the hand-over from the splash screen to the tabs. */
export async function waitForTabs(page: Page): Promise<void> {
  await page.getByTestId('tab-Home').waitFor({ state: 'visible', timeout: 10_000 });
}

const SHOTS = join(__dirname, '..', '..', 'screenshots');

export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(SHOTS, { recursive: true });
  const path = join(SHOTS, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/** Calls the sandbox's admin API. */
export async function admin<T = unknown>(
  path: string,
  body?: unknown,
  method = body === undefined ? 'GET' : 'POST',
): Promise<T> {
  const response = await fetch(new URL(`admin/api/${path}`, SANDBOX_URL), {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`admin ${path}: ${response.status} ${text}`);
  return (text ? JSON.parse(text) : null) as T;
}

export async function resetSandbox(): Promise<void> {
  await admin('reset', {});
  await admin('analytics', undefined, 'DELETE');
}

/** What the app reported to the analytics collector. */
export async function analyticsEvents(): Promise<
  { type: string; name: string; params: Record<string, unknown> | null }[]
> {
  return admin('analytics');
}
