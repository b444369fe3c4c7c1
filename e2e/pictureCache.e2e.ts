import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { after, afterEach, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  admin,
  closeBrowser,
  openApp,
  resetSandbox,
  SANDBOX_URL,
  waitForTabs,
} from './support/app';
import { settled, until } from './support/waits';

const WORKER = join(__dirname, '..', 'dist', 'sw.js');
const BANNER = '1423793483';
const PROMOTION = '1423452074';

/** What the pictures cache holds, as the page sees it: each entry with its kind and size. */
type Held = { url: string; type: string; bytes: number }[];

async function picturesHeld(page: Page): Promise<Held> {
  return page.evaluate(async () => {
    const cache = await caches.open('mall-app-pictures');
    const held = [];
    for (const request of await cache.keys()) {
      if (request.url.endsWith('/sw-pictures-index')) continue;
      const response = await cache.match(request);
      if (!response) continue;
      const bytes = response.type === 'opaque' ? 0 : (await response.blob()).size;
      held.push({ url: request.url, type: response.type, bytes });
    }
    return held;
  });
}

/** The content pictures the page has drawn (from other hosts than the app's own). */
async function picturesDrawn(page: Page): Promise<string[]> {
  const drawn = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'img')
      .map((entry) => entry.name)
      .filter((url) => !url.startsWith(location.origin)),
  );
  return [...new Set(drawn)];
}

/** Scrolls the promotion list to its end, one screenful at a time, letting each come to rest. */
async function scrollPromotionsToEnd(page: Page): Promise<void> {
  const list = page.getByTestId('promotion-list');
  const box = await list.boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (;;) {
    const atEnd = await list.evaluate((element) => {
      const scroller =
        [element, ...Array.from(element.querySelectorAll('*'))].find(
          (node) => node.scrollHeight > node.clientHeight + 1,
        ) ?? element;
      return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    });
    if (atEnd) return;
    await page.mouse.wheel(0, box.height);
    await settled(page);
  }
}

/** The address of the picture of the promotion at `index` (from the end when negative). */
async function promotionPicture(index: number): Promise<string> {
  const promotions = await admin<{ Image: string }[]>(`content/live/${PROMOTION}`);
  const picture = promotions.at(index)?.Image.split(':-:')[0] ?? '';
  return picture.replace('{BASE}', SANDBOX_URL);
}

/**
 * Opens the app, and again once the worker is in control (the first load's pictures came before
 * it): Home's banners pass through the worker.
 */
async function openHome(): Promise<Page> {
  const { page } = await openApp({ storage: { FIRSTIMEVISIT: 'YES' } });
  await waitForTabs(page);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.reload();
  await waitForTabs(page);
  await page.getByTestId('banner-current').waitFor();
  return page;
}

/**
 * The Promotion tab, once its first card has asked for its picture (returned): the list is then
 * laid out with its rows (a scroll before that finds the list at its end); a card below the
 * first screenful asks only once it is in view.
 */
async function showPromotions(page: Page): Promise<string> {
  await page.getByTestId('tab-Promotion').click();
  const firstPicture = await promotionPicture(0);
  await page.getByTestId('promotion-list').locator(`img[src="${firstPicture}"]`).waitFor();
  return firstPicture;
}

describe('the content pictures cache', () => {
  before(resetSandbox);
  after(closeBrowser);

  test('Home and a scroll through Promotions: every picture kept with its real size, a few MB of quota', async () => {
    const page = await openHome();
    await showPromotions(page);
    await scrollPromotionsToEnd(page);
    const last = await promotionPicture(-1);
    // The worker stores a picture once the page has it: the pictures asked for together are
    // stored in the order their replies end, the last promotion's not always last.
    await until(async () => {
      const kept = new Set((await picturesHeld(page)).map((entry) => entry.url));
      return kept.has(last) && (await picturesDrawn(page)).every((url) => kept.has(url));
    }, 'the last promotion picture and every picture drawn are kept');
    const held = await picturesHeld(page);
    assert.deepEqual(
      held.filter((entry) => entry.type === 'opaque').map((entry) => entry.url),
      [],
      'the sandbox allows CORS: no picture is kept opaque',
    );
    const { usageDetails } = (await page.evaluate(() => navigator.storage.estimate())) as {
      usageDetails?: { caches?: number };
    };
    const charged = usageDetails?.caches ?? 0;
    assert.ok(charged < 20 * 1024 * 1024, `the caches are charged ${charged} bytes of quota`);
    await page.context().close();
  });

  describe('with small limits and a host that refuses CORS', () => {
    const built = readFileSync(WORKER, 'utf8');
    const LIMITS = { entries: 8, bytes: 400_000, opaque: 2 };
    let host: Server;

    before(async () => {
      // A picture host that answers without CORS: its pictures reach the worker opaque.
      const picture = Buffer.from(
        await (await fetch(new URL('media/banner-1.jpg', SANDBOX_URL))).arrayBuffer(),
      );
      host = createServer((_req, res) =>
        res.writeHead(200, { 'Content-Type': 'image/jpeg' }).end(picture),
      );
      await new Promise<void>((done) => host.listen(0, '127.0.0.1', done));
      const origin = `http://127.0.0.1:${(host.address() as AddressInfo).port}`;
      const banners = await admin<{ image: string }[]>(`content/live/${BANNER}`);
      await admin(
        `content/live/${BANNER}`,
        banners.map((banner, i) => ({ ...banner, image: `${origin}/banner-${i}.jpg` })),
        'PUT',
      );
      writeFileSync(
        WORKER,
        built.replace(
          /^const PICTURE_LIMITS = .*;$/m,
          `const PICTURE_LIMITS = ${JSON.stringify(LIMITS)};`,
        ),
      );
    });
    afterEach(async () => {
      writeFileSync(WORKER, built);
      host.close();
      await resetSandbox();
    });

    test('the least recently used pictures go first, and only a few opaque ones are kept', async () => {
      const page = await openHome();
      // Home draws the banners first, all from the host without CORS.
      const opaque = async () =>
        (await picturesHeld(page)).filter((entry) => entry.type === 'opaque').length;
      await until(async () => (await opaque()) === LIMITS.opaque, 'two opaque banners are kept');
      const firstPicture = await showPromotions(page);
      // The first screenful asks for its pictures together, more than the small limits hold:
      // the first may already be out again by the time the others are in.
      await until(
        async () => (await picturesHeld(page)).some((entry) => entry.url.startsWith(SANDBOX_URL)),
        'the first promotion pictures come in',
      );
      await settled(page);
      await scrollPromotionsToEnd(page);
      const last = await promotionPicture(-1);
      await until(
        async () => (await picturesHeld(page)).some((entry) => entry.url === last),
        'the last promotion picture is kept',
      );
      const held = await picturesHeld(page);
      const bytes = held.reduce((sum, entry) => sum + entry.bytes, 0);
      assert.ok(held.length <= LIMITS.entries, `${held.length} entries kept`);
      assert.ok(bytes <= LIMITS.bytes, `${bytes} bytes kept`);
      assert.ok(
        held.filter((entry) => entry.type === 'opaque').length <= LIMITS.opaque,
        'never more than two opaque pictures',
      );
      assert.ok(
        !held.some((entry) => entry.url === firstPicture),
        'the promotion drawn first went before those drawn after it',
      );
      await page.context().close();
    });
  });
});
