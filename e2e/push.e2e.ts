import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { HIDE_AFTER_MS } from '../shell/push/inAppBanner';
import {
  admin,
  closeBrowser,
  resetSandbox,
  SANDBOX_URL,
  shot,
  waitForTabs,
  WEB_URL,
} from './support/app';
import { contextWithEntries, signedInContext } from './support/localStore';
import { shown } from './support/member';
import { appIdle, framesDrawn, settled, until, watchActivityFromStart } from './support/waits';

/**
 * Push notifications in the browser, through the sandbox's stand-in for the push service: the
 * app registers a token of its own and listens on the event stream; the admin API sends to it.
 */

const PROMOTION = '1423452074';
const BANNER = '1423793483';
const MEMBERS_WEEK = { id: 29002, title: 'Members Earn 3x Points' };

type Sent = { id: string; delivered: number };

/** Counts in the page the messages its push stream has handed to the app (`e2ePushes`). */
const COUNT_PUSHES = `(() => {
  const Stream = window.EventSource;
  if (!Stream || window.e2ePushes !== undefined) return;
  window.e2ePushes = 0;
  window.EventSource = class extends Stream {
    constructor(...args) {
      super(...args);
      // Called before the app's own handler, in the same dispatch.
      this.addEventListener('message', () => { window.e2ePushes += 1; });
    }
  };
})();`;

const pushesIn = (page: Page) =>
  page.evaluate(() => (window as Window & { e2ePushes?: number }).e2ePushes ?? 0);

/**
 * Sends a message and waits until the app has handled it: the stream has handed it over, the
 * work it started (a cached list read, say) is done and what it changed is drawn.
 */
async function deliver(page: Page, send: () => Promise<unknown>): Promise<void> {
  const before = await pushesIn(page);
  await send();
  await page.waitForFunction(
    (count) => ((window as Window & { e2ePushes?: number }).e2ePushes ?? 0) > count,
    before,
  );
  await appIdle(page);
  await framesDrawn(page);
}

/** Sends a push message to the app's token (`kind` "foreground" unless said otherwise). */
function notify(
  token: string,
  message: unknown,
  kind: 'foreground' | 'opened' = 'foreground',
): Promise<Sent> {
  return admin<Sent>('notify', { to: token, kind, message });
}

/** Sends any JSON as it is, as the message. */
function notifyRaw(token: string, raw: unknown): Promise<Sent> {
  return admin<Sent>('notify', { to: token, kind: 'foreground', raw });
}

/**
 * Opens the app and waits until it listens on the push stream with its registered token (the
 * listeners come with the hand-over to the tabs).
 */
async function openListening(
  options: { context?: BrowserContext; url?: string; clock?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page; token: string }> {
  const context = options.context ?? (await contextWithEntries({ FIRSTIMEVISIT: 'YES' }));
  const page = await context.newPage();
  page.setDefaultTimeout(10_000);
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.addInitScript(COUNT_PUSHES);
  await watchActivityFromStart(page);
  // On Playwright's clock the page's time runs as it does without, until the test runs it on.
  if (options.clock) await page.clock.install();
  const streaming = page.waitForRequest((r) => r.url().startsWith(`${SANDBOX_URL}push/stream?`));
  await page.goto(options.url ?? WEB_URL);
  // The stream opens with the hand-over to the tabs.
  const stream = await streaming;
  const token = new URL(stream.url()).searchParams.get('token') ?? '';
  assert.match(token, /^WEB-[0-9a-f]{32}$/);
  await page.waitForFunction((t) => localStorage.getItem('PUSH_TOKEN') === t, token);
  // The stream is open once a message reaches it: a tapped one without data, which goes nowhere.
  await until(
    async () => (await admin<Sent>('notify', { to: token, kind: 'opened', raw: {} })).delivered > 0,
    'the push stream takes messages',
    5000,
  );
  return { context, page, token };
}

const inAppBanner = (page: Page) => page.getByTestId('notification-banner');

/** The banner has slid in beneath the status bar and its picture and faces have loaded. */
const bannerSettled = (page: Page) => settled(page, { within: inAppBanner(page) });

/** Where a promotion stands in the service's list, and how long the list is. */
async function promotionAt(id: string | number): Promise<{ index: number; total: number }> {
  const list = await admin<{ id: unknown }[]>(`content/live/${PROMOTION}`);
  const index = list.findIndex((p) => String(p.id) === String(id));
  assert.ok(index >= 0, `promotion ${id} is in the list`);
  return { index, total: list.length };
}

/** The promotion pager is on show at the promotion in position `index`. */
async function pagerOn(page: Page, index: number, total: number): Promise<void> {
  await shown(page, 'promotion-pager').waitFor();
  await page.getByLabel(`Page ${index + 1} of ${total}`).waitFor();
}

/**
 * Runs the page's clock (installed by `openListening({ clock: true })`) past the timers of the
 * banner last shown: they fire even when a newer banner is on show, and would move and hide it.
 * Once the banner has been tapped away they change nothing on show, so they are run rather than
 * waited for.
 */
const runBannerTimers = (page: Page) => page.clock.runFor(HIDE_AFTER_MS);

/** Shows one banner, taps it once it has settled, and runs its timers out. */
function banners(page: Page, token: string) {
  return async (raw: unknown): Promise<void> => {
    await notifyRaw(token, raw);
    await inAppBanner(page).waitFor();
    await bannerSettled(page);
    await inAppBanner(page).click();
    await inAppBanner(page).waitFor({ state: 'detached' });
    await runBannerTimers(page);
  };
}

describe('push notifications in the browser', () => {
  before(resetSandbox);
  after(closeBrowser);

  test('the made-up token is registered like a device token and kept across visits', async () => {
    const first = await openListening();
    const tokens = await admin<{ push_token?: string; token?: string }[]>('records/push_tokens');
    assert.ok(
      tokens.some((row) => Object.values(row).includes(first.token)),
      'the sandbox holds the token',
    );
    await first.page.reload();
    await waitForTabs(first.page);
    assert.equal(await first.page.evaluate(() => localStorage.getItem('PUSH_TOKEN')), first.token);
    await first.context.close();
  });

  test('a foreground message: the in-app banner slides in, leaves after 3 s and is gone after 4 s', async () => {
    const { context, page, token } = await openListening();
    await page.getByTestId('banner-current').waitFor();
    await notify(token, {
      notification: {
        title: 'Mid-Year Mega Sale',
        body: 'Up to 70% off across 40 stores this weekend. Members get an extra 10% at checkout.',
        android: { imageUrl: `${SANDBOX_URL}media/promo-1.jpg` },
      },
      data: { protocol: PROMOTION, id: 25001 },
    });
    await inAppBanner(page).waitFor();
    await page.getByTestId('notification-banner-picture').waitFor();
    await bannerSettled(page);
    await shot(page, 'push-banner-picture');
    const rest = await inAppBanner(page).boundingBox();
    assert.ok(rest && rest.y >= 9 && rest.y <= 11, `settled at ${rest?.y}`);
    // It stays until the app's 3 s have run, then moves up.
    const banner = await inAppBanner(page).elementHandle();
    await page.waitForFunction(
      ([element, y]) => element !== null && element.getBoundingClientRect().y < y,
      [banner, rest.y] as const,
      { polling: 'raf' },
    );
    await banner?.dispose();
    const leaving = await inAppBanner(page).boundingBox();
    assert.ok(leaving && leaving.y < rest.y, 'it moves up out of view after 3 s');
    await inAppBanner(page).waitFor({ state: 'detached', timeout: 1500 });
    await context.close();
  });

  test('a banner notification while Home is open: a tap opens the viewer on that banner', async () => {
    const { context, page, token } = await openListening();
    await page.getByTestId('banner-current').waitFor();
    await notify(token, {
      notification: {
        title: MEMBERS_WEEK.title,
        body: 'This weekend only: triple points on every receipt you submit.',
      },
      data: { protocol: BANNER, id: String(MEMBERS_WEEK.id) },
    });
    await inAppBanner(page).waitFor();
    await bannerSettled(page);
    await shot(page, 'push-banner');
    await inAppBanner(page).click();
    await page.getByTestId('banner-viewer').waitFor();
    await page.getByTestId('find-out-more').waitFor();
    await context.close();
  });

  test('opened from the background: routed at once, with no in-app banner', async () => {
    const { context, page, token } = await openListening();
    await notify(
      token,
      { notification: { title: 'x', body: 'y' }, data: { protocol: BANNER, id: MEMBERS_WEEK.id } },
      'opened',
    );
    await page.getByTestId('banner-viewer').waitFor();
    assert.equal(await inAppBanner(page).count(), 0);
    await context.close();
  });

  test('a promotion notification with Home open: the banner, and a tap opens that promotion', async () => {
    const { context, page, token } = await openListening();
    const { index, total } = await promotionAt('25003');
    await page.getByTestId('banner-current').waitFor();
    await notify(token, {
      notification: { title: 'Back to School', body: 'Everything for the new term' },
      data: { protocol: PROMOTION, id: '25003' },
    });
    await inAppBanner(page).click();
    await pagerOn(page, index, total);
    await settled(page);
    await shot(page, 'push-promotion-pager');
    await context.close();
  });

  test('a promotion notification with the promotion list open opens that promotion at once', async () => {
    const { context, page, token } = await openListening();
    await page.getByTestId('tab-Promotion').click();
    await shown(page, 'promotion-list').waitFor();
    await page.getByRole('button', { name: 'Mid-Year Mega Sale' }).first().waitFor();
    const { index, total } = await promotionAt(25005);
    await notify(token, {
      notification: { title: 'Sale', body: '' },
      data: { protocol: PROMOTION, id: 25005 },
    });
    await inAppBanner(page).click();
    await pagerOn(page, index, total);

    // An id that is not in the list: the list, and nothing opens.
    await page.getByTestId('pager-back').click();
    await shown(page, 'promotion-list').waitFor();
    await deliver(page, () =>
      notify(
        token,
        { notification: { title: 'Gone', body: '' }, data: { protocol: PROMOTION, id: 1 } },
        'opened',
      ),
    );
    assert.equal(await shown(page, 'promotion-pager').count(), 0);
    await shown(page, 'promotion-list').waitFor();
    await context.close();
  });

  test('a member notification while signed in opens the receipts, from Home and with the menu open', async () => {
    const { context, page, token } = await openListening({ context: await signedInContext() });
    const receiptMessage = { notification: { title: 'Receipt accepted', body: '' }, data: {} };
    // The Receipt tab's list is drawn only while that tab is selected.
    const receiptsShown = () => shown(page, 'history-list-2').waitFor();
    await notify(token, receiptMessage, 'opened');
    await receiptsShown();
    await shot(page, 'push-member-receipts');

    // The menu already open (its opening chain over, the receipts closed by a tab press, which
    // opens nothing by itself): a second one takes it back to the receipts.
    await page.getByTestId('tab-MyAccount').click();
    await page.getByText(/^HI \S/).waitFor();
    await page.getByTestId('window-layers').waitFor({ state: 'detached' });
    await notify(token, receiptMessage);
    await inAppBanner(page).click();
    await receiptsShown();
    await context.close();
  });

  test('a member notification while signed out opens the login screen', async () => {
    const { context, page, token } = await openListening();
    await notify(
      token,
      { notification: { title: 'Receipt accepted', body: '' }, data: {} },
      'opened',
    );
    await shown(page, 'login-card-number').waitFor();
    await context.close();
  });

  test('a page opened from a notification link opens its promotion after the hand-over, once', async () => {
    const { index, total } = await promotionAt('25002');
    const sent = await admin<Sent>('notify', {
      kind: 'opened',
      message: {
        notification: { title: 'Weekend Brunch Treat', body: '' },
        data: { protocol: PROMOTION, id: '25002' },
      },
    });
    const { context, page } = await openListening({ url: `${WEB_URL}?notification=${sent.id}` });
    await pagerOn(page, index, total);
    assert.equal(new URL(page.url()).searchParams.get('notification'), null, 'the link is spent');
    // A new start from the app's first page (a reload would open the pager at its address).
    await page.goto(WEB_URL);
    await waitForTabs(page);
    await page.getByTestId('banner-current').waitFor();
    // The start after the hand-over has looked for a launching notification.
    await appIdle(page);
    await framesDrawn(page);
    assert.equal(await shown(page, 'promotion-pager').count(), 0, 'not routed again');
    await context.close();
  });

  test('bad payloads never break the app', async () => {
    const { context, page, token } = await openListening({ clock: true });
    await page.getByTestId('banner-current').waitFor();
    const showAndTap = banners(page, token);

    // A huge title and body: two and three lines, cut; no data, so a tap goes nowhere.
    await notifyRaw(token, {
      notification: { title: 'Huge '.repeat(400), body: 'Body '.repeat(2000) },
    });
    await inAppBanner(page).waitFor();
    await bannerSettled(page);
    const box = await inAppBanner(page).boundingBox();
    assert.ok(box && box.height < 160, `the banner stays small (${box?.height})`);
    await shot(page, 'push-banner-huge');
    await runBannerTimers(page);
    await inAppBanner(page).waitFor({ state: 'detached' });

    // Not an object, no notification part, data that is not an object: empty banners, no route.
    for (const raw of ['just text', null, { data: 'protocol' }]) await showAndTap(raw);
    await page.getByTestId('banner-current').waitFor();

    // An unknown protocol selects Home; a banner not in the list opens nothing.
    await page.getByTestId('tab-More').click();
    await showAndTap({ data: { protocol: '1', id: 3 } });
    await page.getByTestId('banner-current').waitFor();
    await showAndTap({ data: { protocol: BANNER, id: 999999 } });
    // Home has looked in the banners on show and in its cached list.
    await appIdle(page);
    await framesDrawn(page);
    assert.equal(await page.getByTestId('banner-viewer').count(), 0);
    // The id as a number finds the banner whose id came as a number too.
    await showAndTap({ data: { protocol: BANNER, id: MEMBERS_WEEK.id } });
    await page.getByTestId('banner-viewer').waitFor();
    await context.close();
  });
});
