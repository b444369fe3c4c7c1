import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { PNG } from 'pngjs';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { buildSandbox } from '../app';
import { readConfig } from '../config';
import {
  adminJson,
  deviceFields,
  fetch,
  getJson,
  openStream,
  postData,
  type PrivateSandbox,
  standardQuery,
  startPrivateSandbox,
} from './sandbox';

jest.setTimeout(60000);

let sb: PrivateSandbox;
beforeAll(async () => {
  sb = await startPrivateSandbox();
});
afterAll(() => sb.stop());

const banners = () => `${sb.url}live/content/1423793483${standardQuery('AND:admin')}`;

describe('fault injection', () => {
  afterEach(() => adminJson(sb.url, 'DELETE', 'fault'));

  it.each([
    [
      '500',
      500,
      (t: string) =>
        expect(JSON.parse(t)).toEqual({ status_code: 500, message: 'Internal Server Error' }),
    ],
    [
      'error',
      200,
      (t: string) =>
        expect(JSON.parse(t)).toMatchObject({
          error: 'Sandbox refused the request',
          AppData: { latest_version: '1.0.0' },
        }),
    ],
    ['html', 502, (t: string) => expect(t).toMatch(/^<!DOCTYPE html>/)],
  ])('"%s" answers the next request only', async (kind, status, check) => {
    await adminJson(sb.url, 'POST', 'fault', { path: 'live/content/1423793483', kind });
    const res = await fetch(banners());
    expect(res.status).toBe(status);
    check(await res.text());
    expect((await getJson(banners())).json.Data).toHaveLength(2);
  });

  it('"delay" holds the answer for the time given, "times" times', async () => {
    await adminJson(sb.url, 'POST', 'fault', {
      path: 'live/content/1423793483',
      kind: 'delay',
      ms: 400,
      times: 2,
    });
    for (let i = 0; i < 2; i++) {
      const t0 = Date.now();
      expect((await getJson(banners())).status).toBe(200);
      expect(Date.now() - t0).toBeGreaterThanOrEqual(380);
    }
    const t1 = Date.now();
    await getJson(banners());
    expect(Date.now() - t1).toBeLessThan(300);
  });

  it('"drop" closes the connection without an answer, on the receipt path with its double slash too', async () => {
    const p = 'live/receipt//RAMSUTorvinWS/api/PM3/GetTransactionLogByMemberID';
    await adminJson(sb.url, 'POST', 'fault', { path: p, kind: 'drop' });
    await expect(fetch(`${sb.url}${p}?wsKey=x&clientCode=1&MemberID=M0001`)).rejects.toThrow();
    expect((await getJson(banners())).status).toBe(200);
  });

  it.each([
    [
      'a profile with fields missing and points as text',
      'live/content/KV/pointinquiry',
      { body: '{"AppData":{"wsdl_response":"Success"},"data":{"BalPoint":"n/a"}}' },
      200,
      'application/json',
    ],
    [
      'an HTML page with its status',
      'live/content/1423793483',
      { body: '<!DOCTYPE html><p>maintenance</p>', status: 503, contentType: 'text/html' },
      503,
      'text/html',
    ],
    [
      'a receipt list with a text where a number belongs',
      'live/receipt//RAMSUTorvinWS/api/PM3/GetTransactionLogByMemberID',
      {
        body: '{"Message":"Success","Data":[{"SalesId":"X","Status":"Q","TotalFinalAmount":"ten"}]}',
      },
      200,
      'application/json',
    ],
  ])('"serve" answers %s once, as given', async (_what, p, reply, status, type) => {
    await adminJson(sb.url, 'POST', 'fault', { path: p, kind: 'serve', ...reply });
    const post = p.includes('KV/');
    const url = `${sb.url}${p}${post ? '' : '?imei=AND:x&version=1.0.0&wsKey=mallrcp&clientCode=1&MemberID=M0001'}`;
    const res = await fetch(url, post ? { method: 'POST', body: 'data={}' } : {});
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toBe(reply.body);
    expect(
      await (await fetch(url, post ? { method: 'POST', body: 'data={}' } : {})).text(),
    ).not.toBe(reply.body);
  });

  it.each([
    ['no body', { path: 'live/content/x', kind: 'serve' }],
    ['a body that is not text', { path: 'live/content/x', kind: 'serve', body: { a: 1 } }],
    ['a status under 200', { path: 'live/content/x', kind: 'serve', body: '', status: 101 }],
    ['a status over 599', { path: 'live/content/x', kind: 'serve', body: '', status: 700 }],
    [
      'a content type with a line break',
      {
        path: 'live/content/x',
        kind: 'serve',
        body: '',
        contentType: 'text/html\r\nSet-Cookie: a=1',
      },
    ],
    [
      'a body over 2 MB',
      { path: 'live/content/x', kind: 'serve', body: 'x'.repeat(2 * 1024 * 1024 + 1) },
    ],
  ])('refuses a reply to serve with %s', async (_what, body) => {
    expect((await adminJson(sb.url, 'POST', 'fault', body)).status).toBe(400);
    expect((await adminJson(sb.url, 'GET', 'fault')).json).toEqual([]);
  });

  it('arms a reply to serve from the page, and a reset clears every fault', async () => {
    const page = await (await fetch(`${sb.url}admin`)).text();
    const csrf = /name="csrf" value="([^"]+)"/.exec(page)?.[1] ?? '';
    const served = '{"Data":[],"AppData":{"latest_version":"9.0.0","critical_version":"9.0.0"}}';
    const form = new URLSearchParams({
      csrf,
      kind: 'serve',
      path: 'live/content/1423793483',
      body: served,
      times: '5',
    });
    const armed = await fetch(`${sb.url}admin/form/fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
    });
    expect(armed.status).toBe(303);
    expect(await (await fetch(banners())).text()).toBe(served);
    expect(await (await fetch(`${sb.url}admin`)).text()).toContain('Serve this reply');
    await adminJson(sb.url, 'POST', 'fault', { path: 'live/content/1563164123', kind: '500' });
    await adminJson(sb.url, 'POST', 'reset', {});
    expect((await adminJson(sb.url, 'GET', 'fault')).json).toEqual([]);
    expect((await getJson(banners())).json.Data).toHaveLength(2);
  });

  it('refuses an unknown kind', async () => {
    expect((await adminJson(sb.url, 'POST', 'fault', { path: 'x', kind: 'explode' })).status).toBe(
      400,
    );
  });
});

describe('content control', () => {
  afterAll(() => adminJson(sb.url, 'POST', 'reset', {}));

  it('switches a maintenance flag and the versions, seen in the next replies', async () => {
    await adminJson(sb.url, 'POST', 'maintenance', {
      Module: 'Login',
      Status: '1',
      Message: 'Back soon',
    });
    await adminJson(sb.url, 'POST', 'versions', {
      latest_version: '1.2.0',
      critical_version: '1.1.0',
    });
    const list = await getJson(`${sb.url}live/content/1563164123${standardQuery('AND:admin')}`);
    expect(list.json.Data).toContainEqual({ Module: 'Login', Status: '1', Message: 'Back soon' });
    expect(list.json.AppData).toEqual({ latest_version: '1.2.0', critical_version: '1.1.0' });
    expect((await getJson(banners())).json.AppData).toEqual({
      latest_version: '1.2.0',
      critical_version: '1.1.0',
    });
    expect((await adminJson(sb.url, 'POST', 'versions', { latest_version: 'one' })).status).toBe(
      400,
    );
  });

  it('replaces a list, and a reset brings the seed back', async () => {
    const put = await fetch(`${sb.url}admin/api/content/live/1423793483`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify([
        { id: 7, Title: 'Only one', image: '{BASE}media/banner-test.jpg', Weblink: '' },
      ]),
    });
    expect(put.status).toBe(200);
    const one = (await getJson(banners())).json.Data as { image: string }[];
    expect(one).toEqual([
      { id: 7, Title: 'Only one', image: `${sb.url}media/banner-test.jpg`, Weblink: '' },
    ]);
    expect((await adminJson(sb.url, 'POST', 'reset', { seed: '../../etc/passwd' })).status).toBe(
      400,
    );
    expect((await adminJson(sb.url, 'POST', 'reset', {})).status).toBe(200);
    expect((await getJson(banners())).json.Data).toHaveLength(2);
  });

  it('lists on the page the feedback and the subscriptions received, as text', async () => {
    const imei = 'AND:admin-lists';
    await postData(`${sb.url}live/content/APP5`, {
      ...deviceFields(imei),
      __notify_emails: '1423816172:-:1',
      CMD: {
        __cmd: 'save',
        __module: '1513329255',
        Message: 'The <b>lift</b> & the "escalator" + stairs',
        Name: 'Mei <Ling>',
        Mobile_number: '0123',
        Email: 'mei@example.com',
      },
    });
    await postData(`${sb.url}live/content/APP5`, {
      ...deviceFields(imei),
      __key: 'imei',
      CMD: {
        __cmd: 'save',
        __module: '1513329061',
        imei,
        member_no: '',
        category_new: '["A1","H8"]',
      },
    });
    const page = await (await fetch(`${sb.url}admin`)).text();
    expect(page).toContain('The &lt;b&gt;lift&lt;/b&gt; &amp; the &quot;escalator&quot; + stairs');
    expect(page).toContain('Mei &lt;Ling&gt;');
    expect(page).not.toContain('<b>lift</b>');
    expect(page).toContain('[&quot;A1&quot;,&quot;H8&quot;]');
    expect(page).toContain('A1, B2, H8'); // the seed's subscription of an older app
  });

  it('takes a directory of a few MB through the admin API, while other addresses stay bounded', async () => {
    const units = Array.from({ length: 13000 }, (_, i) => ({
      id: 10000 + i,
      Company_Name: `Store ${i} with a longer name for the size`,
      Level: `L${1 + (i % 8)}`,
      Shop_Number: String(i % 100).padStart(2, '0'),
      Category: 'Fashion',
      CoordinateX: i % 1521,
      CoordinateY: i % 844,
      Image: '{BASE}media/store-test.jpg',
      Participating_Outlet: 'No',
      E_Redemption_QR: 'No',
    }));
    const body = JSON.stringify(units);
    expect(body.length).toBeGreaterThan(3 * 1024 * 1024);
    const put = await fetch(`${sb.url}admin/api/content/live/1424743380`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect(put.status).toBe(200);
    const read = await getJson(`${sb.url}live/content/1424743380${standardQuery('AND:big')}`);
    expect(read.json.Data).toHaveLength(13000);
    const post = await fetch(`${sb.url}live/content/APP5`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `data=${body}`,
    });
    expect(post.status).toBe(413);
    await adminJson(sb.url, 'POST', 'reset', {});
  });

  it('lists the records tables and refuses unknown ones', async () => {
    expect((await adminJson(sb.url, 'GET', 'records/redemptions')).status).toBe(200);
    expect((await adminJson(sb.url, 'GET', 'records/sqlite_master')).status).toBe(404);
  });

  it('renders the admin page with the mall and refuses cross-site form posts', async () => {
    const page = await (await fetch(`${sb.url}admin`)).text();
    expect(page).toContain('Test Mall');
    expect(page).toContain('6000000000000001');
    const cross = await fetch(`${sb.url}admin/form/faults-clear`, {
      method: 'POST',
      headers: { Origin: 'http://evil.example' },
    });
    expect(cross.status).toBe(403);
  });
});

describe('admin guard', () => {
  const port = () => new URL(sb.url).port;
  const versions = async () =>
    (await getJson(`${sb.url}live/content/1423793483${standardQuery('AND:guard')}`)).json
      .AppData as Record<string, string>;
  const csrfOfPage = async (): Promise<string> => {
    const page = await (await fetch(`${sb.url}admin`)).text();
    return /name="csrf" value="([^"]+)"/.exec(page)?.[1] ?? '';
  };
  afterAll(() => adminJson(sb.url, 'POST', 'reset', {}));

  it.each([
    [
      'a percent-encoded path from another site',
      '%61dmin/api/versions',
      { Origin: 'http://evil.example' },
    ],
    ['another site’s Origin', 'admin/api/versions', { Origin: 'http://evil.example' }],
    ['the web app’s Origin', 'admin/api/versions', { Origin: 'http://localhost:8081' }],
    ['a rebound host name', 'admin/api/versions', { Host: 'evil.example:PORT' }],
    ['a rebound host name, encoded path', '%61dmin/api/versions', { Host: 'evil.example:PORT' }],
    ['the sandbox’s name on another port', 'admin/api/versions', { Host: '127.0.0.1:1' }],
  ])('refuses %s and changes nothing', async (_what, route, headers: Record<string, string>) => {
    const before = await versions();
    const res = await fetch(`${sb.url}${route}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...Object.fromEntries(
          Object.entries(headers).map(([k, v]) => [k, v.replace('PORT', port())]),
        ),
      },
      body: JSON.stringify({ latest_version: '9.9.9', critical_version: '9.9.9' }),
    });
    expect(res.status).toBe(403);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    expect(await versions()).toEqual(before);
  });

  it.each([
    ['members and PINs under a rebound name', 'admin/api/members', { Host: 'evil.example:PORT' }],
    ['the page under a rebound name', 'admin', { Host: 'rebind.example:PORT' }],
    ['the page through an encoded path', '%61dmin', { Host: 'rebind.example:PORT' }],
  ])('does not show %s', async (_what, route, headers: Record<string, string>) => {
    const res = await fetch(`${sb.url}${route}`, {
      headers: Object.fromEntries(
        Object.entries(headers).map(([k, v]) => [k, v.replace('PORT', port())]),
      ),
    });
    expect(res.status).toBe(403);
    expect(await res.text()).not.toContain('6000000000000001');
  });

  it.each([
    ['the API', 'admin/api/reset'],
    ['a form', 'admin/form/reset'],
    ['the page', 'admin'],
  ])('answers a CORS preflight to %s without CORS headers', async (_what, route) => {
    const res = await fetch(`${sb.url}${route}`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
    });
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    expect(res.headers.get('access-control-allow-methods')).toBeNull();
  });

  it.each([
    ['no token', ''],
    ['a made-up token', 'csrf=abc'],
    ['a token of the right length', `csrf=${'A'.repeat(32)}`],
  ])('refuses a form post with %s', async (_what, token) => {
    const before = await versions();
    const res = await fetch(`${sb.url}admin/form/versions`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `${token}&set=live&latest_version=9.9.9&critical_version=9.9.9`,
    });
    expect(res.status).toBe(403);
    expect(await versions()).toEqual(before);
  });

  it('takes a form post that carries the page’s token', async () => {
    const res = await fetch(`${sb.url}admin/form/versions`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: sb.url.slice(0, -1) },
      body: `csrf=${await csrfOfPage()}&set=live&latest_version=1.5.0&critical_version=1.0.0`,
    });
    expect(res.status).toBe(303);
    expect(await versions()).toEqual({ latest_version: '1.5.0', critical_version: '1.0.0' });
  });

  it.each([
    ['text', 'text/plain'],
    ['a form', 'application/x-www-form-urlencoded'],
  ])('takes only JSON bodies on the API, not %s', async (_what, type) => {
    const res = await fetch(`${sb.url}admin/api/versions`, {
      method: 'POST',
      headers: { 'Content-Type': type },
      body: '{"latest_version":"9.9.9"}',
    });
    expect(res.status).toBe(415);
    expect(await versions()).not.toMatchObject({ latest_version: '9.9.9' });
  });

  it('answers only callers on loopback, whatever the path spelling', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-guard-'));
    const sandbox = await buildSandbox(
      readConfig({
        ...process.env,
        SANDBOX_PORT: '8787',
        SANDBOX_DATA: dataDir,
        SANDBOX_SEED: 'server/seed/test.json',
      }),
    );
    try {
      for (const url of [
        '/admin/api/members',
        '/%61dmin/api/members',
        '/admin',
        '/ADMIN/../admin',
      ]) {
        const res = await sandbox.app.inject({
          url,
          remoteAddress: '192.0.2.7',
          headers: { host: '127.0.0.1:8787' },
        });
        expect([403, 404]).toContain(res.statusCode);
        expect(res.body).not.toContain('6000000000000001');
      }
      const local = await sandbox.app.inject({
        url: '/admin/api/members',
        remoteAddress: '127.0.0.1',
        headers: { host: '127.0.0.1:8787' },
      });
      expect(local.body).toContain('6000000000000001');
    } finally {
      await sandbox.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('push stand-in', () => {
  const message = {
    notification: { title: 'Sale', body: 'Now on', android: { imageUrl: 'http://x/p.jpg' } },
    data: { protocol: '1423452074', id: 101, fcm_options: { image: 'http://x/p.jpg' } },
  };
  type Envelope = { id: string; kind: string; to: string | null; message: unknown; at: string };
  const next = async (s: { next(): Promise<string> }): Promise<Envelope> =>
    JSON.parse(await s.next()) as Envelope;
  const send = async (body: unknown) =>
    (await adminJson(sb.url, 'POST', 'notify', body)).json as { id: string; delivered: number };

  it('sends to one token or to every app, in the foreground or as opened from the background', async () => {
    const a = await openStream(`${sb.url}push/stream?token=WEB-aaaa`);
    const b = await openStream(`${sb.url}push/stream?token=WEB-bbbb`);
    const anyone = await openStream(`${sb.url}push/stream`);
    try {
      const one = await send({ to: 'WEB-aaaa', kind: 'opened', message });
      expect(one.delivered).toBe(1);
      expect(await next(a)).toEqual({
        id: one.id,
        kind: 'opened',
        to: 'WEB-aaaa',
        message,
        at: expect.any(String),
      });
      const all = await send(message); // a bare message: to every app, in the foreground
      expect(all.delivered).toBe(3);
      for (const s of [a, b, anyone]) {
        expect(await next(s)).toMatchObject({ id: all.id, kind: 'foreground', to: null, message });
      }
    } finally {
      [a, b, anyone].forEach((s) => s.close());
    }
  });

  it.each([
    ['a text', 'just a text'],
    ['no data', { notification: { title: 'T', body: 'B' } }],
    ['no notification, the id as text', { data: { protocol: '1423452074', id: '101' } }],
    ['an unknown protocol', { notification: { title: 'T', body: 'B' }, data: { protocol: '1' } }],
    ['a huge title', { notification: { title: 'T'.repeat(20000), body: '' }, data: {} }],
    ['null', null],
  ])('sends a raw payload with %s exactly as given', async (_what, raw) => {
    const s = await openStream(`${sb.url}push/stream?token=WEB-raw`);
    try {
      const sent = await send({ to: 'WEB-raw', raw });
      expect((await next(s)).message).toEqual(raw);
      const kept = await fetch(`${sb.url}push/messages/${sent.id}?token=WEB-raw`);
      expect(((await kept.json()) as Envelope).message).toEqual(raw);
    } finally {
      s.close();
    }
  });

  it('keeps recent messages for a page opened from a notification link, and lists them', async () => {
    const sent = await send({ to: 'WEB-link', message });
    const res = await fetch(`${sb.url}push/messages/${sent.id}?token=WEB-link`, {
      headers: { Origin: 'http://localhost:8081' },
    });
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(await res.json()).toMatchObject({ id: sent.id, to: 'WEB-link', message });
    for (const id of ['999999', '__proto__', 'constructor', '1e3']) {
      expect((await fetch(`${sb.url}push/messages/${id}`)).status).toBe(404);
    }
    const records = (await adminJson(sb.url, 'GET', 'records/notifications')).json as unknown as {
      id: number;
      token: string | null;
      kind: string;
      delivered: number;
      message: unknown;
    }[];
    expect(records.find((r) => String(r.id) === sent.id)).toMatchObject({
      token: 'WEB-link',
      kind: 'foreground',
      delivered: 0,
      message,
    });
    const page = await (await fetch(`${sb.url}admin`)).text();
    expect(page).toContain(`?notification=${sent.id}`);
  });

  it('keeps only the latest 200 messages', async () => {
    const first = await send({ raw: 0 });
    let last = first;
    for (let i = 1; i <= 200; i++) last = await send({ raw: i });
    expect((await fetch(`${sb.url}push/messages/${first.id}`)).status).toBe(404);
    expect((await fetch(`${sb.url}push/messages/${last.id}`)).status).toBe(200);
  });

  it('catches a reconnecting stream up on what it missed for its token', async () => {
    const mark = await send({ to: 'WEB-late', raw: 'before' });
    await send({ to: 'WEB-other', raw: 'not for it' });
    await send({ to: 'WEB-late', raw: 'missed' });
    await send({ raw: 'to all' });
    const s = await openStream(`${sb.url}push/stream?token=WEB-late`, { 'Last-Event-ID': mark.id });
    try {
      expect((await next(s)).message).toBe('missed');
      expect((await next(s)).message).toBe('to all');
    } finally {
      s.close();
    }
  });

  it('sends from the page, checked or raw', async () => {
    const page = await (await fetch(`${sb.url}admin`)).text();
    const csrf = /name="csrf" value="([^"]+)"/.exec(page)?.[1] ?? '';
    const s = await openStream(`${sb.url}push/stream?token=WEB-page`);
    const post = (fields: Record<string, string>) =>
      fetch(`${sb.url}admin/form/notify`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ csrf, ...fields }).toString(),
      });
    try {
      await post({
        to: '',
        to_other: 'WEB-page',
        kind: 'opened',
        title: 'Banner',
        body: 'Look',
        protocol: '1423793483',
        id: '7',
        id_as: 'text',
        image: '',
      });
      expect(await next(s)).toMatchObject({
        kind: 'opened',
        message: {
          notification: { title: 'Banner', body: 'Look' },
          data: { protocol: '1423793483', id: '7' },
        },
      });
      await post({ to: 'WEB-page', kind: 'foreground', raw: '{"data":{"id":42}}' });
      expect((await next(s)).message).toEqual({ data: { id: 42 } });
    } finally {
      s.close();
    }
  });

  it.each([
    ['an unknown kind', { kind: 'later', message }],
    ['a token with a space', { to: 'WEB a', message }],
    ['a message without its texts', { message: { data: {} } }],
    ['a bare object that is no message', { data: {} }],
    ['an id that is an object', { message: { ...message, data: { id: { a: 1 } } } }],
  ])('refuses %s', async (_what, body) => {
    expect((await adminJson(sb.url, 'POST', 'notify', body)).status).toBe(400);
  });

  it('refuses a stream with a token that is not one', async () => {
    expect((await fetch(`${sb.url}push/stream?token=${encodeURIComponent('a b')}`)).status).toBe(
      400,
    );
  });
});

it('collects analytics events, lists them in order and clears them', async () => {
  const post = (e: unknown) =>
    fetch(`${sb.url}analytics/collect`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(e),
    });
  await post({
    type: 'screen_view',
    name: 'PROMO MAINSCREEN',
    params: null,
    at: '2024-01-01T00:00:00.000Z',
    device: 'AND:x',
  });
  await post({
    type: 'event',
    name: 'ScreenAt',
    params: { currentPage: 'PROMOTION', subCategory: '' },
    at: '2024-01-01T00:00:01.000Z',
    device: 'AND:x',
  });
  expect((await post({ type: 'nonsense', name: 'x' })).status).toBe(400);
  const events = (await adminJson(sb.url, 'GET', 'analytics')).json as unknown as {
    type: string;
    name: string;
    params: unknown;
  }[];
  expect(events.map((e) => [e.type, e.name])).toEqual([
    ['screen_view', 'PROMO MAINSCREEN'],
    ['event', 'ScreenAt'],
  ]);
  expect(events[1].params).toEqual({ currentPage: 'PROMOTION', subCategory: '' });
  await adminJson(sb.url, 'DELETE', 'analytics');
  expect((await adminJson(sb.url, 'GET', 'analytics')).json).toEqual([]);
});

it.each([
  ['http://localhost:8081', 'http://localhost:8081'],
  ['http://127.0.0.1:19006', 'http://127.0.0.1:19006'],
  ['http://evil.example', null],
])('answers the preflight of origin %s', async (origin, allowed) => {
  const res = await fetch(`${sb.url}live/card/service.asmx`, {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type',
    },
  });
  expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
  if (allowed) expect(res.headers.get('access-control-allow-headers')).toMatch(/Content-Type/i);
});

describe('barcode images', () => {
  beforeAll(async () => {
    // The test environment's TextDecoder is the app platform's UTF-8-only stand-in; the decoder needs UTF-16.
    globalThis.TextDecoder = NodeTextDecoder as unknown as typeof globalThis.TextDecoder;
    const wasm = fs.readFileSync(
      path.resolve(__dirname, '../../node_modules/zxing-wasm/dist/reader/zxing_reader.wasm'),
    );
    await prepareZXingModule({
      overrides: {
        wasmBinary: wasm.buffer.slice(
          wasm.byteOffset,
          wasm.byteOffset + wasm.byteLength,
        ) as ArrayBuffer,
      },
      fireImmediately: true,
    });
  });

  it.each(['6000000000000001', '6012340000001004'])(
    'draws a Code 128 barcode that reads back as %s',
    async (text) => {
      const res = await fetch(`${sb.url}barcode/barcode.php?text=${text}`);
      expect(res.headers.get('content-type')).toBe('image/png');
      expect(res.headers.get('cache-control')).toBe('no-store');
      const png = PNG.sync.read(Buffer.from(await res.arrayBuffer()));
      const image = {
        data: new Uint8ClampedArray(png.data),
        width: png.width,
        height: png.height,
        colorSpace: 'srgb',
      } as ImageData;
      const found = await readBarcodes(image, { formats: ['Code128'] });
      expect(found.map((b) => b.text)).toEqual([text]);
    },
  );

  it('refuses an empty or oversized text', async () => {
    expect((await fetch(`${sb.url}barcode/barcode.php?text=`)).status).toBe(400);
    expect((await fetch(`${sb.url}barcode/barcode.php?text=${'9'.repeat(81)}`)).status).toBe(400);
  });
});
