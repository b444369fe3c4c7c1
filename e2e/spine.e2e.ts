import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  analyticsEvents,
  closeBrowser,
  openApp,
  resetSandbox,
  shot,
  waitForTabs,
} from './support/app';
import { GROUP_CHUNKS, screenGroupsAtHand } from './support/screenGroups';
import { framesDrawn, until } from './support/waits';

const TABS = ['HOME', 'PROMOTION', 'MY ACCOUNT', 'DIRECTORY', 'MORE'];
/** A returning visitor: Home raises no invitation over the tabs. */
const VISITED = { FIRSTIMEVISIT: 'YES' };

describe('app spine', () => {
  before(resetSandbox);
  after(closeBrowser);

  test('splash artwork, then the five tabs after about two seconds', async () => {
    const { context, page } = await openApp();
    await page.getByTestId('splash').waitFor({ state: 'visible' });
    await shot(page, 'splash');
    await waitForTabs(page);
    // The page draws the artwork before the bundle starts; the 2 s hold counts from that paint.
    const waited = await page.evaluate(() => {
      const paint = performance.getEntriesByType('paint').find((e) => e.name === 'first-paint');
      return performance.now() - (paint?.startTime ?? 0);
    });
    assert.ok(
      waited > 1900 && waited < 6000,
      `tabs appeared ${Math.round(waited)} ms after the artwork`,
    );
    for (const label of TABS) {
      // Drawn, though out of reach while the first visit's invitation is over them.
      const tab = page.getByRole('tab', { name: label, includeHidden: true });
      assert.ok(await tab.isVisible(), `${label} tab`);
    }
    await shot(page, 'tabs-home');
    const events = await analyticsEvents();
    assert.ok(events.some((e) => e.type === 'screen_view' && e.name === 'SPLASHSCREEN'));
    await context.close();
  });

  test('analytics made offline reach the collector once the device is back online', async () => {
    const { context, page } = await openApp({ storage: VISITED });
    await waitForTabs(page);
    const failed: string[] = [];
    page.on('requestfailed', (request) => {
      if (request.url().includes('/analytics/collect')) failed.push(request.url());
    });
    // A group not fetched yet could not open offline (its screen says so and tries again).
    assert.ok(GROUP_CHUNKS.length > 0, 'the build has its screen groups in chunks');
    await screenGroupsAtHand(page);
    await context.setOffline(true);
    await page.getByTestId('tab-More').click();
    await page.getByText('Contact Us').first().click();
    await page.getByText('Get in touch with us!').waitFor();
    // The screen's "ScreenAt" is recorded, offline, by the effects of its opening.
    await framesDrawn(page);
    const contactViews = async () =>
      (await analyticsEvents()).filter(
        (e) => e.name === 'ScreenAt' && e.params?.subCategory === 'CONTACT US',
      ).length;
    assert.equal(await contactViews(), 0);

    await context.setOffline(false);
    await until(async () => (await contactViews()) > 0, 'the collector has the "ScreenAt"', 5000);
    assert.equal(await contactViews(), 1);
    assert.deepEqual(failed, [], 'no analytics request was sent while offline');
    await context.close();
  });

  test('MyAccount opens on the login screen on a fresh install', async () => {
    const { context, page } = await openApp({ storage: VISITED });
    await waitForTabs(page);
    await page.getByTestId('tab-MyAccount').click();
    await page.getByTestId('login-card-number').waitFor();
    await shot(page, 'tab-myaccount-signed-out');
    await context.close();
  });

  test('MyAccount opens on the menu when the store says a member is signed in', async () => {
    const { context, page } = await openApp({ storage: { ...VISITED, LOGIN: '1' } });
    await waitForTabs(page);
    await page.getByTestId('tab-MyAccount').click();
    await page.getByText('Your Points', { exact: true }).waitFor();
    await context.close();
  });

  test("a press on the selected tab returns its stack to the root; back is the top screen's", async () => {
    const { context, page } = await openApp({ storage: VISITED });
    await waitForTabs(page);
    await page.getByTestId('tab-More').click();
    await page.getByText('Contact Us').first().click();
    await page.getByTestId('nav-back').waitFor();
    await page.getByTestId('tab-More').click();
    await page.getByTestId('nav-back').waitFor({ state: 'hidden' });
    assert.ok(await page.getByText('Terms & Conditions').first().isVisible());
    // Escape on the pushed screen goes back to More; only then does it ask to exit.
    await page.getByText('Contact Us').first().click();
    await page.getByTestId('nav-back').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('nav-back').waitFor({ state: 'hidden' });
    assert.equal(await page.getByText('Exit this app?').count(), 0);
    await page.keyboard.press('Escape');
    await page.getByText('Exit this app?').waitFor();
    await context.close();
  });

  test('Escape on a tab root asks "Exit this app?"; Yes closes the app', async () => {
    const { context, page } = await openApp({ storage: VISITED });
    await waitForTabs(page);
    await page.getByTestId('tab-Directory').click();
    // Back is the screen's own: it is heard once the screen is on show, not while its group loads.
    await page.getByTestId('directory-search').waitFor();
    await page.keyboard.press('Escape');
    await page.getByText('Exit this app?').waitFor();
    await shot(page, 'exit-question');
    await page.getByRole('button', { name: 'No' }).click();
    await page.getByText('Exit this app?').waitFor({ state: 'hidden' });
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Yes' }).click();
    await page.getByTestId('app-closed').waitFor();
    await context.close();
  });
});
