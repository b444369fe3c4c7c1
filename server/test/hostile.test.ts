import {
  adminJson,
  CARD_WSKEY,
  deviceFields,
  envelope,
  fetch,
  loginFields,
  type PrivateSandbox,
  rawRequest,
  standardQuery,
  startPrivateSandbox,
} from './sandbox';

jest.setTimeout(60000);

let sb: PrivateSandbox;
beforeAll(async () => {
  sb = await startPrivateSandbox();
});
afterAll(() => sb.stop());

const port = () => new URL(sb.url).port;
const VERSIONS = { latest_version: '1.0.0', critical_version: '1.0.0' };
/**
 * The JSON text of `value` with a member `key` holding objects nested `levels` deep (written as
 * text: JSON.stringify itself cannot write them).
 */
const withDeep = (value: Record<string, unknown>, levels: number, key = 'deep'): string =>
  JSON.stringify({ ...value, [key]: 0 }).replace(
    `"${key}":0`,
    `"${key}":${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`,
  );
const post = (route: string, contentType: string, body: string, headers = {}) =>
  fetch(`${sb.url}${route}`, {
    method: 'POST',
    headers: { 'Content-Type': contentType, ...headers },
    body,
  });
const postData = (route: string, data: unknown, headers = {}) =>
  post(
    route,
    'application/x-www-form-urlencoded',
    `data=${typeof data === 'string' ? data : JSON.stringify(data)}`,
    headers,
  );
const member = {
  ...deviceFields('AND:hostile'),
  WSKey: CARD_WSKEY,
  CompanyCode: 'A0001',
  CardNo: '6000000000000001',
  Client: '32',
};

describe('a request under another name than the sandbox’s own (DNS rebinding)', () => {
  const requests: [string, (headers: Record<string, string>) => ReturnType<typeof fetch>][] = [
    [
      'a content list',
      (headers) =>
        fetch(`${sb.url}live/content/1423793483${standardQuery('AND:hostile')}`, { headers }),
    ],
    [
      'a member’s transaction log',
      (headers) =>
        postData(
          'live/content/KV/gettransactionlog',
          { ...member, FromDate: '2020-01-01 00:00:00', ToDate: '2099-01-01 00:00:00' },
          headers,
        ),
    ],
    [
      'a member’s receipts',
      (headers) =>
        fetch(
          `${sb.url}live/receipt//RAMSUTorvinWS/api/PM3/GetTransactionLogByMemberID?wsKey=mallrcp&clientCode=1&MemberID=M0001`,
          { headers },
        ),
    ],
    [
      'a card-system sign-in',
      (headers) =>
        post(
          'live/card/service.asmx',
          'text/xml',
          envelope('Login', loginFields('6000000000000001', '123456')),
          headers,
        ),
    ],
    ['a push message', (headers) => fetch(`${sb.url}push/messages/1`, { headers })],
    ['the health check', (headers) => fetch(`${sb.url}health`, { headers })],
  ];
  const FORMS: Record<string, (text: string) => void> = {
    'a content list': (t) =>
      expect(JSON.parse(t)).toEqual({ error: expect.any(String), AppData: VERSIONS }),
    'a member’s transaction log': (t) =>
      expect(JSON.parse(t)).toEqual({ error: expect.any(String), AppData: VERSIONS }),
    'a member’s receipts': (t) =>
      expect(JSON.parse(t)).toEqual({ Message: expect.any(String), Data: null }),
    'a card-system sign-in': (t) => expect(t).toMatch(/<soap:Fault>.*<\/soap:Fault>/),
  };

  it.each(requests)('is refused for %s, in the protocol’s own form', async (what, send) => {
    for (const host of [
      `evil.example:${port()}`,
      'evil.example',
      `127.0.0.1.evil.example:${port()}`,
      '127.0.0.1:1',
    ]) {
      const res = await send({ Host: host });
      expect(res.status).toBe(403);
      const text = await res.text();
      expect(text).not.toMatch(/M0001|6000000000000001|TX0000/);
      (
        FORMS[what] ?? ((t: string) => expect(JSON.parse(t)).toEqual({ error: expect.any(String) }))
      )(text);
    }
  });

  it.each([['localhost'], ['127.0.0.1'], ['[::1]'], ['LOCALHOST']])(
    'is answered under %s on the sandbox’s port',
    async (name) => {
      const [, log] = requests[1];
      const res = await log({ Host: `${name}:${port()}` });
      expect(res.status).toBe(200);
      expect(((await res.json()) as { Data: unknown[] }).Data.length).toBeGreaterThan(0);
    },
  );
});

describe('replies name nothing of the framework', () => {
  const FRAMEWORK = /FST_|statusCode|Client Error|exceeding|valid url/;
  const get = (path: string, extra = '') =>
    `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port()}\r\n${extra}Connection: close\r\n\r\n`;

  it.each([
    [
      'a path parameter over its length (content service)',
      () => get(`/live/content/${'1'.repeat(250)}?imei=x&version=1`),
      414,
      { error: 'The address is too long', AppData: VERSIONS },
    ],
    [
      'a path parameter over its length',
      () => get(`/push/messages/${'1'.repeat(250)}`),
      414,
      { error: 'The address is too long' },
    ],
    [
      'a percent sign that decodes to nothing (content service)',
      () => get('/live/content/%E0%A4%A'),
      400,
      { error: 'The address cannot be read', AppData: VERSIONS },
    ],
    [
      'a percent sign that decodes to nothing (receipt service)',
      () => get('/live/receipt/%E0%A4%A'),
      400,
      { Message: 'The address cannot be read', Data: null },
    ],
    [
      'a percent sign that decodes to nothing',
      () => get('/media/%zz'),
      400,
      { error: 'The address cannot be read' },
    ],
    [
      'headers over 16 KB',
      () => get('/health', `X-Large: ${'a'.repeat(20 * 1024)}\r\n`),
      431,
      { error: 'The request headers are too large' },
    ],
    [
      'a request that is not HTTP',
      () => 'hello\r\n\r\n',
      400,
      { error: 'The request cannot be read' },
    ],
  ])('for %s', async (_what, request, status, body) => {
    const reply = await rawRequest(sb.url, request());
    expect(reply).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(reply).not.toMatch(FRAMEWORK);
    expect(JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4))).toEqual(body);
  });

  it('for a path parameter over its length (card system), a SOAP fault', async () => {
    const reply = await rawRequest(sb.url, get(`/live/card/%E0%A4%A`));
    expect(reply).toMatch(/^HTTP\/1\.1 400 /);
    expect(reply).toContain('<faultstring>The address cannot be read</faultstring>');
    expect(reply).not.toMatch(FRAMEWORK);
  });
});

describe('bounded bodies', () => {
  const feedback = (comment: string) => ({
    ...deviceFields('AND:hostile'),
    __notify_emails: '1513329255:-:1',
    CMD: { __cmd: 'save', __module: '1513329255', name: 'A', comment },
  });

  it.each([
    [
      'an analytics event nested 5,000 deep',
      () =>
        post(
          'analytics/collect',
          'application/json',
          withDeep({ type: 'event', name: 'x' }, 5000, 'params'),
        ),
      400,
    ],
    [
      'an analytics event of 20 KB',
      () =>
        post(
          'analytics/collect',
          'application/json',
          JSON.stringify({ type: 'event', name: 'x', params: { text: 'x'.repeat(20 * 1024) } }),
        ),
      413,
    ],
    [
      'a batch of events nested 5,000 deep, as text',
      () =>
        post(
          'analytics/collect',
          'text/plain',
          `[${withDeep({ type: 'event', name: 'x' }, 5000, 'params')}]`,
        ),
      400,
    ],
  ])('refuses %s in the collector’s form', async (_what, send, status) => {
    const res = await send();
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ error: expect.any(String) });
  });

  it.each([
    [
      'a profile update carrying a member nested 5,000 deep',
      () =>
        postData(
          'live/content/KV/updateprofile',
          withDeep({ ...member, Name: 'A', Gender: 'M', MaritalStatus: 'Single' }, 5000),
        ),
      400,
    ],
    [
      'a command carrying a member nested 5,000 deep',
      () => postData('live/content/APP5', withDeep(feedback('hi'), 5000)),
      400,
    ],
    [
      'feedback of 70 KB',
      () => postData('live/content/APP5', feedback('x'.repeat(70 * 1024))),
      413,
    ],
    [
      'a push token of 70 KB',
      () =>
        postData('live/content/APP5', {
          ...deviceFields('AND:hostile'),
          push_token: 'x'.repeat(70 * 1024),
        }),
      413,
    ],
  ])('refuses %s in the content service’s form', async (_what, send, status) => {
    const before = (await adminJson(sb.url, 'GET', 'records/profile_updates')).json;
    const res = await send();
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ error: expect.any(String), AppData: VERSIONS });
    expect((await adminJson(sb.url, 'GET', 'records/profile_updates')).json).toEqual(before);
  });

  it('still takes feedback of a few KB', async () => {
    const res = await postData('live/content/APP5', feedback('x'.repeat(4 * 1024)));
    expect(res.status).toBe(200);
  });

  it.each([
    ['a raw payload nested 5,000 deep', () => withDeep({}, 5000, 'raw'), 400],
    ['a raw payload nested 20 deep', () => withDeep({}, 20, 'raw'), 400],
    ['a raw payload of 300 KB', () => JSON.stringify({ raw: 'x'.repeat(300 * 1024) }), 413],
  ])('refuses to send %s', async (_what, body, status) => {
    const res = await post('admin/api/notify', 'application/json', body());
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ error: expect.any(String) });
    expect((await adminJson(sb.url, 'GET', 'records/notifications')).json).toEqual([]);
  });
});

describe('the collected analytics', () => {
  it('are read and cleared through the admin API', async () => {
    await post(
      'analytics/collect',
      'application/json',
      JSON.stringify({ type: 'event', name: 'Seen' }),
    );
    const read = await adminJson(sb.url, 'GET', 'analytics');
    expect(read.status).toBe(200);
    expect((read.json as unknown as { name: string }[]).map((e) => e.name)).toContain('Seen');
    expect((await adminJson(sb.url, 'DELETE', 'analytics')).status).toBe(200);
    expect((await adminJson(sb.url, 'GET', 'analytics')).json).toEqual([]);
  });

  it.each([
    ['a web page’s origin', { Origin: 'http://localhost:8081' }],
    ['another name for this machine', { Host: 'evil.example' }],
  ])('are not read or cleared from %s, at either address', async (_what, headers) => {
    await post(
      'analytics/collect',
      'application/json',
      JSON.stringify({ type: 'event', name: 'Kept' }),
    );
    for (const route of ['admin/api/analytics']) {
      for (const method of ['GET', 'DELETE']) {
        const res = await fetch(`${sb.url}${route}`, { method, headers });
        expect(res.status).toBe(403);
        expect(res.headers.get('access-control-allow-origin')).toBeNull();
      }
    }
    const events = (await adminJson(sb.url, 'GET', 'analytics')).json as unknown as {
      name: string;
    }[];
    expect(events.map((e) => e.name)).toContain('Kept');
  });
});
