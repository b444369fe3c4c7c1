import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import {
  admin,
  closeBrowser,
  newContext,
  resetSandbox,
  SANDBOX_URL,
  shot,
  WEB_URL,
} from './support/app';
import { contextWithEntries, readStoreJson, signedInContext } from './support/localStore';
import { MEMBER, menuTile, shown, signedIn as loggedIn } from './support/member';
import { appIdle, until, watchActivityFromStart } from './support/waits';

/**
 * The background refresh in the browser, on Playwright's clock: simulated minutes pass at once,
 * and every request the app sends to the three back ends is counted (analytics posts and the
 * push stream are not back-end requests of the walk).
 */

const PERIOD_MS = 300_000;
const PROMOTION = '1423452074';

/** The walk's requests: the content service, the card proxy and the receipt service. */
function isBackEndRequest(url: string): boolean {
  return url.startsWith(`${SANDBOX_URL}live/`) || url.startsWith(`${SANDBOX_URL}test/`);
}

type Running = { context: BrowserContext; page: Page; sent: string[]; registrations: number };

/** Opens the app on an installed clock and lets simulated time run until the tabs show. */
async function openOnClock(context: BrowserContext): Promise<Running> {
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  page.on('pageerror', (error) => console.error('page error:', error.message));
  const running: Running = { context, page, sent: [], registrations: 0 };
  page.on('request', (request) => {
    if (!isBackEndRequest(request.url())) return;
    running.sent.push(request.url());
    if (request.postData()?.includes('"push_token"')) running.registrations += 1;
  });
  await watchActivityFromStart(page);
  await page.clock.install();
  await page.goto(WEB_URL);
  for (let i = 0; i < 40; i += 1) {
    await page.clock.runFor(250);
    if (await page.getByTestId('tab-Home').isVisible()) break;
    // What the start does besides its timers (the key, the device facts, the first requests)
    // has its turn before the clock runs on.
    await appIdle(page);
  }
  await page.getByTestId('tab-Home').waitFor();
  return running;
}

/**
 * Waits until `count` back-end requests have gone out and the app has nothing left in flight.
 * The walk goes from step to step as each reply has been stored, with no timer between: once
 * nothing is in flight it is over, and no request beyond the expected ones can follow until the
 * test runs the clock on.
 */
async function settle(running: Running, count: number): Promise<void> {
  // Too few requests are told by the caller's count, with the list of those sent.
  await until(() => running.sent.length >= count, `${count} back-end requests`, 15_000).catch(
    () => undefined,
  );
  await appIdle(running.page, { timeoutMs: 15_000 });
}

/**
 * The start's last work: the other tabs drawn ahead, one per idle moment (the More tab last),
 * on the simulated clock.
 */
async function tabsDrawnAhead(page: Page): Promise<void> {
  const more = page.getByTestId('version-line');
  for (let i = 0; i < 20 && (await more.count()) === 0; i += 1) {
    await page.clock.runFor(1000);
    await appIdle(page);
  }
  assert.equal(await more.count(), 1, 'the More tab is drawn ahead');
}

/**
 * A run that has finished its start (its first walk, its tabs drawn ahead): the requests of
 * later walks are counted from here.
 */
async function afterFirstWalk(running: Running, firstWalk: number): Promise<void> {
  // Besides the first walk (2 s after the splash opened), each run registers its push token and
  // Home asks for its banners once; the tabs drawn ahead ask for nothing.
  await settle(running, firstWalk + 2);
  await tabsDrawnAhead(running.page);
  await settle(running, firstWalk + 2);
  assert.equal(running.sent.length, firstWalk + 2, running.sent.join('\n'));
  assert.equal(running.registrations, 1, 'one token registration');
  running.sent.length = 0;
}

type Heap = { used: number; data: number };

/**
 * The JS heap after a forced garbage collection: all of it (`Runtime.getHeapUsage`), and the
 * part that holds the page's data (objects, arrays, strings, closures …), from a heap snapshot.
 * The rest, compiled code and the browser's native records, grows by itself while V8 optimises
 * hot functions and while DevTools keeps what it saw of each request; a leak of the app shows
 * in the data.
 */
async function heapAfterGc(cdp: CDPSession): Promise<Heap> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let data = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt]];
    if (type !== 'code' && type !== 'native' && type !== 'synthetic') {
      data += snapshot.nodes[i + sizeAt];
    }
  }
  return { used: usedSize, data };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const signed = (bytes: number) => `${bytes >= 0 ? '+' : ''}${kb(bytes)}`;

const signedIn = signedInContext;

/** What the logout clearing leaves: the member entries present and empty. */
const signedOut = () =>
  contextWithEntries({
    FIRSTIMEVISIT: 'YES',
    LOGIN: '0',
    CARDNO: '',
    CARDNOP: '',
    MEMBERID: '',
    PROFILEJSON: '',
    BALANCEPOINTJSON: '',
    TRANSACTIONLOGJSON: '',
    RECEIPTJSON: '',
  });

const visitor = () => contextWithEntries({ FIRSTIMEVISIT: 'YES' });

describe('the background refresh on a simulated clock', () => {
  before(resetSandbox);
  after(async () => {
    await admin('maintenance', { Module: 'View_Profile', Status: '0' });
    await closeBrowser();
  });

  test('after the content changes and the period passes, the store holds the new content', async () => {
    const running = await openOnClock(await visitor());
    await afterFirstWalk(running, 8);
    const before = await readStoreJson<{ id: number; Title: string }[]>(
      running.page,
      'PROMOTIONJSON',
    );
    assert.ok(before && before.length > 1);

    const changed = before.map((p, i) => (i === 0 ? { ...p, Title: 'Clockwork Sale' } : p));
    await admin(`content/live/${PROMOTION}`, changed, 'PUT');
    await running.page.clock.fastForward(PERIOD_MS - 10_000);
    await settle(running, 0);
    assert.equal(running.sent.length, 0, 'nothing before the period is over');

    await running.page.clock.fastForward(10_000);
    await settle(running, 8);
    const after = await readStoreJson<{ Title: string }[]>(running.page, 'PROMOTIONJSON');
    assert.equal(after?.[0].Title, 'Clockwork Sale');
    await running.context.close();
  });

  test('a balance the refresh stores reaches the open account menu and the history total', async () => {
    const context = await newContext();
    await context.clock.install();
    const { page } = await loggedIn(MEMBER, context);
    try {
      await admin('fault', {
        path: 'live/content/KV/pointinquiry',
        kind: 'serve',
        body: JSON.stringify({
          AppData: { wsdl_response: 'Success', latest_version: '1.0.0', critical_version: '1.0.0' },
          data: { BalPoint: 4321 },
        }),
      });
      await page.clock.fastForward(PERIOD_MS);
      await until(
        async () => (await shown(page, 'menu-points').innerText()).replace(/\D/g, '') === '4321',
        'the menu shows the refreshed balance',
        15_000,
      );
      await shot(page, 'menu-points-refreshed');
      await menuTile(page, 'View Transaction');
      await shown(page, 'history-total').getByText('4321  points').waitFor();
      await shot(page, 'history-total-refreshed');
    } finally {
      await admin('reset', {});
      await context.close();
    }
  });

  test('newer versions in the replies raise the update alerts: the optional one, later the blocking one', async () => {
    await admin('versions', { latest_version: '1.1.0', critical_version: '1.0.0' });
    try {
      const running = await openOnClock(await visitor());
      const alert = running.page.getByTestId('system-alert');
      await alert
        .getByText('There is an new update, please go to App Store to update the app.')
        .waitFor();
      await shot(running.page, 'update-alert-latest');
      await alert.getByRole('button', { name: 'LATER' }).click();
      await alert.waitFor({ state: 'detached' });

      await admin('versions', { critical_version: '1.0.1' });
      await running.page.clock.fastForward(PERIOD_MS);
      await alert
        .getByText(
          'The current app version is no longer support, please go App Store to update the apps.',
        )
        .waitFor();
      await shot(running.page, 'update-alert-critical');
      assert.equal(await alert.getByRole('button').count(), 1, 'only "UPDATE NOW"');
      await running.context.close();
    } finally {
      await admin('versions', { latest_version: '1.0.0', critical_version: '1.0.0' });
    }
  });

  test('a second tab of the browser arms its own refresh, even when both start together', async () => {
    const context = await contextWithEntries({ FIRSTIMEVISIT: 'YES' });
    // The walk's step 7 (this device's saved promotion-alert choices) comes from the walk alone.
    const walked = (page: Page) =>
      page.waitForRequest((r) => r.url().endsWith('/live/content/1513329061'), { timeout: 15_000 });
    const first = await context.newPage();
    const firstWalk = walked(first);
    await first.goto(WEB_URL);
    // The second tab starts while the first waits to arm its refresh (2 s after its splash):
    // its start has written "NO", its arming not yet "YES".
    await first.waitForFunction(() => sessionStorage.getItem('ACTIVATETIMER') === 'NO');
    const second = await context.newPage();
    const secondWalk = walked(second);
    await second.goto(WEB_URL);
    await Promise.all([firstWalk, secondWalk]);
    await context.close();
  });

  // Requests per walk, from the walk's thirteen steps: a visitor ends at the first member step;
  // a member sends all; the "View_Profile" switch skips the profile step; a signed-out former
  // member sends steps 8–11 with empty entries and ends at step 12 (the empty profile).
  const cases = [
    ['a visitor', visitor, 8, null, 24],
    ['a member', signedIn, 13, null, 12],
    ['a member with the profile under maintenance', signedIn, 12, 'View_Profile', 6],
    ['a signed-out former member', signedOut, 12, null, 12],
  ] as const;

  for (const [who, start, perWalk, maintenance, walks] of cases) {
    test(`${who}: exactly ${perWalk} requests a walk over ${walks} walks, and a heap that stays put`, async () => {
      if (maintenance) await admin('maintenance', { Module: maintenance, Status: '1' });
      try {
        const running = await openOnClock(await start());
        const cdp = await running.context.newCDPSession(running.page);
        await afterFirstWalk(running, perWalk);
        const heaps: Heap[] = [];
        for (let walk = 1; walk <= walks; walk += 1) {
          await running.page.clock.fastForward(PERIOD_MS);
          await settle(running, walk * perWalk);
          assert.equal(running.sent.length, walk * perWalk, `after walk ${walk}`);
          if (walk === 2 || walk === walks) heaps.push(await heapAfterGc(cdp));
        }
        const [first, last] = heaps;
        const growth = last.data - first.data;
        console.log(
          `${who}: ${walks} walks (${(walks * PERIOD_MS) / 60_000} simulated minutes), ` +
            `${running.sent.length} requests; from walk 2 to walk ${walks}, heap after GC ` +
            `${kb(first.used)} → ${kb(last.used)} (${signed(last.used - first.used)}), ` +
            `of it data ${kb(first.data)} → ${kb(last.data)} (${signed(growth)})`,
        );
        // Tolerance: 32 KB of data over all the walks measured. A walk that kept its replies adds
        // about 95 KB of data at each walk (tried), and a chain of walks that kept each other
        // more: either passes the tolerance within a walk.
        assert.ok(growth < 32 * 1024, `the heap's data grew by ${growth} bytes`);
        await running.context.close();
      } finally {
        if (maintenance) await admin('maintenance', { Module: maintenance, Status: '0' });
      }
    });
  }
});
