import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  analyticsEvents,
  closeBrowser,
  newContext,
  openApp,
  resetSandbox,
  shot,
  waitForTabs,
  WEB_URL,
} from './support/app';
import { settled, waitInPage } from './support/waits';

const NO_INTERNET =
  'No internet connection was detected.\nPlease check your internet connectivity and try again.';

async function bannerPictures(page: Page): Promise<number> {
  return page.locator('[data-testid="banner-carousel"] img').count();
}

/** The position of the active dot among the carousel's dots. */
async function activeDot(page: Page): Promise<number> {
  return page
    .locator('[data-testid^="page-dot"]')
    .evaluateAll((dots) =>
      dots.findIndex((d) => d.getAttribute('data-testid') === 'page-dot-active'),
    );
}

describe('home', () => {
  before(resetSandbox);
  after(closeBrowser);

  test('first visit: the invitation over Home, the carousel fills and runs by itself', async () => {
    const { context, page } = await openApp();
    await waitForTabs(page);
    await page.getByText('Promotion Alert', { exact: true }).waitFor();
    await page.getByText('*These can be changed later', { exact: false }).waitFor();
    await page.getByTestId('banner-current').waitFor();
    await shot(page, 'home-invitation');
    await page.getByRole('button', { name: 'SKIP' }).click();
    await page.getByText('Promotion Alert', { exact: true }).waitFor({ state: 'hidden' });

    assert.equal(await page.getByTestId('page-dot').count(), 5, 'six banners, one active dot');
    assert.equal(await page.getByTestId('page-dot-active').count(), 1);
    assert.ok((await bannerPictures(page)) <= 4, 'only the slides in view are built');
    await settled(page);
    await shot(page, 'home');

    // Nothing touches the carousel from here: the next dot is autoplay's move.
    const firstActive = await activeDot(page);
    await page.waitForFunction(
      (first) => {
        const dots = Array.from(document.querySelectorAll('[data-testid^="page-dot"]'));
        return dots.findIndex((d) => d.getAttribute('data-testid') === 'page-dot-active') !== first;
      },
      firstActive,
      { polling: 'raf' },
    );
    const nextActive = await activeDot(page);
    assert.equal(nextActive, (firstActive + 1) % 6, 'autoplay moved one slide on');

    const visited = await page.evaluate(() => localStorage.getItem('FIRSTIMEVISIT'));
    assert.equal(visited, 'YES');
    const events = await analyticsEvents();
    const initial = events.filter(
      (e) => e.name === 'ScreenAt' && e.params?.subCategory === 'Initial',
    );
    assert.equal(initial.length, 1);
    await context.close();
  });

  test('a banner opens the viewer; "FIND OUT MORE" hands its link over', async () => {
    const { context, page } = await openApp({ storage: { FIRSTIMEVISIT: 'YES' } });
    await waitForTabs(page);
    // The neighbour on the right is the second banner, the one with a link.
    await page.getByRole('button', { name: 'Members Earn 3x Points' }).first().click();
    await page.getByTestId('banner-viewer').waitFor();
    await page.getByTestId('find-out-more').waitFor();
    assert.equal(await page.getByTestId('tab-Home').count(), 0, 'tab bar hidden');
    await settled(page);
    await shot(page, 'banner-viewer');

    const zoom = page.getByTestId('viewer-zoom');
    const box = await zoom.boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 6; i += 1) await page.mouse.wheel(0, -200);
    await page.getByLabel('zoom 2.00').waitFor();
    await shot(page, 'banner-viewer-zoomed');

    // A web page opens in a new tab; the app stays on show.
    const [opened] = await Promise.all([
      context.waitForEvent('page'),
      page.getByTestId('find-out-more').click(),
    ]);
    await opened.waitForURL(/pages\/membership-benefits\.html/);
    assert.ok(page.url().startsWith(WEB_URL));
    const events = await analyticsEvents();
    assert.ok(
      events.some(
        (e) =>
          e.name === 'ScreenAt' && e.params?.subCategory === 'FIND OUT MORE Members Earn 3x Points',
      ),
    );
    await context.close();
  });

  test('a banner without a link: no button; the close button returns to Home', async () => {
    const { context, page } = await openApp({ storage: { FIRSTIMEVISIT: 'YES' } });
    await waitForTabs(page);
    await page.getByRole('button', { name: 'Welcome to Torvin Belmora' }).first().click();
    await page.getByTestId('banner-viewer').waitFor();
    assert.equal(await page.getByTestId('find-out-more').count(), 0);
    await page.getByTestId('viewer-close').click();
    await page.getByTestId('banner-carousel').waitFor();
    await page.getByTestId('tab-Home').waitFor();
    await context.close();
  });

  test('offline cold start with a cache: "Alert" with the no-internet text, then the cached banners', async () => {
    const context = await newContext();
    const first = await openApp({ context, storage: { FIRSTIMEVISIT: 'YES' } });
    await waitForTabs(first.page);
    await first.page.getByTestId('banner-current').waitFor();
    // The banners the offline start shows are the ones kept from this reply.
    await first.page.waitForFunction(() => localStorage.getItem('BANNERJSON') !== null);
    // The web app keeps its shell for offline use, as a phone carries the app's files.
    await waitInPage(
      first.page,
      async () => {
        if (navigator.serviceWorker.controller === null) return false;
        const name = (await caches.keys()).find((n) => n.startsWith('mall-app-shell-'));
        if (!name) return false;
        const kept = (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname);
        return kept.includes('/') && kept.some((path) => path.endsWith('.js'));
      },
      '',
      'the worker kept the page and the bundle',
    );
    await first.page.close();

    // A true cold start with no network at all: the page, bundle and fonts come from the shell.
    await context.setOffline(true);
    const page = await context.newPage();
    await page.goto(process.env.WEB_URL ?? 'http://127.0.0.1:8091/');
    await waitForTabs(page);
    const alert = page.getByTestId('alert-popup');
    await alert.getByText('Alert', { exact: true }).waitFor();
    assert.equal((await alert.getByText(/No internet connection/).innerText()).trim(), NO_INTERNET);
    await shot(page, 'home-offline-alert');
    await alert.getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('banner-current').waitFor();
    assert.equal(await page.getByTestId('page-dot').count(), 5);
    await context.close();
  });

  test('offline at first install: the alert, an empty carousel, no dots', async () => {
    const context = await newContext();
    const page = await context.newPage();
    await page.goto(process.env.WEB_URL ?? 'http://127.0.0.1:8091/');
    await context.setOffline(true);
    await waitForTabs(page);
    await page.getByTestId('alert-popup').getByText('Alert', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('banner-current').count(), 0);
    assert.equal(await page.getByTestId('page-dots').count(), 0);
    await context.close();
  });
});
