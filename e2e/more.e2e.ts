import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  admin,
  closeBrowser,
  openApp,
  resetSandbox,
  shot,
  waitForTabs,
  WEB_URL,
} from './support/app';
import { holdUntil, settled, settledFrame } from './support/waits';

const APP_CONFIG = (
  JSON.parse(readFileSync(join(__dirname, '..', 'app.json'), 'utf8')) as {
    expo: { version: string; android: { versionCode: number } };
  }
).expo;
const CONTACTUS = '1423816172';
const SERVICES = '1566526957';

async function openMore(): Promise<Awaited<ReturnType<typeof openApp>>> {
  const opened = await openApp({ storage: { FIRSTIMEVISIT: 'YES' } });
  await waitForTabs(opened.page);
  await opened.page.getByTestId('tab-More').click();
  await opened.page.getByTestId('version-line').waitFor();
  return opened;
}

/** The weights of `family` that the built-in HTML's frame has loaded. */
async function loadedFaces(page: Page, family: string): Promise<string[]> {
  const frame = page.frames().find((f) => f.url() === 'about:srcdoc');
  assert.ok(frame, 'a frame with the built-in HTML');
  return frame.evaluate(async (name) => {
    await document.fonts.ready;
    // The frame runs no script of its own, so the set is read without a callback into it.
    return [...(document.fonts as unknown as Iterable<FontFace>)]
      .filter((face) => face.family.replace(/["']/g, '') === name && face.status === 'loaded')
      .map((face) => face.weight)
      .sort();
  }, family);
}

async function openPage(page: Page, route: string): Promise<void> {
  await page.getByTestId(`more-${route}`).click();
}

describe('more', () => {
  before(resetSandbox);
  beforeEach(() => admin('reset', {}));
  after(closeBrowser);

  test('the five cards in order; a tap on the version line toggles the build number', async () => {
    const { context, page } = await openMore();
    const titles = await page.locator('[data-testid^="more-"]').allInnerTexts();
    assert.deepEqual(
      titles.map((t) => t.trim()),
      [
        'Promotion Alert',
        'Feedback',
        'Mall Services & Amenities',
        'Contact Us',
        'Terms & Conditions',
      ],
    );
    const line = page.getByTestId('version-line');
    const hidden = await line.innerText();
    assert.match(hidden, /^Version \S+ {2}\(R\)$/);
    await shot(page, 'more');
    await line.click();
    // The web build shows the app config's version and build number (Android's versionCode).
    assert.equal(
      await line.innerText(),
      `Version ${APP_CONFIG.version} (${APP_CONFIG.android.versionCode}) (R)`,
    );
    await shot(page, 'more-build-number');
    await line.click();
    assert.equal(await line.innerText(), hidden);
    await context.close();
  });

  test('a 5-second press asks "Submit device info" and sends the issue report', async () => {
    const { context, page } = await openMore();
    const alert = page.getByTestId('system-alert');
    // The question comes while the press is still held, once the app's 5 s have run.
    await holdUntil(
      page,
      page.getByTestId('version-line'),
      alert.getByText('Submit device info', { exact: true }),
    );
    await alert
      .getByText('Confirm to submit device information related to app for investigation?')
      .waitFor();
    await shot(page, 'more-report-question');
    await alert.getByRole('button', { name: 'Yes' }).click();
    await alert.getByText('Issue Report has been submitted').waitFor();
    assert.equal(await alert.getByText('Alert', { exact: true }).count(), 1);
    const reports = await admin<Record<string, unknown>[]>('records/client_reports');
    assert.equal(reports.length, 1);
    assert.match(JSON.stringify(reports[0]), /WEB:/);
    await context.close();
  });

  test('Contact Us shows the contact record and hands its links over', async () => {
    const { context, page } = await openMore();
    await openPage(page, 'ContactUs');
    await page.getByText('Get in touch with us!').waitFor();
    await page.getByText('+603-2100 8800').waitFor();
    await page.getByText('hello@torvinbelmora.example').waitFor();
    await page.getByText('Torvin Belmora Mall, 1 Jalan Belmora, 50450 Kuala Lumpur').waitFor();
    await shot(page, 'contact-us');

    await page.getByTestId('contact-button-Address').click();
    for (const entry of ['Google Map', 'Waze', 'cancel']) {
      await page.getByText(entry, { exact: true }).waitFor();
    }
    await settled(page);
    await shot(page, 'contact-us-directions');
    await page.getByText('cancel', { exact: true }).click();
    await page.getByText('Google Map', { exact: true }).waitFor({ state: 'hidden' });

    // A web page opens in a new tab; the app stays on show.
    const [opened] = await Promise.all([
      context.waitForEvent('page'),
      page.getByTestId('contact-button-Website').click(),
    ]);
    await opened.waitForURL(/pages\/mall\.html/);
    assert.ok(page.url().startsWith(WEB_URL));
    await context.close();
  });

  test('Terms & Conditions: the page the service names', async () => {
    const { context, page } = await openMore();
    await openPage(page, 'TermsAndCondition');
    const frame = page.getByTestId('terms-page').locator('iframe');
    await frame.waitFor();
    assert.match((await frame.getAttribute('src')) ?? '', /pages\/tnc\.html$/);
    await settledFrame(frame);
    await settled(page);
    await shot(page, 'terms-page');
    await context.close();
  });

  test('Terms & Conditions: the built-in terms when no record names a page', async () => {
    await admin(
      `content/live/${CONTACTUS}`,
      [{ id: 1, Tel: '+603-1', TnC: 'not a web address' }],
      'PUT',
    );
    const { context, page } = await openMore();
    await openPage(page, 'TermsAndCondition');
    const frame = page.getByTestId('terms-built-in').locator('iframe');
    await frame.waitFor();
    const inner = page.frameLocator('[data-testid="terms-built-in"] iframe');
    await inner.getByText('Card Eligibility and Issue').waitFor();
    assert.equal(await inner.locator('p.section').count(), 8);
    // The page is drawn in the app's body font, regular and bold, not a fallback face.
    assert.deepEqual(await loadedFaces(page, 'Montserrat'), ['400', '700']);
    await shot(page, 'terms-built-in');
    await context.close();
  });

  test('Terms & Conditions: the built-in terms when the cached page cannot be reached offline', async () => {
    const { context, page } = await openMore();
    await openPage(page, 'TermsAndCondition');
    await page.getByTestId('terms-page').locator('iframe').waitFor();
    await page.getByTestId('nav-back').click();
    await context.setOffline(true);
    await openPage(page, 'TermsAndCondition');
    const inner = page.frameLocator('[data-testid="terms-page"] iframe');
    await inner.getByText('Card Eligibility and Issue').waitFor();
    assert.equal(await inner.locator('p.section').count(), 8);
    assert.deepEqual(await loadedFaces(page, 'Montserrat'), ['400', '700']);
    await shot(page, 'terms-offline-fallback');
    await context.close();
  });

  test('Terms & Conditions: the built-in terms when the server of the page is down', async () => {
    // The page is the content service's own (the app may ask only its back ends whether a page
    // answers), and its server drops every connection; Chromium tries a dropped request again.
    await admin('fault', { path: 'pages/tnc.html', kind: 'drop', times: 20 });
    const { context, page } = await openMore();
    await openPage(page, 'TermsAndCondition');
    const inner = page.frameLocator('[data-testid="terms-page"] iframe');
    await inner.getByText('Card Eligibility and Issue').waitFor();
    await admin('fault', undefined, 'DELETE');
    await context.close();
  });

  test('Services: cards with their lines; pulling down asks again and shows the empty text', async () => {
    const { context, page } = await openMore();
    await openPage(page, 'ServicesAndAmentities');
    await page.getByText('Customer Service Lounge', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('service-card').count(), 8);
    await shot(page, 'services');

    await admin(`content/live/${SERVICES}`, [], 'PUT');
    const list = await page.getByTestId('services-list').boundingBox();
    assert.ok(list);
    await page.mouse.move(list.x + list.width / 2, list.y + 60);
    await page.mouse.down();
    await page.mouse.move(list.x + list.width / 2, list.y + 200, { steps: 12 });
    await page.getByText('Release to refresh').waitFor();
    await page.mouse.up();
    await page.getByText('There is currently no content available at this moment.').waitFor();
    await shot(page, 'services-empty');

    await context.setOffline(true);
    await page.getByTestId('services-list').getByTestId('refresh-hint').click();
    await page.getByTestId('alert-popup').getByText('Alert!', { exact: true }).waitFor();
    await page.getByText(/No internet connection was detected/).waitFor();
    await context.close();
  });
});
