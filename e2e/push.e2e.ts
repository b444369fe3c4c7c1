import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { admin, closeBrowser, openApp, resetSandbox, shot, waitForTabs } from './support/app';

const PROMOTION = '1423452074';
const BANNER = '1423793483';

/** Sends a message through the sandbox's push stand-in. */
function notify(message: unknown): Promise<unknown> {
  return admin('notify', message);
}

/** Waits until the app listens on the push stream (its listeners come with the hand-over). */
async function listening(page: Page): Promise<void> {
  await waitForTabs(page);
  await page.waitForFunction(() => localStorage.getItem('PUSH_TOKEN') !== null);
  // The stream opens right after the hand-over; give it a moment to connect.
  await page.waitForTimeout(500);
}

describe('push notifications in the browser', () => {
  before(resetSandbox);
  after(closeBrowser);

  test('a banner notification while Home is open: the in-app banner, and a tap opens the viewer', async () => {
    const { context, page } = await openApp({ storage: { FIRSTIMEVISIT: 'YES' } });
    await listening(page);
    await page.getByTestId('banner-current').waitFor();
    await notify({
      notification: {
        title: 'Members Earn 3x Points',
        body: 'This weekend only: triple points on every receipt you submit.',
      },
      data: { protocol: BANNER, id: '29002' },
    });
    const banner = page.getByTestId('notification-banner');
    await banner.waitFor();
    await page.waitForTimeout(1600);
    await shot(page, 'push-banner');
    await banner.click();
    await page.getByTestId('banner-viewer').waitFor();
    await context.close();
  });

  test('a member notification while signed out opens the login screen', async () => {
    const { context, page } = await openApp({ storage: { FIRSTIMEVISIT: 'YES' } });
    await listening(page);
    await notify({ notification: { title: 'Your receipt', body: 'Accepted' }, data: {} });
    await page.getByTestId('notification-banner').click();
    await page.getByTestId('placeholder-MYACC LOGIN MAINSCREEN').waitFor();
    assert.equal(await page.getByTestId('notification-banner').count(), 0);
    await context.close();
  });

  test('a promotion notification selects the Promotion tab', async () => {
    const { context, page } = await openApp({ storage: { FIRSTIMEVISIT: 'YES' } });
    await listening(page);
    await notify({
      notification: { title: 'Mid-Year Mega Sale', body: 'Up to 70% off' },
      data: { protocol: PROMOTION, id: '25001' },
    });
    await page.getByTestId('notification-banner').click();
    await page.getByTestId('placeholder-PROMOTION').waitFor();
    await context.close();
  });
});
