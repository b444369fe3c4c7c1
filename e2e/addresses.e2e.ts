/*
 * Drives the app in a real browser and checks that the address and the screen agree: as tabs and
 * pages open, on reload, on back and forward, and when a link is opened cold. The tests reach the
 * app in two ways, through a prepared start or through openAt, which loads a deep address
 * directly. They press or navigate, wait for an element of the expected screen, and then compare
 * the pathname. The sandbox data is reset once for the whole group, and the ids written into the
 * tests depend on it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  closeBrowser,
  newContext,
  openApp,
  resetSandbox,
  shot,
  waitForTabs,
  WEB_URL,
} from './support/app';
import { signedIn } from './support/member';
import { screenGroupsAtHand } from './support/screenGroups';
import { framesDrawn, until } from './support/waits';

/**
 * Just the pathname: origin, query and hash are left out, and percent escapes stay as they are, so
 * expected values must be written in encoded form.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/**
 * Polls, because the address may change a moment after the screen does. Where the tests use a
 * plain assert.equal instead, the address must already be right when the screen appears.
 */
async function atPath(page: Page, expected: string): Promise<void> {
  await until(() => path(page) === expected, `the address is ${expected}`);
}

/** Opens the app at an address in a fresh browser, as a shared link does. */
async function openAt(address: string) {
  // The caller gets the context as well as the page and has to close it, since nothing here does.
  const context = await newContext();
  const page = await context.newPage();
  page.setDefaultTimeout(10_000);
  // Attached before goto so that errors during startup are printed too. It only logs them: an
  // uncaught page error does not by itself fail the test.
  page.on('pageerror', (error) => console.error('page error:', error.message));
  // A leading slash makes the address replace any path in WEB_URL, and existing escapes pass
  // through: /promotions/%3Cscript%3E is requested exactly like that.
  await page.goto(new URL(address, WEB_URL).href);
  return { context, page };
}

/**
 * Searching inside the pager keeps a card with the same title in the list from matching. The title
 * may occur more than once in the pager, and first() avoids Playwright's error for several
 * matches.
 */
const promotionOnShow = (page: Page, title: string) =>
  page.getByTestId('promotion-pager').getByText(title, { exact: true }).first();

describe('addresses', () => {
  before(resetSandbox);
  after(closeBrowser);

  test('the address follows the screens, a reload keeps the place, back and forward move through the stack', async () => {
    const { context, page } = await openApp({ storage: { FIRSTIMEVISIT: 'YES' } });
    await waitForTabs(page);
    await screenGroupsAtHand(page);
    assert.equal(path(page), '/');
    await page.getByTestId('tab-More').click();
    await atPath(page, '/more');
    await page.getByTestId('more-ContactUs').click();
    await page.getByText('Get in touch with us!').waitFor();
    await atPath(page, '/more/contact-us');

    // The reload throws away the app's state in memory, so the screen has to be rebuilt from the
    // address. The address is then compared at once, without polling.
    await page.reload();
    await page.getByText('Get in touch with us!').waitFor();
    assert.equal(path(page), '/more/contact-us');
    await shot(page, 'address-contact-us-reloaded');

    // Back has to work after the reload too: the entry for /more was made before it and must still
    // lead to that screen.
    await page.goBack();
    await page.getByTestId('version-line').waitFor();
    await atPath(page, '/more');
    await page.goForward();
    await page.getByText('Get in touch with us!').waitFor();
    await atPath(page, '/more/contact-us');
    // The app's own back button has to move the address along with the screen, just as the
    // browser's button does.
    await page.getByTestId('nav-back').click();
    await page.getByTestId('version-line').waitFor();
    await atPath(page, '/more');

    // On a tab root the browser's back asks the app's exit question, and stays.
    await page.goBack();
    await page.getByText('Exit this app?').waitFor();
    await atPath(page, '/more');
    // Escape dismisses the question. The tab must then still be drawn, which is checked after the
    // frames have settled.
    await page.keyboard.press('Escape');
    await page.getByText('Exit this app?').waitFor({ state: 'hidden' });
    await framesDrawn(page);
    assert.ok(await page.getByTestId('version-line').isVisible());
    // And again: the browser's back stays in the app.
    await page.goBack();
    // The second round shows that catching the browser's back works repeatedly; a guard used up by
    // the first press would let this one leave the page.
    await page.getByText('Exit this app?').waitFor();
    await atPath(page, '/more');
    await context.close();
  });

  test('a promotion and a store page have addresses of their own, across tabs', async () => {
    const { context, page } = await openApp({ storage: { FIRSTIMEVISIT: 'YES' } });
    await waitForTabs(page);
    await screenGroupsAtHand(page);
    await page.getByTestId('tab-Promotion').click();
    await atPath(page, '/promotions');
    // nth counts from zero, so this is the second unread card. It has to be promotion 25002, which
    // ties the test to the order of the seeded promotions.
    await page.getByTestId('promotion-card-unread').nth(1).click();
    await promotionOnShow(page, 'Weekend Brunch Treat').waitFor();
    await atPath(page, '/promotions/25002');
    // Paging inside the pager changes the address without a return to the list: 25002 becomes
    // 25003.
    await page.keyboard.press('ArrowRight');
    await atPath(page, '/promotions/25003');

    await page.getByTestId('tab-Directory').click();
    await page.getByTestId('directory-list').waitFor();
    await atPath(page, '/directory');
    await page.getByTestId('directory-search').fill('velvet closet');
    await page
      .getByTestId('directory-list')
      .getByRole('button', { name: 'Velvet Closet', exact: true })
      .click();
    await page.getByTestId('store-details').waitFor();
    await atPath(page, '/stores/20002');
    await page.goBack();
    await page.getByTestId('directory-list').waitFor();
    await atPath(page, '/directory');
    // Forward has to build the store page again after back has left it, from /stores/20002.
    await page.goForward();
    await page.getByTestId('store-details').getByText('Velvet Closet', { exact: true }).waitFor();
    await atPath(page, '/stores/20002');

    // The other tab kept its place: its press goes to its root, as the app's tabs always do.
    await page.getByTestId('tab-Promotion').click();
    await page.getByTestId('promotion-list').waitFor();
    await atPath(page, '/promotions');
    await context.close();
  });

  test('a shared promotion link opens the promotion after the splash; back shows the list', async () => {
    const { context, page } = await openAt('/promotions/25003');
    await page.getByTestId('splash').waitFor();
    // Checked while the splash is still up: a startup that first rewrote the address to the root
    // would lose the link before the promotion could open.
    assert.equal(path(page), '/promotions/25003', 'the splash keeps the address');
    await promotionOnShow(page, 'Back to School').waitFor();
    await until(
      () => page.title().then((title) => title.startsWith('Back to School')),
      'the page title names the promotion',
    );
    await shot(page, 'address-shared-promotion');
    // The link was the first address opened in this context, so browser history alone holds no
    // earlier app screen. The list behind the promotion has to be put there by the app.
    await page.goBack();
    await page.getByTestId('promotion-list').waitFor();
    await atPath(page, '/promotions');
    await context.close();
  });

  test('a shared store link opens the store page after the splash; back shows the directory', async () => {
    const { context, page } = await openAt('/stores/20002');
    await page.getByTestId('store-details').getByText('Velvet Closet', { exact: true }).waitFor();
    assert.equal(path(page), '/stores/20002');
    await shot(page, 'address-shared-store');
    await page.goBack();
    await page.getByTestId('directory-list').waitFor();
    await atPath(page, '/directory');
    await context.close();
  });

  test('the directory views have addresses: a reload keeps the floor open, a category link opens it', async () => {
    const { context, page } = await openApp({ storage: { FIRSTIMEVISIT: 'YES' } });
    await waitForTabs(page);
    await screenGroupsAtHand(page);
    await page.getByTestId('tab-Directory').click();
    await page.getByTestId('directory-list').waitFor();
    await atPath(page, '/directory');
    // The view tabs are numbered from zero: 0 is the A-to-Z list with the search, 1 the floors.
    await page.getByTestId('directory-tab-1').click();
    await page.getByText('Lower Ground').waitFor();
    await atPath(page, '/directory/floors');
    await page.getByRole('button', { name: 'Level 1' }).click();
    await page.getByTestId('directory-back-row').waitFor();
    await atPath(page, '/directory/floors/L1');

    // The reload has to restore the opened floor, not just the floors view. The address carries
    // the code L1, while the row on screen reads Level 1.
    await page.reload();
    await page.getByTestId('directory-back-row').getByText('Level 1').waitFor();
    assert.equal(path(page), '/directory/floors/L1');
    await page.getByTestId('directory-back-row').click();
    await page.getByText('Lower Ground').waitFor();
    await atPath(page, '/directory/floors');
    await page.getByTestId('directory-tab-0').click();
    await page.getByTestId('directory-search').waitFor();
    await atPath(page, '/directory');
    await context.close();

    // %20%26%20 decodes to a space, an ampersand and a space, so the row shows Food & Beverage
    // while the pathname keeps the escapes.
    const shared = await openAt('/directory/categories/Food%20%26%20Beverage');
    await shared.page.getByTestId('directory-back-row').getByText('Food & Beverage').waitFor();
    await shared.page.getByText('Sambal Grill').waitFor();
    assert.equal(path(shared.page), '/directory/categories/Food%20%26%20Beverage');
    await shot(shared.page, 'address-shared-category');
    await shared.context.close();

    // A floor the directory does not have: the floor list, and the address says so.
    const unknown = await openAt('/directory/floors/L99');
    await unknown.page.getByText('Lower Ground').waitFor();
    await atPath(unknown.page, '/directory/floors');
    // The back row belongs to an opened floor or category. count() does not wait, so it is read
    // after the floor list and the corrected address have arrived.
    assert.equal(await unknown.page.getByTestId('directory-back-row').count(), 0);
    await unknown.context.close();
  });

  test('a store’s map has an address: opened from the page, kept by a reload, opened by a link', async () => {
    const { context, page } = await openAt('/stores/20002');
    await page.getByTestId('store-details').getByText('Velvet Closet', { exact: true }).waitFor();
    await page.getByTestId('store-map').click();
    await page.getByText('View Map').click();
    await page.getByTestId('map-label').getByText('Velvet Closet').waitFor();
    await atPath(page, '/stores/20002/map');
    await page.reload();
    await page.getByTestId('map-label').getByText('Velvet Closet').waitFor();
    assert.equal(path(page), '/stores/20002/map');
    await shot(page, 'address-store-map-reloaded');
    await page.goBack();
    await page.getByTestId('store-details').getByText('Velvet Closet', { exact: true }).waitFor();
    await atPath(page, '/stores/20002');
    await context.close();

    const shared = await openAt('/stores/20002/map');
    await shared.page.getByTestId('map-label').getByText('Velvet Closet').waitFor();
    assert.equal(path(shared.page), '/stores/20002/map');
    // Back from a shared map link leads to the store's page and not out of the app, so the link
    // needs that page underneath it as well.
    await shared.page.goBack();
    await shared.page
      .getByTestId('store-details')
      .getByText('Velvet Closet', { exact: true })
      .waitFor();
    await shared.context.close();

    // With an unknown store there is neither a map nor a store page to show, so the app falls back
    // to the directory and its address.
    const unknown = await openAt('/stores/99999/map');
    await unknown.page.getByTestId('directory-list').waitFor();
    await atPath(unknown.page, '/directory');
    await unknown.context.close();
  });

  test('offline, a deep address opens from the kept shell and the cached list', async () => {
    const { context, page } = await openApp({ storage: { FIRSTIMEVISIT: 'YES' } });
    await waitForTabs(page);
    await screenGroupsAtHand(page);
    // Until a service worker controls the page, a navigation without network cannot be answered
    // from what it kept. The promotion list is then loaded while still online, so that it is there
    // to be read later.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.getByTestId('tab-Promotion').click();
    await page.getByTestId('promotion-card-unread').first().waitFor();
    await context.setOffline(true);
    // goto is a full page load, not a move inside the app, so with the network cut both the shell
    // and the promotion come from the browser's own storage.
    await page.goto(new URL('/promotions/25003', WEB_URL).href);
    await promotionOnShow(page, 'Back to School').waitFor();
    await atPath(page, '/promotions/25003');
    await context.close();
  });

  test('addresses that name nothing at hand, or a member page while signed out', async () => {
    // Columns are the address opened, the test id that must appear and the address left at the
    // end. An unknown id falls back to its section's list, but the escaped markup in the third row
    // leads home, as an unknown path does. The member page ends at /account with the login form.
    for (const [address, shown, at] of [
      ['/promotions/99999', 'promotion-list', '/promotions'],
      ['/stores/not-a-store', 'directory-list', '/directory'],
      ['/promotions/%3Cscript%3E', 'tab-Home', '/'],
      ['/nowhere/at/all', 'tab-Home', '/'],
      ['/account/virtual-card', 'login-card-number', '/account'],
    ] as const) {
      // A new context for each address keeps anything stored by one case from helping the next.
      const { context, page } = await openAt(address);
      await page.getByTestId(shown).waitFor();
      await atPath(page, at);
      if (address === '/account/virtual-card') await shot(page, 'address-member-page-signed-out');
      await context.close();
    }
  });

  test('a member page opens when signed in, and a reload keeps it', async () => {
    const { context, page } = await signedIn();
    // Another full page load, so the sign-in has to survive it for the benefits page to open
    // instead of the login.
    await page.goto(new URL('/account/benefits', WEB_URL).href);
    await page.getByText('MEMBERS’ BENEFIT', { exact: true }).first().waitFor();
    await atPath(page, '/account/benefits');
    await shot(page, 'address-member-benefits');
    await page.goBack();
    await atPath(page, '/account');
    await context.close();
  });
});
