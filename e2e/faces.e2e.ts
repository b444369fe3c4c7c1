import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, openApp, resetSandbox, shot, waitForTabs } from './support/app';
import { facesMissing } from './support/faces';
import { MEMBER, menuTile, shown } from './support/member';
import { cameraBrowser, cameraFile, receiptPicture } from './support/receiptCamera';
import { settled } from './support/waits';

/**
 * Every screen, sheet and popup asks for the faces it draws: here nothing is loaded ahead of
 * time. Once Home is on show the app fetches every screen group and then every face; the banner
 * viewer's group comes first and is never answered, so only the faces a screen itself waits for
 * are there when it shows, as on a slow first visit.
 */
const HELD_AHEAD = /\/viewerScreens-[0-9a-f]+\.js$/;

/** A screen, sheet or popup of the tour: how to reach it from the one before. */
type Stop = { name: string; open: (page: Page) => Promise<void> };

const TOUR: Stop[] = [
  { name: 'home', open: (page) => page.getByTestId('banner-current').waitFor() },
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
    name: 'contact-us',
    open: async (page) => {
      await page.getByTestId('tab-More').click();
      await page.getByRole('button', { name: 'Contact Us' }).click();
      await page.getByRole('button', { name: 'Back' }).waitFor();
    },
  },
  {
    name: 'login',
    open: async (page) => {
      // Back to the More menu first: a pushed screen of another tab stays on show beneath.
      await shown(page, 'nav-back').click();
      await page.getByTestId('tab-MyAccount').click();
      await page.getByRole('button', { name: 'LOG IN' }).waitFor();
    },
  },
  {
    name: 'account-menu',
    open: async (page) => {
      await page.getByTestId('login-card-number').fill(MEMBER.card);
      await page.getByTestId('login-password').fill(MEMBER.pin);
      await page.getByRole('button', { name: 'LOG IN' }).click();
      await page.getByText(/^HI \S/).waitFor();
      await page.getByTestId('window-layers').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'virtual-card',
    open: async (page) => {
      await menuTile(page, 'Virtual Card');
      await page.getByTestId('card-face').waitFor();
    },
  },
  {
    name: 'history',
    open: async (page) => {
      await shown(page, 'nav-back').click();
      await menuTile(page, 'View Transaction');
      await shown(page, 'history-total').waitFor();
    },
  },
  {
    name: 'history-filter-sheet',
    open: async (page) => {
      await shown(page, 'history-filter').click();
      await page.getByTestId('filter-month').click();
      await page.getByTestId('filter-picker').waitFor();
    },
  },
  {
    name: 'receipt-tutorial',
    open: async (page) => {
      await page.getByTestId('filter-picker').getByRole('radio').first().click();
      await shown(page, 'nav-back').click();
      await shown(page, 'nav-back').click();
      await menuTile(page, 'Submit Receipt');
      await page.getByText('STEP 1').waitFor();
    },
  },
  {
    name: 'receipt-camera-quality-sheet',
    open: async (page) => {
      await shown(page, 'tutorial-button-0').click();
      await shown(page, 'camera-quality').click();
      await page.getByText('Select Photo Quality').waitFor();
    },
  },
  {
    name: 'logout-question',
    open: async (page) => {
      await page.getByRole('button', { name: 'CANCEL' }).click();
      await shown(page, 'nav-back').click();
      await shown(page, 'tutorial-page-0').getByTestId('nav-back').click();
      await page.getByRole('button', { name: 'Log out' }).click();
      await page.getByText('Do you wish to log out from your account?').waitFor();
    },
  },
];

describe('faces', () => {
  before(resetSandbox);
  after(closeBrowser);

  test('every face a screen, its sheets and its popups draw is loaded when they show', async () => {
    const camera = await cameraBrowser(cameraFile('faces', receiptPicture()));
    try {
      let held = 0;
      await camera.context.route(HELD_AHEAD, () => {
        held += 1;
      });
      const { page } = await openApp({
        context: camera.context,
        storage: { FIRSTIMEVISIT: 'YES' },
      });
      await waitForTabs(page);
      for (const stop of TOUR) {
        await stop.open(page);
        await settled(page);
        assert.deepEqual(await facesMissing(page), [], `${stop.name}: every face drawn is loaded`);
        await shot(page, `faces-${stop.name}`);
      }
      assert.ok(held > 0, 'the faces ahead of time were held back all along');
    } finally {
      await camera.browser.close();
    }
  });
});
