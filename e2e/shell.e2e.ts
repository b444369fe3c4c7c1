import assert from 'node:assert/strict';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { pageBundles } from '../scripts/webShell';
import { closeBrowser, newContext, openApp, waitForTabs, WEB_URL } from './support/app';
import { until, waitInPage } from './support/waits';

const DIST = join(__dirname, '..', 'dist');
const WORKER = join(DIST, 'sw.js');

/**
 * The build's script chunks: those the page itself loads (its scripts), those loaded later, of
 * those the screen groups' (named after their modules, screens/<group>/screens.ts and the
 * viewer's), and the one the later chunks share.
 */
function chunks(): { first: string[]; later: string[]; groups: string[]; shared: string[] } {
  const scripts = pageBundles(readFileSync(join(DIST, 'index.html'), 'utf8'));
  const all = readdirSync(join(DIST, '_expo', 'static', 'js', 'web'))
    .filter((name) => name.endsWith('.js'))
    .map((name) => `/_expo/static/js/web/${name}`);
  const later = all.filter((url) => !scripts.includes(url));
  return {
    first: all.filter((url) => scripts.includes(url)),
    later,
    groups: later.filter((url) => /\/(screens|viewerScreens)-[0-9a-f]+\.js$/.test(url)),
    shared: later.filter((url) => /\/__common-[0-9a-f]+\.js$/.test(url)),
  };
}

/** The paths of the script chunks the page has asked for so far. */
function scriptsAsked(page: Page): () => string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/_expo/static/js/web/')) asked.push(path);
  });
  return () => [...new Set(asked)];
}

/** The paths the shell cache of the build holds. */
async function keptPaths(page: Page, build: string): Promise<string[]> {
  return page.evaluate(async (name) => {
    const cache = await caches.open(name);
    return (await cache.keys()).map((request) => new URL(request.url).pathname);
  }, `mall-app-shell-${build}`);
}

async function shellCaches(page: Page): Promise<string[]> {
  return page.evaluate(async () =>
    (await caches.keys()).filter((name) => name.startsWith('mall-app-shell-')),
  );
}

describe('web shell', () => {
  after(closeBrowser);

  test('the first screen comes with the first chunk only; a screen group loads on its first open, and the rest once Home is on show', async () => {
    const { first, later, groups, shared } = chunks();
    assert.equal(groups.length, 5, `a chunk for each screen group: ${groups}`);
    assert.equal(shared.length, 1, `the groups' shared modules are a later chunk: ${shared}`);
    const context = await newContext();
    try {
      await context.addInitScript(() => localStorage.setItem('FIRSTIMEVISIT', 'YES'));
      // Home waits for its banner picture before the rest is fetched: held back here.
      let release = () => undefined as void;
      const held = new Promise<void>((done) => (release = done));
      await context.route('**/media/banner-*', async (route) => {
        await held;
        await route.continue();
      });
      const page = await context.newPage();
      const asked = scriptsAsked(page);
      await page.goto(WEB_URL);
      await waitForTabs(page);
      assert.deepEqual(asked().sort(), [...first].sort(), 'the tabs show with the first chunk');

      await page.getByTestId('tab-Promotion').click();
      await page.locator('[data-testid^="promotion-card-"]').first().waitFor();
      const opened = asked().filter((path) => later.includes(path));
      const own = opened.filter((path) => !shared.includes(path));
      assert.equal(own.length, 1, `the Promotion tab loaded its own chunk: ${opened}`);
      assert.ok(groups.includes(own[0] ?? ''));
      assert.ok(
        shared.every((path) => opened.includes(path)),
        `the shared chunk came with it: ${opened}`,
      );

      release();
      await until(
        () => groups.every((path) => asked().includes(path)),
        "every group's chunk was fetched once Home was on show",
        20_000,
      );
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      const build = /"build":"([0-9a-f]+)"/.exec(readFileSync(WORKER, 'utf8'))?.[1] ?? '';
      await until(async () => {
        const kept = await keptPaths(page, build);
        return [...first, ...later].every((path) => kept.includes(path));
      }, 'the worker kept every chunk');
    } finally {
      await context.close();
    }
  });

  test('a new build served is a new worker: it keeps its own shell, and the app starts offline', async () => {
    const built = readFileSync(WORKER, 'utf8');
    const build = /"build":"([0-9a-f]+)"/.exec(built)?.[1];
    assert.ok(build, 'the export wrote its shell manifest into sw.js');
    const context = await newContext();
    try {
      const { page } = await openApp({ context, storage: { FIRSTIMEVISIT: 'YES' } });
      await waitForTabs(page);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      await waitInPage(
        page,
        async (name) => (await caches.keys()).includes(name),
        `mall-app-shell-${build}`,
        'the first build kept its shell',
      );

      // The host now serves another build's worker: the next visit installs it beside the old
      // shell. (Chromium may hold its activation, and so the drop of the old shell, while the old
      // worker has events in flight; that hold is not waited for here.)
      writeFileSync(WORKER, built.replace(`"build":"${build}"`, `"build":"${build}-next"`));
      await page.reload();
      await waitForTabs(page);
      await waitInPage(
        page,
        async (name) => (await caches.keys()).includes(name),
        `mall-app-shell-${build}-next`,
        'the new build kept its own shell',
        20_000,
      );
      await page.close();

      await context.setOffline(true);
      const offline = await context.newPage();
      await offline.goto(WEB_URL);
      await waitForTabs(offline);
      // Home asks the service on every cold start: offline, it says so first.
      await offline.getByTestId('alert-popup').getByRole('button', { name: 'OK' }).click();
      // Every group's chunk comes from the kept shell.
      await offline.getByTestId('tab-Promotion').click();
      await offline.locator('[data-testid^="promotion-card-"]').first().waitFor();
      await offline.getByTestId('tab-Directory').click();
      await offline.getByTestId('directory-search').waitFor();
      await offline.getByTestId('tab-MyAccount').click();
      await offline.getByTestId('login-card-number').waitFor();
      await offline.getByTestId('tab-More').click();
      await offline.getByText('Mall Services & Amenities', { exact: true }).waitFor();
      assert.ok((await shellCaches(offline)).includes(`mall-app-shell-${build}-next`));
    } finally {
      writeFileSync(WORKER, built);
      await context.close();
    }
  });
});
