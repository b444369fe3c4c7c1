import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  closeBrowser,
  launchBrowser,
  openApp,
  PHONE,
  resetSandbox,
  shot,
  waitForTabs,
  WEB_URL,
} from './support/app';
import { menuTile, shown, signedIn } from './support/member';
import { settled } from './support/waits';

/** Opens the app on a phone with a touch screen, as a visitor who has been before. */
async function openOnTouchPhone(): Promise<Page> {
  const browser = await launchBrowser();
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
  const { page } = await openApp({ context, storage: { FIRSTIMEVISIT: 'YES' } });
  await waitForTabs(page);
  return page;
}

/**
 * A two-finger pinch spreading the fingers over the middle of `target`, sent as the touch
 * screen's own touches (the browser's gesture recogniser, not a synthetic zoom, decides).
 */
async function pinchOut(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const fingers = (apart: number) => [
    { x: x - apart, y, id: 1 },
    { x: x + apart, y, id: 2 },
  ];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) });
  for (let apart = 25; apart <= 150; apart += 5) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(apart) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The page's own zoom: 1 unless the browser zoomed the whole page. */
function pageZoom(page: Page): Promise<number> {
  return page.evaluate(() => window.visualViewport?.scale ?? 1);
}

/**
 * Waits until the promotion pager shows page `at` (from 1) of `count` and has come to rest on
 * it: its scrolling element stands on the page's edge (a smooth scroll runs on after the dots
 * have changed, and a rest check of the page can miss it).
 */
async function pagerOn(page: Page, at: number, count: number): Promise<void> {
  await page.getByRole('img', { name: `Page ${at} of ${count}`, exact: true }).waitFor();
  const pager = await page.getByTestId('promotion-pager').elementHandle();
  await page.waitForFunction(
    ([element, target]) => {
      const nodes = element ? [element, ...Array.from(element.querySelectorAll('*'))] : [];
      const scroller = nodes.find((node) => node.scrollWidth > node.clientWidth + 1);
      return scroller !== undefined && Math.abs(scroller.scrollLeft - target) < 1;
    },
    [pager, (at - 1) * PHONE.width] as const,
    { polling: 'raf' },
  );
  await pager?.dispose();
}

/** The promotion pager's dots, one picture named "Page n of N". */
async function pagerPage(page: Page): Promise<string> {
  return (await page.getByTestId('pager-dots').getAttribute('aria-label')) ?? '';
}

/** A mouse drag over `target` by `dx` pixels sideways, in steps, as a hand moves it. */
async function dragSideways(page: Page, target: Locator, dx: number): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box);
  const y = box.y + box.height / 3;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 12 });
  await page.mouse.up();
  await settled(page);
}

describe('a browser app that behaves like one', () => {
  before(resetSandbox);
  after(closeBrowser);

  test('a pinch on the floor map or the banner viewer zooms the picture, never the page', async () => {
    const page = await openOnTouchPhone();
    await page.getByTestId('tab-Directory').tap();
    await page.getByTestId('directory-search').fill('sambal grill');
    await page.getByRole('button', { name: 'Sambal Grill' }).tap();
    await page.getByTestId('store-map').tap();
    await page.getByText('View Map', { exact: true }).tap();
    await page.getByTestId('floor-map').waitFor();
    await settled(page);
    await pinchOut(page, page.getByTestId('floor-map-zoom'));
    await settled(page);
    assert.equal(await pageZoom(page), 1, 'the page keeps its size');
    assert.equal(
      await page.getByTestId('floor-map-zoom-content').getAttribute('aria-label'),
      'zoom 2.00',
      'the map zoomed to its most',
    );

    await page.getByRole('button', { name: 'Back' }).first().tap();
    await page.getByTestId('tab-Home').tap();
    await page.getByTestId('banner-current').tap();
    await page.getByTestId('banner-viewer').waitFor();
    await settled(page);
    await pinchOut(page, page.getByTestId('viewer-zoom'));
    await settled(page);
    assert.equal(await pageZoom(page), 1, 'the page keeps its size');
    assert.notEqual(
      await page.getByTestId('viewer-zoom-content').getAttribute('aria-label'),
      'zoom 1.00',
    );
    await page.context().close();
  });

  test('the pager and the receipt tutorial turn with a mouse drag and the arrow keys; a swipe stays in the app', async () => {
    const { context, page } = await signedIn();
    const overscroll = await page.evaluate(() =>
      [document.documentElement, document.body].map(
        (node) => getComputedStyle(node).overscrollBehaviorX,
      ),
    );
    assert.deepEqual(overscroll, ['none', 'none'], 'no history swipe past the edge of a screen');

    await page.getByTestId('tab-Promotion').click();
    await page
      .getByTestId('promotion-list')
      .getByRole('button')
      .filter({ hasText: /\S/ })
      .nth(1)
      .click();
    await page.getByTestId('promotion-pager').waitFor();
    await settled(page);
    const first = await pagerPage(page);
    const count = Number(/of (\d+)/.exec(first)?.[1]);
    assert.ok(count > 2);
    const at = Number(/Page (\d+)/.exec(first)?.[1]);

    await dragSideways(page, shown(page, `promotion-page-${at - 1}`), -200);
    await pagerOn(page, at + 1, count);
    assert.equal(await page.getByTestId('banner-viewer').count(), 0, 'the drag pressed nothing');
    await dragSideways(page, shown(page, `promotion-page-${at}`), 40);
    await pagerOn(page, at + 1, count);
    await page.keyboard.press('ArrowLeft');
    await pagerOn(page, at, count);
    await page.keyboard.press('ArrowRight');
    await pagerOn(page, at + 1, count);
    await page.keyboard.press('ArrowRight');
    await pagerOn(page, at + 2, count);
    await shot(page, 'pager-turned');
    await page.getByTestId('pager-back').click();

    await page.getByTestId('tab-MyAccount').click();
    await context.grantPermissions(['camera']);
    await menuTile(page, 'Submit Receipt');
    await page.getByText('STEP 1').waitFor();
    await settled(page);
    await dragSideways(page, shown(page, 'tutorial-page-0'), -220);
    await page.getByText('STEP 2').waitFor();
    assert.ok(await shown(page, 'tutorial-page-1').isVisible());
    const step = (n: number) =>
      page.locator(`[role="tab"][aria-label="Step ${n}"][aria-selected="true"]`).waitFor();
    await page.keyboard.press('ArrowRight');
    await step(3);
    await page.keyboard.press('ArrowLeft');
    await step(2);
    await page.keyboard.press('ArrowLeft');
    await step(1);
    await settled(page);
    // Past the first page a drag to the right stays on it, inside the app.
    await dragSideways(page, shown(page, 'tutorial-page-0'), 220);
    assert.equal(
      await page.getByRole('tab', { name: 'Step 1' }).getAttribute('aria-selected'),
      'true',
    );
    assert.equal(new URL(page.url()).origin, new URL(WEB_URL).origin);
    await context.close();
  });

  test('installable: the browser reads the manifest, with its icons, and the title follows the screen', async () => {
    const { context, page } = await openApp({ storage: { FIRSTIMEVISIT: 'YES' } });
    await waitForTabs(page);
    const cdp = await context.newCDPSession(page);
    const { errors, data } = (await cdp.send('Page.getAppManifest')) as {
      errors: { message: string }[];
      data?: string;
    };
    assert.deepEqual(errors, [], 'the manifest parses without a complaint');
    const manifest = JSON.parse(data ?? '{}') as Record<string, unknown>;
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.theme_color, '#FFB284');
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // A Playwright context is a private window, where no browser installs an app.
    assert.deepEqual(
      installabilityErrors.filter((error) => error.errorId !== 'in-incognito'),
      [],
      'the browser would offer to install the app',
    );
    for (const icon of manifest.icons as { src: string }[]) {
      const response = await page.request.get(new URL(icon.src, WEB_URL).href);
      assert.equal(response.headers()['content-type'], 'image/png', icon.src);
    }

    assert.equal(await page.title(), 'AppSkeleton');
    await page.getByTestId('tab-Promotion').click();
    await page.waitForFunction(() => document.title === 'PROMOTION – AppSkeleton');
    await page.getByTestId('tab-More').click();
    await page.getByRole('button', { name: 'Contact Us' }).click();
    await page.waitForFunction(() => /^CONTACT US – AppSkeleton$/i.test(document.title));
    await page.getByTestId('tab-MyAccount').click();
    await page.waitForFunction(() => document.title === 'MY ACCOUNT – AppSkeleton');
    await context.close();
  });
});
