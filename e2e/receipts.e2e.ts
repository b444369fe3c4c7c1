import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { admin, closeBrowser, resetSandbox, SANDBOX_URL, shot } from './support/app';
import { MEMBER, menuTile, shown, signedIn } from './support/member';
import { cameraBrowser, cameraFile, receiptPicture } from './support/receiptCamera';
import { cameraPlaying, settled } from './support/waits';

const LOG_PATH = 'live/content/KV/gettransactionlog';
const RECEIPTS_PATH = 'live/receipt//RAMSUTorvinWS/api/PM3/GetTransactionLogByMemberID';
const UPLOAD_PATH = 'live/receipt//RAMSUTorvinWS/api/pm3/RewardByMemberID';

type ReceiptRow = {
  id: number;
  member_id: string;
  status: string;
  amount: string;
  sales_id: string;
};

async function openHistory(page: Page): Promise<void> {
  await menuTile(page, 'View Transaction');
  await shown(page, 'history-total').waitFor();
}

async function tab(page: Page, index: number): Promise<void> {
  await shown(page, `history-tab-${index}`).click();
}

/** The amount dialog types like a till: each digit enters from the right. */
async function enterAmount(page: Page, digits: string): Promise<void> {
  await page.getByRole('button', { name: 'SUBMIT', exact: true }).click();
  const field = page.getByTestId('amount-input');
  await field.waitFor();
  for (const digit of digits) await field.press(digit);
}

/** A tap at the left end of a field's text, where the browser puts its cursor. */
async function tapStart(field: Locator): Promise<void> {
  const box = await field.boundingBox();
  assert.ok(box);
  await field.click({ position: { x: 1, y: box.height / 2 } });
}

async function ourReceipts(): Promise<ReceiptRow[]> {
  const rows = await admin<ReceiptRow[]>('records/receipts');
  return rows.filter((row) => row.member_id === MEMBER.memberId);
}

describe('receipts', () => {
  before(resetSandbox);
  beforeEach(() => admin('reset', {}));
  after(closeBrowser);

  test('history: three tabs, the filter, and the lists offline from their cache', async () => {
    const { context, page } = await signedIn();
    await openHistory(page);
    await page
      .getByText(/^\*Only transactions from the past 12 months/)
      .first()
      .waitFor();
    await shot(page, 'history-account');
    await tab(page, 1);
    await shown(page, 'history-list-1')
      .getByText('E-Redemption', { exact: true })
      .first()
      .waitFor();
    await shot(page, 'history-eredemption');
    await tab(page, 2);
    await page
      .getByText(/^Receipt Scan (Accepted|Pending|Rejected)$/)
      .first()
      .waitFor();
    await shot(page, 'history-receipt');
    assert.equal(await shown(page, 'history-total').count(), 0);

    // The filter offers "All" first and the months in calendar order; a month narrows the lists.
    await shown(page, 'history-filter').click();
    await page.getByTestId('filter-month').click();
    const months = await page.getByTestId('filter-picker').getByRole('radio').allInnerTexts();
    assert.equal(months[0].trim(), 'All');
    await shot(page, 'history-filter-month');
    const month = months[1].trim();
    await page.getByTestId('filter-picker').getByText(month, { exact: true }).click();
    await page.getByTestId('filter-apply').click();
    await tab(page, 2);
    const pills = await shown(page, 'history-list-2')
      .getByText(/^\d\d \w+ \d{4}$/)
      .allInnerTexts();
    assert.ok(
      pills.every((date) => date.includes(month)),
      `${pills} all in ${month}`,
    );

    // Back to the menu, offline: the alert, then both lists from the cache.
    await shown(page, 'nav-back').click();
    await context.setOffline(true);
    await menuTile(page, 'View Transaction');
    await page.getByText(/No internet connection was detected/).waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await shown(page, 'history-list-0')
      .getByText(/ points$/)
      .first()
      .waitFor();
    await shot(page, 'history-offline');
    await context.close();
  });

  test('history: a failure of each call, and records the app does not expect', async () => {
    const { context, page } = await signedIn();
    await admin('fault', { path: LOG_PATH, kind: '500' });
    await openHistory(page);
    await page.getByText('Error 500').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await tab(page, 2);
    await page
      .getByText(/^Receipt Scan/)
      .first()
      .waitFor();

    await admin('fault', { path: RECEIPTS_PATH, kind: 'error' });
    await shown(page, 'history-list-2')
      .getByText(/Pull down or tap to refresh/)
      .click();
    await page.getByText('Sandbox refused the request').waitFor();
    await shot(page, 'history-receipts-refused');
    await page.getByRole('button', { name: 'OK' }).click();
    await page
      .getByText(/^Receipt Scan/)
      .first()
      .waitFor();

    // Short transaction texts, an unknown status and an amount in words: shown as far as they go.
    await admin('fault', {
      path: LOG_PATH,
      kind: 'serve',
      body: JSON.stringify({
        AppData: { wsdl_response: 'Success', latest_version: '1.0.0', critical_version: '1.0.0' },
        Data: [
          { Card: '6012;5/3/2026 2:30:00 PM;Short' },
          { Card: '6012;5/3/2026 2:30:00 PM;Kiosk - Reward;Point Collection;TX9;15;not a date' },
        ],
      }),
    });
    await admin('fault', {
      path: RECEIPTS_PATH,
      kind: 'serve',
      body: JSON.stringify({
        Message: 'Success',
        Data: [
          {
            SalesId: 'Q1',
            SalesDate: '2026-03-05 10:00:00',
            Status: 'Q',
            Merchant: 'Odd Shop',
            TotalFinalAmount: 'ten',
          },
          { SalesId: 'Q2', SalesDate: 'soon', Status: 'P', TotalFinalAmount: 7 },
        ],
      }),
    });
    await shown(page, 'history-list-2')
      .getByText(/Pull down or tap to refresh/)
      .click();
    await page.getByText('Odd Shop').waitFor();
    await page.getByText('ten points').waitFor();
    await page.getByText('Invalid date').waitFor();
    await tab(page, 0);
    await page.getByText('Kiosk').waitFor();
    assert.equal(await page.getByText('Short').count(), 0);
    assert.equal(await page.getByText(/^Redeem before/).count(), 0);
    await context.close();
  });

  test('a receipt photographed with the camera: crop, retake, back, submitted, then accepted', async () => {
    const camera = await cameraBrowser(cameraFile('receipt', receiptPicture()));
    try {
      const { page } = await signedIn(MEMBER, camera.context);
      // The first "Submit Receipt" shows the tutorial, whose "Skip" opens the camera.
      await menuTile(page, 'Submit Receipt');
      await page.getByText('STEP 1').waitFor();
      await shot(page, 'receipt-tutorial');
      await shown(page, 'tutorial-button-0').click();
      await shown(page, 'receipt-camera').waitFor();

      // The photo quality is kept across visits.
      await shown(page, 'camera-quality').click();
      await page.getByTestId('quality-Low').click();
      await shot(page, 'receipt-camera-quality');
      await page.getByRole('button', { name: 'CONFIRM' }).click();
      // Back to the tutorial beneath, back to the menu: the tutorial is not shown again.
      await shown(page, 'nav-back').click();
      await shown(page, 'tutorial-page-0').getByTestId('nav-back').click();
      await menuTile(page, 'Submit Receipt');
      await cameraPlaying(shown(page, 'receipt-camera'));
      await settled(page);
      await shot(page, 'receipt-camera');
      await shown(page, 'camera-quality').click();
      assert.equal(await page.getByTestId('quality-Low').getByTestId('quality-chosen').count(), 1);
      await page.getByRole('button', { name: 'CANCEL' }).click();

      await shown(page, 'camera-shutter').click();
      await shown(page, 'crop-frame').waitFor();
      // The photo is laid out, its corners where they will stay.
      await settled(page);
      // Drag the bottom-right corner in: the receipt, without the table around it.
      const corner = page.getByLabel('Crop frame bottom right').last();
      const box = await corner.boundingBox();
      assert.ok(box);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x - 60, box.y - 40, { steps: 6 });
      await page.mouse.up();
      await shot(page, 'receipt-crop');
      await page.getByRole('button', { name: 'Done' }).last().click();
      await shown(page, 'receipt-photo').waitFor();
      await shot(page, 'receipt-submit');

      // Back shows the crop again; "RETAKE" goes back to the camera.
      await shown(page, 'nav-back').click();
      await shown(page, 'crop-frame').waitFor();
      await page.getByRole('button', { name: 'Done' }).last().click();
      await shown(page, 'receipt-photo').waitFor();
      await page.getByRole('button', { name: 'RETAKE' }).click();
      // The camera, opened again, is ready for the shutter.
      await cameraPlaying(shown(page, 'receipt-camera'));
      await shown(page, 'camera-shutter').click();
      await shown(page, 'crop-frame').waitFor();
      await page.getByRole('button', { name: 'Done' }).last().click();
      await shown(page, 'receipt-photo').waitFor();

      await enterAmount(page, '1250');
      assert.equal(await page.getByTestId('amount-input').inputValue(), '12.50');
      await shot(page, 'receipt-amount');
      await page.getByRole('button', { name: 'CONFIRM' }).click();
      await page
        .getByText('Your receipt has been submitted and is now awaiting to be processed.')
        .waitFor();
      await shot(page, 'receipt-submitted');
      await page.getByRole('button', { name: 'OK' }).click();
      await shown(page, 'history-list-2').waitFor();
      const [posted] = (await ourReceipts()).filter(
        (row) => row.status === 'P' && row.amount === '12.50',
      );
      assert.ok(posted, 'the receipt is in the sandbox, pending');
      await page.getByText('Receipt Scan Pending').first().waitFor();

      await admin(`receipts/${posted.id}/accept`, { merchant: 'Pandan Dessert Lab', points: 12 });
      await shown(page, 'history-list-2')
        .getByText(/Pull down or tap to refresh/)
        .click();
      await page.getByText('Pandan Dessert Lab').first().waitFor();
      const row = page.getByText('Pandan Dessert Lab').first().locator('..');
      await row.getByText('Receipt Scan Accepted').waitFor();
      await shot(page, 'receipt-accepted');
    } finally {
      await camera.browser.close();
    }
  });

  test('a receipt picked from a file: converted to JPEG, sent uncropped, an upload failure keeps it', async () => {
    const camera = await cameraBrowser(cameraFile('receipt-pick', receiptPicture()));
    try {
      const { page } = await signedIn(MEMBER, camera.context);
      await menuTile(page, 'Submit Receipt');
      await shown(page, 'tutorial-button-0').click();
      await shown(page, 'receipt-camera').waitFor();

      // A WebP from the member's files; the receipt service takes only JPEG and PNG.
      const webp = await page.evaluate(async () => {
        const canvas = document.createElement('canvas');
        canvas.width = 900;
        canvas.height = 1200;
        const context = canvas.getContext('2d');
        if (!context) return '';
        context.fillStyle = '#fbfaf6';
        context.fillRect(0, 0, 900, 1200);
        context.fillStyle = '#222';
        context.font = '48px sans-serif';
        context.fillText('LANTERN BOOKS', 120, 160);
        context.fillText('TOTAL RM 40.00', 120, 900);
        return canvas.toDataURL('image/webp', 0.9);
      });
      const file = join(mkdtempSync(join(tmpdir(), 'mall-pick-')), 'receipt.webp');
      writeFileSync(file, Buffer.from(webp.split(',')[1], 'base64'));
      const chooser = page.waitForEvent('filechooser');
      await shown(page, 'camera-gallery').click();
      await (await chooser).setFiles(file);
      await shown(page, 'crop-frame').waitFor();
      await shot(page, 'receipt-picked-crop');
      await shown(page, 'crop-skip').click();
      await shown(page, 'receipt-photo').waitFor();

      // A tap on the amount puts the browser's cursor at its start, also after "CONFIRM" at
      // 0.00 took the focus: every key still enters on the right.
      await page.getByRole('button', { name: 'SUBMIT', exact: true }).click();
      const field = page.getByTestId('amount-input');
      await tapStart(field);
      for (const digit of '1250') await page.keyboard.press(digit);
      assert.equal(await field.inputValue(), '12.50');
      await shot(page, 'receipt-amount-tapped');
      await page.getByRole('button', { name: 'CANCEL' }).click();
      await page.getByRole('button', { name: 'SUBMIT', exact: true }).click();
      await page.getByRole('button', { name: 'CONFIRM' }).click();
      await tapStart(field);
      for (const digit of '4000') await page.keyboard.press(digit);
      assert.equal(await field.inputValue(), '40.00');

      // The upload fails: the alert, and the photo stays to be submitted again.
      await admin('fault', { path: UPLOAD_PATH, kind: '500' });
      await page.getByRole('button', { name: 'CONFIRM' }).click();
      await page.getByText('There is an error').waitFor();
      await shot(page, 'receipt-upload-failed');
      await page.getByRole('button', { name: 'OK' }).click();
      await shown(page, 'receipt-photo').waitFor();
      await enterAmount(page, '4000');
      await page.getByRole('button', { name: 'CONFIRM' }).click();
      await page
        .getByText('Your receipt has been submitted and is now awaiting to be processed.')
        .waitFor();
      await page.getByRole('button', { name: 'OK' }).click();

      const [posted] = (await ourReceipts()).filter((row) => row.amount === '40.00');
      assert.ok(posted, 'the picked receipt is in the sandbox');
      const picture = await fetch(new URL(`admin/receipts/${posted.id}/image`, SANDBOX_URL));
      const bytes = Buffer.from(await picture.arrayBuffer());
      assert.deepEqual([...bytes.subarray(0, 3)], [0xff, 0xd8, 0xff], 'stored as a JPEG');
      await page.getByText('Receipt Scan Pending').first().waitFor();
    } finally {
      await camera.browser.close();
    }
  });
});
