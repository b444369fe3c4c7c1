/*
 * Drives the app in a browser and checks that a popup drawn over the window takes taps and the
 * back key before the screen beneath it does. The tests start on the More tab through openMore,
 * bring up a popup, then use tabCoveredBy to ask what is drawn at a tab's centre, or clickTab to
 * press that very spot. After a popup closes, framesDrawn gives a wrong second reaction time to be
 * drawn before the test asserts that there was none. The sandbox's state is shared by the tests,
 * so it is reset before each one, and each test closes the context it opened.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { admin, closeBrowser, openApp, resetSandbox, shot, waitForTabs } from './support/app';
import { framesDrawn, holdUntil, settled } from './support/waits';

const SERVICES = '1566526957';

async function openMore(): Promise<Awaited<ReturnType<typeof openApp>>> {
  // With FIRSTIMEVISIT stored the app starts as on a later visit. A start without it shows an
  // invitation on Home, which would have to be answered before the tabs could be used.
  const opened = await openApp({ storage: { FIRSTIMEVISIT: 'YES' } });
  await waitForTabs(opened.page);
  await opened.page.getByTestId('tab-More').click();
  await opened.page.getByTestId('version-line').waitFor();
  return opened;
}

/** Whether the element drawn at the centre of the tab lies inside the element with `layerId`. */
async function tabCoveredBy(page: Page, tab: string, layerId: string): Promise<boolean> {
  // The short timeout makes a tab that is not there fail quickly. A tab that exists but is not
  // visible gives null, which the assert below turns into a failure.
  const box = await page.getByTestId(`tab-${tab}`).boundingBox({ timeout: 2000 });
  assert.ok(box);
  // The function runs in the page and cannot see variables of the test, so the point and the id
  // are passed as its argument. For a tab at x 0, y 600, 80 wide and 50 high the point is (40,
  // 625).
  return page.evaluate(
    ({ x, y, layerId: id }) => {
      // Tabs drawn ahead of their first open hold layers of their own, hidden.
      const layers = Array.from(document.querySelectorAll(`[data-testid="${id}"]`));
      const hit = document.elementFromPoint(x, y);
      // contains() is also true for the layer itself, so a hit on its bare backdrop counts as well
      // as a hit on something inside it.
      return hit !== null && layers.some((layer) => layer.contains(hit));
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2, layerId },
  );
}

async function clickTab(page: Page, tab: string): Promise<void> {
  const box = await page.getByTestId(`tab-${tab}`).boundingBox({ timeout: 2000 });
  assert.ok(box);
  // The mouse is pressed at a point, not on a locator: a locator's click waits until the element
  // itself would receive it, and so would time out while a popup covers the tab.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

describe('popups over the whole window, and the back button', () => {
  before(resetSandbox);
  // The loading test leaves its delay fault in place, so the tests after it count on this reset to
  // start without it.
  beforeEach(() => admin('reset', {}));
  after(closeBrowser);

  test('the exit question covers the tab bar; Escape closes only the question', async () => {
    const { context, page } = await openMore();
    await page.keyboard.press('Escape');
    await page.getByText('Exit this app?').waitFor();
    // Home is measured because it is not the tab on show: a tap that got through to it would be
    // seen as a switch away from More.
    assert.ok(await tabCoveredBy(page, 'Home', 'alert-popup'));
    await shot(page, 'exit-question-over-tab-bar');
    // A tap on the tab bar is a tap beside the box: it closes the question and switches nothing.
    await clickTab(page, 'Home');
    await page.getByText('Exit this app?').waitFor({ state: 'hidden' });
    assert.ok(await page.getByTestId('version-line').isVisible(), 'still on More');

    await page.keyboard.press('Escape');
    await page.getByText('Exit this app?').waitFor();
    // The question has to use up this key press. If the press also reached the screen beneath,
    // More would ask the same question again.
    await page.keyboard.press('Escape');
    await page.getByText('Exit this app?').waitFor({ state: 'hidden' });
    // A second question would be drawn with the first one's closing, or a frame after it.
    await framesDrawn(page);
    assert.equal(await page.getByText('Exit this app?').count(), 0, 'no second question');
    // Escape must not count as a "Yes" to leaving the app either.
    assert.equal(await page.getByTestId('app-closed').count(), 0);
    assert.ok(await page.getByTestId('version-line').isVisible());

    // The browser's back button does the same.
    await page.keyboard.press('Escape');
    await page.getByText('Exit this app?').waitFor();
    await page.goBack();
    await page.getByText('Exit this app?').waitFor({ state: 'hidden' });
    await framesDrawn(page);
    assert.equal(await page.getByText('Exit this app?').count(), 0, 'no second question');
    await context.close();
  });

  test('the loading overlay covers the tab bar while a list loads', async () => {
    // The delay has to be set before the list is asked for. Four seconds leave time to measure,
    // tap and take the screenshot while the overlay is still up.
    await admin('fault', { path: `live/content/${SERVICES}`, kind: 'delay', ms: 4000 });
    const { context, page } = await openMore();
    await page.getByTestId('more-ServicesAndAmentities').click();
    await page.getByTestId('loading-overlay').waitFor();
    assert.ok(await tabCoveredBy(page, 'Home', 'loading-overlay'));
    await clickTab(page, 'Home');
    assert.ok(await page.getByTestId('nav-back').isVisible(), 'still on Services');
    await shot(page, 'services-loading-over-tab-bar');
    // The tap on the overlay must not have stopped the load: the list still arrives, and only then
    // does the overlay go.
    await page.getByText('Customer Service Lounge', { exact: true }).waitFor();
    await page.getByTestId('loading-overlay').waitFor({ state: 'hidden' });
    await context.close();
  });

  test('Escape on an error alert leaves the alert and the screen as they are', async () => {
    const { context, page } = await openMore();
    await page.getByTestId('more-ServicesAndAmentities').click();
    // The list has to be there before the connection is cut, so that the alert comes from the
    // refresh and there are rows to find again at the end.
    await page.getByText('Customer Service Lounge', { exact: true }).waitFor();
    await context.setOffline(true);
    await page.getByTestId('services-list').getByTestId('refresh-hint').click();
    await page.getByText(/No internet connection was detected/).waitFor();
    assert.ok(await tabCoveredBy(page, 'More', 'alert-popup'));
    await shot(page, 'services-offline-alert');
    await page.keyboard.press('Escape');
    // The error alert is closed by its button only; back leaves everything as it is (what the
    // key did is drawn by the next frames).
    await framesDrawn(page);
    assert.ok(await page.getByText(/No internet connection was detected/).isVisible());
    assert.ok(await page.getByTestId('nav-back').isVisible());
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText(/No internet connection was detected/).waitFor({ state: 'hidden' });
    // The failed refresh must not empty the list that was loaded before it.
    assert.ok(await page.getByText('Customer Service Lounge', { exact: true }).isVisible());
    await context.close();
  });

  test('Escape and the browser back button close the action sheet and nothing else', async () => {
    const { context, page } = await openMore();
    await page.getByTestId('more-ContactUs').click();
    await page.getByText('Get in touch with us!').waitFor();
    // Opening the sheet a second time also shows that the first way of closing it left the button
    // working.
    for (const close of ['Escape', 'browser back'] as const) {
      await page.getByTestId('contact-button-Address').click();
      await page.getByText('Waze', { exact: true }).waitFor();
      await settled(page); // the sheet takes no answer while it slides in
      if (close === 'Escape') await page.keyboard.press('Escape');
      else await page.goBack();
      await page.getByText('Waze', { exact: true }).waitFor({ state: 'hidden' });
      await framesDrawn(page);
      assert.ok(await page.getByText('Get in touch with us!').isVisible(), `${close}: still here`);
    }
    // With nothing open, the browser back button leaves the screen.
    await page.goBack();
    // One step back must lead from the contact screen to More. A history entry left over from
    // either sheet would use up that step and keep the contact screen open.
    await page.getByTestId('version-line').waitFor();
    await context.close();
  });

  test('Escape closes the cancelable system alert and nothing beneath it', async () => {
    const { context, page } = await openMore();
    // The alert comes up on a long press of the version line, so the press is held until its text
    // appears.
    await holdUntil(
      page,
      page.getByTestId('version-line'),
      page.getByText('Submit device info', { exact: true }),
    );
    await page.keyboard.press('Escape');
    await page.getByText('Submit device info', { exact: true }).waitFor({ state: 'hidden' });
    await framesDrawn(page);
    // Had Escape passed through the alert to More, the exit question would be up, as in the first
    // test.
    assert.equal(await page.getByText('Exit this app?').count(), 0);
    await context.close();
  });
});
