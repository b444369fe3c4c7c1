import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { admin, closeBrowser, resetSandbox, shot } from './support/app';
import {
  changePinElsewhere,
  MEMBER,
  menuTile,
  pressERedemption,
  shown,
  signedIn,
} from './support/member';
import { cameraBrowser, cameraFile, qrPicture } from './support/receiptCamera';
import {
  countScannerLooks,
  scannerLooked,
  scannerLooks,
  until,
  watchActivity,
} from './support/waits';

type Member = { cardNo: string; points: number };

async function balance(card: string): Promise<number> {
  const sets = await admin<{ live: Member[] }>('members');
  const member = sets.live.find((m) => m.cardNo === card);
  assert.ok(member);
  return member.points;
}

/** The menu's e-redemption tile: the first press gets the camera permission, the next opens. */
async function openScanner(page: Page): Promise<void> {
  const title = page.getByRole('heading', { name: 'SCAN OUTLET QR CODE' });
  await watchActivity(page);
  await countScannerLooks(page);
  await pressERedemption(page);
  await title.waitFor();
}

/** The first e-redemption outlet of the demo mall; its QR text is code, "|", name. */
const OUTLET = { code: 'TBM0001', name: 'Mango Noodle Bar' };

describe('e-redemption', () => {
  before(resetSandbox);
  beforeEach(() => admin('reset', {}));
  after(closeBrowser);

  test('an outlet code in view for ever: one amount screen, the PIN, the reference, the points deducted', async () => {
    const outlet = OUTLET;
    const camera = await cameraBrowser(
      cameraFile('outlet', await qrPicture(`${outlet.code}|${outlet.name}`)),
    );
    try {
      const before = await balance(MEMBER.card);
      const { page } = await signedIn(MEMBER, camera.context);
      await openScanner(page);
      await page.getByText('Redeemable Points').waitFor({ timeout: 20_000 });
      await page.getByTestId('redeem-outlet').getByText(outlet.name).waitFor();
      // The code stays in view: the scanner looks at it again, or has let the camera go, and no
      // second amount screen opens.
      await scannerLooked(page, await scannerLooks(page));
      assert.equal(await page.getByText('Redeemable Points').count(), 1);
      await shot(page, 'eredemption-amount');

      await page.getByTestId('redeem-amount').click();
      await shot(page, 'eredemption-picker');
      await page.getByTestId('amount-picker').getByText('30', { exact: true }).click();
      await page.getByRole('button', { name: 'PROCEED' }).click();
      await page.getByText('Your Amount for Redemption').waitFor();
      await shot(page, 'eredemption-confirm');
      await page.getByTestId('confirm-pin').fill(MEMBER.pin);
      await page.getByRole('button', { name: 'CONFIRM', exact: true }).click();
      await page.getByTestId('redeem-success').waitFor();
      const reference = (await page.getByTestId('redeem-reference').innerText()).trim();
      assert.match(reference, /^QR\d+/);
      await shot(page, 'eredemption-success');
      assert.equal(await balance(MEMBER.card), before - 300);
      await page.getByRole('button', { name: 'OK' }).click();
      await page.getByText(/^HI \S/).waitFor();
      // The menu and the history's total show the balance after the redemption.
      const left = String(before - 300);
      await until(
        async () => (await shown(page, 'menu-points').innerText()).replace(/\D/g, '') === left,
        `the menu shows ${left} points`,
      );
      await shot(page, 'eredemption-menu-after');
      await menuTile(page, 'View Transaction');
      await shown(page, 'history-total').getByText(`${left}  points`).waitFor();
    } finally {
      await camera.browser.close();
    }
  });

  test('an invalid code: one alert, and scanning again two seconds after it is closed', async () => {
    const camera = await cameraBrowser(
      cameraFile('invalid', await qrPicture('NOT-AN-OUTLET-CODE')),
    );
    try {
      const { page } = await signedIn(MEMBER, camera.context);
      await openScanner(page);
      const alert = page.getByText('The QRCode is Invalid, Please try Again');
      await alert.waitFor({ timeout: 20_000 });
      await shot(page, 'eredemption-invalid');
      // The scanner sees the invalid code again while the alert is on show.
      await scannerLooked(page, await scannerLooks(page));
      assert.equal(await alert.count(), 1);
      await page.getByRole('button', { name: 'OK' }).click();
      const closed = Date.now();
      await alert.waitFor({ timeout: 10_000 });
      assert.ok(Date.now() - closed >= 1900, `alert again after ${Date.now() - closed} ms`);
    } finally {
      await camera.browser.close();
    }
  });

  test('a PIN changed elsewhere: the amount screen signs the member out, "OK" shows the login', async () => {
    const outlet = OUTLET;
    const camera = await cameraBrowser(
      cameraFile('outlet-stale', await qrPicture(`${outlet.code}|${outlet.name}`)),
    );
    try {
      const { page } = await signedIn(MEMBER, camera.context);
      await changePinElsewhere(MEMBER.card, MEMBER.pin, '654321');
      await openScanner(page);
      await page.getByText('Invalid PIN / PIN mismatch').waitFor({ timeout: 20_000 });
      await shot(page, 'eredemption-stale-pin');
      await page.getByRole('button', { name: 'OK' }).click();
      await page.getByRole('button', { name: 'LOG IN' }).waitFor();
    } finally {
      await camera.browser.close();
    }
  });
});
