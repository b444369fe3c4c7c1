import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  admin,
  closeBrowser,
  openApp,
  resetSandbox,
  SANDBOX_URL,
  waitForTabs,
} from './support/app';
import { appIdle, settled, watchActivity } from './support/waits';

const SERVICES = '1566526957';

/**
 * The journeys' waits in the app's own page, under its Content-Security-Policy: a wait that
 * answers at once whatever the page does would let every screenshot and every step after an
 * animation pass on luck.
 */
describe('the journeys’ waits', () => {
  before(resetSandbox);
  after(closeBrowser);

  test('settled waits for a move to end; appIdle for a reply to be read', async () => {
    const { context, page } = await openApp({ storage: { FIRSTIMEVISIT: 'YES' } });
    await waitForTabs(page);
    await settled(page);

    // A box of the test's own that slides for 600 ms over the app.
    await page.evaluate(() => {
      const box = document.createElement('div');
      box.dataset.testid = 'sliding-box';
      Object.assign(box.style, {
        position: 'fixed',
        left: '0',
        top: '0',
        width: '40px',
        height: '40px',
        background: 'red',
        zIndex: '99999',
        transition: 'transform 600ms linear',
      });
      box.addEventListener('transitionend', () => box.setAttribute('data-ended', 'yes'));
      document.body.append(box);
      box.getBoundingClientRect();
      requestAnimationFrame(() => {
        box.style.transform = 'translateX(200px)';
      });
    });
    await settled(page);
    assert.equal(await page.getByTestId('sliding-box').getAttribute('data-ended'), 'yes');

    // A request of the page's that the sandbox answers after 800 ms.
    await watchActivity(page);
    await admin('fault', { path: `live/content/${SERVICES}`, kind: 'delay', ms: 800, times: 1 });
    await page.evaluate((url) => {
      document.body.setAttribute('data-answer', 'waiting');
      void fetch(url)
        .then((reply) => reply.text())
        .then(
          () => document.body.setAttribute('data-answer', 'read'),
          () => document.body.setAttribute('data-answer', 'failed'),
        );
    }, `${SANDBOX_URL}live/content/${SERVICES}`);
    await appIdle(page);
    assert.equal(await page.locator('body').getAttribute('data-answer'), 'read');
    await context.close();
  });
});
