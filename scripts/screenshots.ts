/**
 * A tour of every screen and its popups on a phone-sized page, one PNG each, for looking at the
 * screens side by side before and after a change to how they draw:
 *
 *   npm run screenshots                      # into screenshots/tour/
 *   SHOTS_SET=after npm run screenshots      # into screenshots/after/
 *   SHOTS_ONLY=directory npm run screenshots # only the steps whose name holds "directory"
 *
 * It runs under e2e/run.ts (the web export, a sandbox of its own, the browser), as the journeys
 * do, but checks nothing beyond reaching each screen: a step that cannot reach its screen fails
 * with the step's name. Each picture waits for the page to come to rest.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { admin, closeBrowser, openApp, resetSandbox, waitForTabs } from '../e2e/support/app';
import { MEMBER, menuTile, pressERedemption, shown, signedIn } from '../e2e/support/member';
import { cameraBrowser, cameraFile, qrPicture, receiptPicture } from '../e2e/support/receiptCamera';
import { appIdle, cameraPlaying, holdUntil, settled, watchActivity } from '../e2e/support/waits';

const DIR = resolve(__dirname, '..', 'screenshots', process.env.SHOTS_SET ?? 'tour');
/** SHOTS_ONLY=directory (a part of a step's name) takes only the steps that match. */
const ONLY = process.env.SHOTS_ONLY ?? '';

function step(name: string, run: () => Promise<void>): void {
  test(name, { skip: !name.includes(ONLY) }, run);
}

/**
 * Takes the picture once the page has come to rest (labels, sheets, the carousel's move, the
 * pictures loaded). A screen that never rests (a camera's picture) is taken as it is after the
 * wait gives up: the tour is for looking, not a test of rest.
 */
async function picture(page: Page, name: string, timeoutMs = 4000): Promise<void> {
  mkdirSync(DIR, { recursive: true });
  await settled(page, { timeoutMs }).catch(() => undefined);
  await page.screenshot({ path: join(DIR, `${name}.png`) });
}

const shownAlert = (page: Page) => page.getByTestId('alert-popup').filter({ visible: true });

async function closeAlert(page: Page, button = 'OK'): Promise<void> {
  await shownAlert(page).getByRole('button', { name: button }).first().click();
  await shownAlert(page).waitFor({ state: 'hidden' });
}

async function openTab(tab: string): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await openApp({ storage: { FIRSTIMEVISIT: 'YES' } });
  await waitForTabs(opened.page);
  await opened.page.getByTestId(`tab-${tab}`).click();
  return opened;
}

describe('screenshots', () => {
  before(resetSandbox);
  after(closeBrowser);

  step('home', async () => {
    await admin('reset', {});
    const { context, page } = await openApp();
    await page.getByTestId('splash').waitFor();
    await picture(page, 'splash');
    await page.getByTestId('banner-current').waitFor();
    await picture(page, 'home-invitation');
    await shownAlert(page).getByRole('button', { name: 'SKIP' }).click();
    await picture(page, 'home');
    await page.keyboard.press('Escape');
    await page.getByText('Exit this app?').waitFor();
    await picture(page, 'home-exit-question');
    await closeAlert(page, 'No');
    await page.getByRole('button', { name: 'Members Earn 3x Points' }).first().click();
    await page.getByTestId('find-out-more').waitFor();
    await picture(page, 'banner-viewer');
    await page.getByTestId('viewer-close').click();
    await page.getByTestId('banner-carousel').waitFor();
    await page.close();
    await context.setOffline(true);
    const offline = await openApp({ context });
    await shownAlert(offline.page).waitFor();
    await picture(offline.page, 'home-offline-alert', 3200);
    await context.close();
  });

  step('more', async () => {
    await admin('reset', {});
    const { context, page } = await openTab('More');
    await page.getByTestId('version-line').waitFor();
    await picture(page, 'more');
    await page.getByTestId('version-line').click();
    await picture(page, 'more-build-number');
    await holdUntil(page, page.getByTestId('version-line'), page.getByTestId('system-alert'));
    await picture(page, 'more-report-question');
    await page.getByTestId('system-alert').getByRole('button', { name: 'No' }).click();

    await page.getByTestId('more-ContactUs').click();
    await page.getByTestId('contact-Address').waitFor();
    await picture(page, 'contact-us');
    await page.getByTestId('contact-button-Address').click();
    await page.getByText('cancel', { exact: true }).waitFor();
    await picture(page, 'contact-us-directions');
    await page.getByText('cancel', { exact: true }).click();
    await shown(page, 'nav-back').click();

    await page.getByTestId('more-TermsAndCondition').click();
    await page.getByTestId('terms-page').locator('iframe').waitFor();
    await picture(page, 'terms');
    await shown(page, 'nav-back').click();

    await page.getByTestId('more-ServicesAndAmentities').click();
    await page.getByTestId('service-card').first().waitFor();
    await picture(page, 'services');
    await shown(page, 'nav-back').click();

    await page.getByTestId('more-PromotionAlert').click();
    await page.getByRole('checkbox', { name: 'Fashion' }).click();
    await picture(page, 'promotion-alert');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await shownAlert(page).waitFor();
    await picture(page, 'promotion-alert-saved');
    await closeAlert(page);
    await page.getByTestId('tab-More').click();

    await page.getByTestId('more-Feedback').click();
    await page.getByRole('button', { name: 'SUBMIT FEEDBACK' }).waitFor();
    await picture(page, 'feedback');
    await page.getByRole('button', { name: 'SUBMIT FEEDBACK' }).click();
    await shownAlert(page).waitFor();
    await picture(page, 'feedback-alert');
    await closeAlert(page);
    await page.getByLabel('Name').last().fill('Aina');
    await page.getByRole('checkbox').click();
    await picture(page, 'feedback-filled');
    await context.close();
  });

  step('promotion', async () => {
    await admin('reset', {});
    const { context, page } = await openTab('Promotion');
    await page.getByTestId('promotion-card-unread').first().waitFor();
    await picture(page, 'promotion-list');
    await page.getByTestId('promotion-card-unread').nth(2).click();
    await page.getByTestId('promotion-pager').waitFor();
    await picture(page, 'promotion-details');
    await page.getByTestId('pager-back').click();
    await page.getByTestId('promotion-card-read').first().waitFor();
    await picture(page, 'promotion-list-read');
    await context.close();
  });

  step('directory', async () => {
    await admin('reset', {});
    const { context, page } = await openTab('Directory');
    await page.getByTestId('directory-list').getByRole('button').first().waitFor();
    await picture(page, 'directory-a-to-z');
    await page.getByTestId('directory-search').fill('kitchen');
    await picture(page, 'directory-search');
    await page.getByRole('button', { name: 'Clear search' }).click();
    await page.getByTestId('directory-tab-1').click();
    await page.getByRole('button', { name: 'Level 1' }).waitFor();
    await picture(page, 'directory-floors');
    await page.getByRole('button', { name: 'Level 1' }).click();
    await page.getByTestId('directory-back-row').waitFor();
    await picture(page, 'directory-floor-L1');
    await page.getByTestId('directory-back-row').click();
    await page.getByTestId('directory-tab-2').click();
    await page.getByRole('button', { name: 'Food & Beverage' }).waitFor();
    await picture(page, 'directory-categories');
    await page.getByRole('button', { name: 'Food & Beverage' }).click();
    await picture(page, 'directory-category');
    await page.getByTestId('directory-back-row').click();
    await page.getByTestId('directory-tab-0').click();

    await page.getByTestId('directory-search').fill('mango noodle');
    await page.getByRole('button', { name: 'Mango Noodle Bar' }).click();
    await page.getByRole('button', { name: 'E-Redemption' }).click();
    await shownAlert(page).waitFor();
    await picture(page, 'store-details-eredemption');
    await closeAlert(page);
    await shown(page, 'nav-back').click();
    await page.getByTestId('directory-search').fill('sambal grill');
    await page.getByRole('button', { name: 'Sambal Grill' }).click();
    await page.getByTestId('store-details').waitFor();
    await picture(page, 'store-details');
    await page.getByTestId('store-map').click();
    await page.getByText('Take me there', { exact: true }).waitFor();
    await picture(page, 'store-map-actions');
    await page.getByText('View Map', { exact: true }).click();
    await page.getByTestId('floor-map').waitFor();
    await picture(page, 'floor-map');
    await shown(page, 'nav-back').click();

    await page.getByTestId('store-map').click();
    await page.getByText('Take me there', { exact: true }).click();
    await shownAlert(page).waitFor();
    await picture(page, 'take-me-there-opening');
    await closeAlert(page);
    await picture(page, 'take-me-there');
    await page.getByTestId('navigation-search').fill('velvet');
    await page
      .getByTestId('navigation-list')
      .getByRole('button', { name: /^Velvet Closet\b/ })
      .click();
    await page.getByTestId('floor-map').waitFor();
    await picture(page, 'floor-map-route');
    await context.close();
  });

  step('myaccount: signing in', async () => {
    await admin('reset', {});
    const camera = await cameraBrowser(cameraFile('tour-none', receiptPicture()));
    try {
      const opened = await openApp({ context: camera.context, storage: { FIRSTIMEVISIT: 'YES' } });
      const { page } = opened;
      await waitForTabs(page);
      await page.getByTestId('tab-MyAccount').click();
      await page.getByRole('button', { name: 'LOG IN' }).waitFor();
      await picture(page, 'login');
      await page.getByRole('button', { name: 'LOG IN' }).click();
      await shownAlert(page).waitFor();
      await picture(page, 'login-alert');
      await closeAlert(page);
      await holdUntil(
        page,
        page.getByTestId('server-switch-corner'),
        page.getByText('Enter Password'),
      );
      await picture(page, 'server-switch-code');
      await page
        .getByLabel('Access code')
        .fill(process.env.EXPO_PUBLIC_SERVER_SWITCH_CODE ?? '2468101214');
      await page.getByRole('button', { name: 'INSERT' }).click();
      await page.getByTestId('server-switch-status').waitFor();
      await picture(page, 'server-switch');
      await page.getByTestId('server-switch-dim').click({ position: { x: 10, y: 10 } });
      const scan = page.getByRole('button', { name: 'Scan barcode' });
      await watchActivity(page);
      await scan.click();
      // The first press may only ask for the camera: the browser has answered.
      await appIdle(page);
      if ((await page.getByText('SCAN BARCODE', { exact: true }).count()) === 0) await scan.click();
      await page.getByText('SCAN BARCODE', { exact: true }).waitFor();
      await picture(page, 'scan-barcode');
    } finally {
      await camera.browser.close();
    }
  });

  step('myaccount: the member screens', async () => {
    await admin('reset', {});
    const { context, page } = await signedIn();
    await picture(page, 'menu');
    await page.getByRole('button', { name: 'Log out' }).click();
    await shownAlert(page).waitFor();
    await picture(page, 'menu-logout-question');
    await closeAlert(page, 'No');

    await page.getByRole('button', { name: 'My profile' }).click();
    await page.getByRole('button', { name: 'UPDATE PROFILE' }).waitFor();
    await picture(page, 'profile');
    await page.getByRole('button', { name: 'UPDATE PROFILE' }).click();
    await page.getByRole('button', { name: 'Choose State' }).waitFor();
    await picture(page, 'profile-update');
    await page.getByRole('button', { name: 'Choose State' }).click();
    await page.getByTestId('option-list').waitFor();
    await picture(page, 'profile-update-state');
    await page.getByTestId('option-list').getByText('Penang', { exact: true }).click();
    await page.getByRole('button', { name: 'Choose Gender' }).click();
    await page.getByTestId('option-list').waitFor();
    await picture(page, 'profile-update-gender');
    await page.getByTestId('option-list').getByText('Female', { exact: true }).click();
    await page.getByRole('button', { name: 'CANCEL' }).click();
    await shownAlert(page).waitFor();
    await picture(page, 'profile-update-discard');
    await closeAlert(page, 'Yes');
    await page.getByRole('button', { name: 'CHANGE PIN' }).click();
    await page.getByLabel('Current Pin').waitFor();
    await picture(page, 'change-pin');
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await shownAlert(page).waitFor();
    await picture(page, 'change-pin-alert');
    await closeAlert(page);
    await page.getByRole('button', { name: 'CANCEL' }).click();
    await shown(page, 'nav-back').click();
    await page.getByText(/^HI \S/).waitFor();

    await menuTile(page, 'Virtual Card');
    await page.getByTestId('card-face').waitFor();
    await picture(page, 'virtual-card');
    await page.getByRole('button', { name: 'FLIP' }).click();
    await page.getByTestId('card-barcode-side').waitFor();
    await picture(page, 'virtual-card-barcode');
    await shown(page, 'nav-back').click();

    await page.getByRole('button', { name: 'Members’ Benefit' }).click();
    await page.locator('iframe').waitFor();
    await picture(page, 'benefits');
    await shown(page, 'nav-back').click();
    await admin('fault', {
      path: 'live/content/1423816172',
      kind: 'serve',
      body: JSON.stringify({ AppData: {}, Data: [{ Membership_Benefits: '' }] }),
    });
    await page.getByRole('button', { name: 'Members’ Benefit' }).click();
    await page.getByTestId('benefits-built-in').waitFor();
    await picture(page, 'benefits-built-in');
    await shown(page, 'nav-back').click();

    await menuTile(page, 'View Transaction');
    await shown(page, 'history-total').waitFor();
    await shown(page, 'history-list-0')
      .getByText(/ points$/)
      .first()
      .waitFor();
    await picture(page, 'history-account');
    await shown(page, 'history-tab-1').click();
    await picture(page, 'history-eredemption');
    await shown(page, 'history-tab-2').click();
    await page
      .getByText(/^Receipt Scan (Accepted|Pending|Rejected)$/)
      .first()
      .waitFor();
    await picture(page, 'history-receipt');
    await page
      .getByText(/^Receipt Scan (Accepted|Pending|Rejected)$/)
      .first()
      .click();
    await shownAlert(page).waitFor();
    await picture(page, 'history-reference');
    await closeAlert(page);
    await shown(page, 'history-filter').click();
    await page.getByTestId('filter-month').waitFor();
    await picture(page, 'history-filter');
    await page.getByTestId('filter-month').click();
    await page.getByTestId('filter-picker').waitFor();
    await picture(page, 'history-filter-month');
    await page.getByTestId('filter-picker').getByText('All', { exact: true }).click();
    await shown(page, 'nav-back').click();
    await shown(page, 'nav-back').click();

    await menuTile(page, 'Participating Outlets');
    await shown(page, 'outlets-list').getByRole('button').first().waitFor();
    await picture(page, 'outlets-by-name');
    await page.getByTestId('outlets-view-1').click();
    await picture(page, 'outlets-by-floor');
    await context.close();
  });

  step('myaccount: a receipt', async () => {
    await admin('reset', {});
    const camera = await cameraBrowser(cameraFile('tour-receipt', receiptPicture()));
    try {
      const { page } = await signedIn(MEMBER, camera.context);
      await menuTile(page, 'Submit Receipt');
      await page.getByText('STEP 1').waitFor();
      await picture(page, 'receipt-tutorial');
      await shown(page, 'tutorial-button-0').click();
      await cameraPlaying(shown(page, 'receipt-camera'));
      await picture(page, 'receipt-camera');
      await shown(page, 'camera-quality').click();
      await page.getByTestId('quality-dialog').waitFor();
      await picture(page, 'receipt-camera-quality');
      await page.getByRole('button', { name: 'CANCEL' }).click();
      await shown(page, 'camera-shutter').click();
      await shown(page, 'crop-frame').waitFor();
      await picture(page, 'receipt-crop');
      await page.getByRole('button', { name: 'Done' }).last().click();
      await shown(page, 'receipt-photo').waitFor();
      await picture(page, 'receipt-submit');
      await page.getByRole('button', { name: 'SUBMIT', exact: true }).click();
      const field = page.getByTestId('amount-input');
      await field.waitFor();
      for (const digit of '1250') await field.press(digit);
      await picture(page, 'receipt-amount');
      await page.getByRole('button', { name: 'CONFIRM' }).click();
      await shownAlert(page).waitFor();
      await picture(page, 'receipt-submitted');
    } finally {
      await camera.browser.close();
    }
  });

  step('myaccount: an e-redemption', async () => {
    await admin('reset', {});
    const camera = await cameraBrowser(
      cameraFile('tour-outlet', await qrPicture('TBM0001|Mango Noodle Bar')),
    );
    try {
      const { page } = await signedIn(MEMBER, camera.context);
      const title = page.getByRole('heading', { name: 'SCAN OUTLET QR CODE' });
      await pressERedemption(page);
      await title.waitFor();
      await picture(page, 'eredemption-camera');
      await page.getByText('Redeemable Points').waitFor({ timeout: 20_000 });
      await page.getByTestId('redeem-outlet').getByText('Mango Noodle Bar').waitFor();
      await picture(page, 'eredemption-amount');
      await page.getByRole('button', { name: 'About Torvin Belmora Points' }).click();
      await page.getByTestId('points-details').waitFor();
      await picture(page, 'eredemption-points-details');
      await page.getByTestId('points-details').getByRole('button', { name: 'OK' }).click();
      await page.getByTestId('redeem-amount').click();
      await page.getByTestId('amount-picker').waitFor();
      await picture(page, 'eredemption-picker');
      await page.getByTestId('amount-picker').getByText('30', { exact: true }).click();
      await page.getByRole('button', { name: 'PROCEED' }).click();
      await page.getByText('Your Amount for Redemption').waitFor();
      await picture(page, 'eredemption-confirm');
      await page.getByTestId('confirm-pin').fill(MEMBER.pin);
      await page.getByRole('button', { name: 'CONFIRM', exact: true }).click();
      await page.getByTestId('redeem-success').waitFor();
      await picture(page, 'eredemption-success');
    } finally {
      await camera.browser.close();
    }
  });
});
