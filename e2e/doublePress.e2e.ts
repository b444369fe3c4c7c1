import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Locator, Page, Request } from 'playwright-core';

import {
  admin,
  closeBrowser,
  openApp,
  resetSandbox,
  SANDBOX_URL,
  waitForTabs,
} from './support/app';
import { MEMBER, menuTile, pressERedemption, shown, signedIn } from './support/member';
import { cameraBrowser, cameraFile, qrPicture, receiptPicture } from './support/receiptCamera';
import { cameraPlaying } from './support/waits';

/**
 * A second press on a button whose request is still running sends nothing more: the card
 * system books a redemption for every QRRedemption it gets (the protocol gives it no replay
 * guard), so a double tap must spend once. On a busy phone both taps of a double tap reach the
 * app before it has drawn anything in between (the loading overlay included); here the two
 * clicks are given in one go, before the page can draw, and the sandbox holds the request back
 * a while, so that the second lands while the first request is still out.
 */

const HOLD_MS = 1500;

/** Counts the requests the page sends that `matches` picks out. */
function countRequests(page: Page, matches: (request: Request) => boolean): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (matches(request)) count += 1;
  });
  return () => count;
}

const isSoap = (operation: string) => (request: Request) =>
  request.url().startsWith(`${SANDBOX_URL}live/card/`) &&
  (request.postData() ?? '').includes(`<${operation} `);

async function holdNext(path: string): Promise<void> {
  await admin('fault', { path, kind: 'delay', ms: HOLD_MS, times: 1 });
}

/** What the sandbox booked for the demo member. */
async function booked(table: string, key: string, value: string): Promise<number> {
  const rows = await admin<Record<string, unknown>[]>(`records/${table}`);
  return rows.filter((row) => row[key] === value).length;
}

/** Two clicks on the control, one straight after the other, before the page draws again. */
async function pressTwice(page: Page, control: Locator): Promise<void> {
  await control.waitFor();
  await control.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
}

const shownAlert = (page: Page) => page.getByTestId('alert-popup').filter({ visible: true });

describe('a double press sends one request', () => {
  before(resetSandbox);
  beforeEach(() => admin('reset', {}));
  after(closeBrowser);

  test('"CONFIRM" of an e-redemption: one QRRedemption, one redemption booked', async () => {
    const camera = await cameraBrowser(
      cameraFile('double-outlet', await qrPicture('TBM0001|Mango Noodle Bar')),
    );
    try {
      const { page } = await signedIn(MEMBER, camera.context);
      await pressERedemption(page);
      await page.getByText('Redeemable Points').waitFor({ timeout: 20_000 });
      await page.getByTestId('redeem-amount').click();
      await page.getByTestId('amount-picker').getByText('30', { exact: true }).click();
      await page.getByRole('button', { name: 'PROCEED' }).click();
      await page.getByTestId('confirm-pin').fill(MEMBER.pin);
      const sent = countRequests(page, isSoap('QRRedemption'));
      await holdNext('live/card/service.asmx');
      await pressTwice(page, page.getByRole('button', { name: 'CONFIRM', exact: true }));
      await page.getByTestId('redeem-success').waitFor();
      assert.equal(sent(), 1);
      assert.equal(await booked('redemptions', 'card_no', MEMBER.card), 1);
    } finally {
      await camera.browser.close();
    }
  });

  test('the receipt\'s "CONFIRM": one upload, one receipt', async () => {
    const camera = await cameraBrowser(cameraFile('double-receipt', receiptPicture()));
    try {
      const { page } = await signedIn(MEMBER, camera.context);
      await menuTile(page, 'Submit Receipt');
      await shown(page, 'tutorial-button-0').click();
      await cameraPlaying(shown(page, 'receipt-camera'));
      await shown(page, 'camera-shutter').click();
      await shown(page, 'crop-frame').waitFor();
      await page.getByRole('button', { name: 'Done' }).last().click();
      await shown(page, 'receipt-photo').waitFor();
      const before = await booked('receipts', 'member_id', MEMBER.memberId);
      await pressTwice(page, page.getByRole('button', { name: 'SUBMIT', exact: true }));
      const field = page.getByTestId('amount-input');
      for (const digit of '1250') await field.press(digit);
      const path = 'live/receipt//RAMSUTorvinWS/api/pm3/RewardByMemberID';
      const sent = countRequests(page, (request) => request.url() === `${SANDBOX_URL}${path}`);
      await holdNext(path);
      await pressTwice(page, page.getByRole('button', { name: 'CONFIRM', exact: true }));
      await page
        .getByText('Your receipt has been submitted and is now awaiting to be processed.')
        .waitFor();
      assert.equal(sent(), 1);
      assert.equal(await booked('receipts', 'member_id', MEMBER.memberId), before + 1);
    } finally {
      await camera.browser.close();
    }
  });

  test('"SUBMIT" of the profile update: one update', async () => {
    const { context, page } = await signedIn();
    await page.getByRole('button', { name: 'My profile' }).click();
    await page.getByRole('button', { name: 'UPDATE PROFILE' }).click();
    await page.getByLabel('Home Phone No.').last().fill('0322223333');
    await page.getByLabel('Mobile Phone No.').last().fill('0187776655');
    const sent = countRequests(page, (request) =>
      request.url().startsWith(`${SANDBOX_URL}live/content/KV/updateprofile`),
    );
    await holdNext('live/content/KV/updateprofile');
    await pressTwice(page, page.getByRole('button', { name: 'SUBMIT' }));
    await page.getByText('Profile updated.').waitFor();
    assert.equal(sent(), 1);
    assert.equal(await booked('profile_updates', 'card_no', MEMBER.card), 1);
    await context.close();
  });

  test('"SUBMIT" of the PIN change: one ChangePIN, and no failure after it', async () => {
    const { context, page } = await signedIn();
    await page.getByRole('button', { name: 'My profile' }).click();
    await page.getByRole('button', { name: 'CHANGE PIN' }).click();
    await page.getByLabel('Current Pin').fill(MEMBER.pin);
    await page.getByLabel('New Pin').fill('654321');
    await page.getByLabel('Confirm Pin').fill('654321');
    const sent = countRequests(page, isSoap('ChangePIN'));
    await holdNext('live/card/service.asmx');
    await pressTwice(page, page.getByRole('button', { name: 'SUBMIT' }));
    await page.getByText('You have successfully changed your pin.').waitFor();
    assert.equal(sent(), 1);
    assert.equal(await shownAlert(page).count(), 1, 'the success alert only');
    await context.close();
  });

  test('"SAVE" of the promotion alert: one subscription sent', async () => {
    const { context, page } = await openApp({
      storage: { FIRSTIMEVISIT: 'YES' },
      backgroundRefresh: false,
    });
    await waitForTabs(page);
    await page.getByTestId('tab-More').click();
    await page.getByTestId('more-PromotionAlert').click();
    await page.getByRole('checkbox', { name: 'Fashion' }).click();
    const sent = countRequests(
      page,
      (request) =>
        request.url().startsWith(`${SANDBOX_URL}live/content/APP5`) &&
        (request.postData() ?? '').includes('category_new'),
    );
    await holdNext('live/content/APP5');
    await pressTwice(page, page.getByRole('button', { name: 'SAVE' }));
    await shownAlert(page).getByText('Success!').waitFor();
    assert.equal(sent(), 1);
    await context.close();
  });
});
