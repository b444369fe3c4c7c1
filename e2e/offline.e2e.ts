import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  closeBrowser,
  newContext,
  openApp,
  resetSandbox,
  shot,
  waitForTabs,
  WEB_URL,
} from './support/app';
import { facesMissing } from './support/faces';
import { settled, waitInPage } from './support/waits';

/** The content lists the screens of the tour read offline, written by the background refresh. */
const LISTS = [
  'BANNERJSON',
  'PROMOTIONJSON',
  'DIRECTORYJSON',
  'CONTACTUSJSON',
  'SERVICESANDAMENTITIESJSON',
];

/** Waits until the worker has kept every file of the build (it marks the build complete). */
async function buildKept(page: Page): Promise<void> {
  await waitInPage(
    page,
    async () => {
      const name = (await caches.keys()).find((n) => n.startsWith('mall-app-shell-'));
      return (
        name !== undefined &&
        (await (await caches.open(name)).match('/sw-build-complete')) !== undefined
      );
    },
    '',
    'the worker kept every file of the build',
    60_000,
  );
}

/**
 * The app's own files a page could not have: every request to the app's origin that failed or
 * was answered with an error, from the moment this is called.
 */
function watchOwnFailures(page: Page): string[] {
  const origin = new URL(WEB_URL).origin;
  const failed: string[] = [];
  page.on('requestfailed', (request) => {
    if (request.url().startsWith(origin))
      failed.push(`${request.url()} ${request.failure()?.errorText}`);
  });
  page.on('response', (response) => {
    if (response.url().startsWith(origin) && response.status() >= 400) {
      failed.push(`${response.url()} ${response.status()}`);
    }
  });
  return failed;
}

/** A screen of the tour: how to reach it from the one before, and a name for its screenshot. */
type Stop = { name: string; open: (page: Page) => Promise<void> };

const TOUR: Stop[] = [
  {
    name: 'home',
    open: async (page) => {
      // The banners seen online come from the pictures cache: the web's Image draws its picture
      // (an <img> inside) only once it has loaded.
      await page
        .getByTestId('banner-current')
        .locator('img')
        .first()
        .waitFor({ state: 'attached' });
    },
  },
  {
    name: 'promotion',
    open: async (page) => {
      await page.getByTestId('tab-Promotion').click();
      await page.getByTestId('promotion-list').waitFor();
    },
  },
  {
    name: 'directory',
    open: async (page) => {
      await page.getByTestId('tab-Directory').click();
      await page.getByTestId('directory-list').waitFor();
    },
  },
  {
    name: 'directory-floors',
    open: async (page) => {
      await page.getByTestId('directory-tab-1').click();
      await page.getByRole('button', { name: 'Level 3' }).click();
      await page.getByTestId('directory-back-row').waitFor();
    },
  },
  {
    name: 'store-and-floor-map',
    open: async (page) => {
      // A floor never opened online: its map is one of the build's files kept in the background.
      await page
        .getByTestId('directory-list')
        .getByRole('button')
        .filter({ hasText: 'L3-' })
        .first()
        .click();
      await page.getByTestId('store-details').waitFor();
      await page.getByTestId('store-map').click();
      await page.getByText('View Map', { exact: true }).click();
      await page.getByTestId('floor-map').waitFor();
    },
  },
  {
    name: 'more',
    open: async (page) => {
      await page.getByTestId('tab-More').click();
      await page.getByText('Mall Services & Amenities', { exact: true }).waitFor();
    },
  },
  {
    name: 'contact-us',
    open: async (page) => {
      await page.getByRole('button', { name: 'Contact Us' }).click();
      await page.getByRole('button', { name: 'Back' }).waitFor();
    },
  },
  {
    name: 'login',
    open: async (page) => {
      await page.getByTestId('tab-MyAccount').click();
      await page.getByRole('button', { name: 'LOG IN' }).waitFor();
    },
  },
];

async function dismissAlert(page: Page): Promise<void> {
  const alert = page.getByTestId('alert-popup');
  if ((await alert.count()) > 0) await alert.getByRole('button', { name: 'OK' }).click();
}

describe('offline after one visit', () => {
  before(resetSandbox);
  after(closeBrowser);

  test('a cold start offline draws every screen whole: the pictures, icons and faces of the app', async () => {
    const context = await newContext();
    try {
      const first = await openApp({ context, storage: { FIRSTIMEVISIT: 'YES' } });
      await waitForTabs(first.page);
      await first.page.getByTestId('banner-current').waitFor();
      await buildKept(first.page);
      await first.page.waitForFunction(
        (keys) => keys.every((key) => localStorage.getItem(key) !== null),
        LISTS,
      );
      await first.page.close();

      await context.setOffline(true);
      const page = await context.newPage();
      const failed = watchOwnFailures(page);
      await page.goto(WEB_URL);
      await waitForTabs(page);
      await page.getByTestId('alert-popup').waitFor();
      await dismissAlert(page);
      for (const stop of TOUR) {
        await stop.open(page);
        await dismissAlert(page);
        await settled(page);
        assert.deepEqual(await facesMissing(page), [], `${stop.name}: every face drawn is loaded`);
        assert.deepEqual(failed, [], `${stop.name}: every file of the app came from the worker`);
        await shot(page, `offline-${stop.name}`);
      }
    } finally {
      await context.close();
    }
  });
});
