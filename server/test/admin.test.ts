import fs from 'node:fs';
import path from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { PNG } from 'pngjs';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import {
  adminJson,
  fetch,
  getJson,
  openStream,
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
      'a JSON value',
      { Data: [{ Module: 'x' }], AppData: {} },
      '{"Data":[{"Module":"x"}],"AppData":{}}',
    ],
    ['a JSON text as it is', '{"data":{"BalPoint":"n/a"}}', '{"data":{"BalPoint":"n/a"}}'],
  ])('"reply" answers the next request with the body given: %s', async (_name, body, text) => {
    await adminJson(sb.url, 'POST', 'fault', {
      path: 'live/content/1423793483',
      kind: 'reply',
      body,
    });
    const res = await fetch(banners());
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await res.text()).toBe(text);
    expect((await getJson(banners())).json.Data).toHaveLength(2);
  });

  it('refuses a reply body past its limit', async () => {
    const body = 'x'.repeat(70000);
    expect(
      (await adminJson(sb.url, 'POST', 'fault', { path: 'x', kind: 'reply', body })).status,
    ).toBe(400);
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
        { id: 7, Title: 'Only one', image: '{BASE}media/banner-test.png', Weblink: '' },
      ]),
    });
    expect(put.status).toBe(200);
    const one = (await getJson(banners())).json.Data as { image: string }[];
    expect(one).toEqual([
      { id: 7, Title: 'Only one', image: `${sb.url}media/banner-test.png`, Weblink: '' },
    ]);
    expect((await adminJson(sb.url, 'POST', 'reset', { seed: '../../etc/passwd' })).status).toBe(
      400,
    );
    expect((await adminJson(sb.url, 'POST', 'reset', {})).status).toBe(200);
    expect((await getJson(banners())).json.Data).toHaveLength(2);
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

it('delivers a notification to the push stream', async () => {
  const stream = await openStream(`${sb.url}push/stream`);
  const message = {
    notification: { title: 'Sale', body: 'Now on' },
    data: { protocol: '1423452074', id: 101 },
  };
  expect((await adminJson(sb.url, 'POST', 'notify', message)).json).toEqual({ delivered: 1 });
  expect(JSON.parse(await stream.next())).toEqual(message);
  stream.close();
  expect((await adminJson(sb.url, 'POST', 'notify', { data: {} })).status).toBe(400);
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
  const events = (await (await fetch(`${sb.url}analytics/events`)).json()) as {
    type: string;
    name: string;
    params: unknown;
  }[];
  expect(events.map((e) => [e.type, e.name])).toEqual([
    ['screen_view', 'PROMO MAINSCREEN'],
    ['event', 'ScreenAt'],
  ]);
  expect(events[1].params).toEqual({ currentPage: 'PROMOTION', subCategory: '' });
  await fetch(`${sb.url}analytics/events`, { method: 'DELETE' });
  expect(await (await fetch(`${sb.url}analytics/events`)).json()).toEqual([]);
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
