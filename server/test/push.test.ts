import {
  adminJson,
  type EventStream,
  fetch,
  openStream,
  type PrivateSandbox,
  startPrivateSandbox,
} from './sandbox';

jest.setTimeout(60000);

// A sandbox of its own: these tests fill the stand-in's stream limits.
let sb: PrivateSandbox;
beforeAll(async () => {
  sb = await startPrivateSandbox();
});
afterAll(() => sb.stop());

type Envelope = { id: string; to: string | null; message: unknown };
const send = async (body: unknown) =>
  (await adminJson(sb.url, 'POST', 'notify', body)).json as { id: string; delivered: number };
const read = async (id: string, token?: string) => {
  const query = token === undefined ? '' : `?token=${encodeURIComponent(token)}`;
  const res = await fetch(`${sb.url}push/messages/${id}${query}`);
  return { status: res.status, body: (await res.json()) as Envelope & { error?: string } };
};

describe('a message read from its link', () => {
  it('is answered only to the token it was sent to', async () => {
    const sent = await send({ to: 'WEB-owner', raw: { data: { id: 7 } } });
    for (const token of [undefined, '', 'WEB-other', 'WEB-owne', 'WEB-owner ']) {
      expect(await read(sent.id, token)).toEqual({
        status: 404,
        body: { error: 'No such notification' },
      });
    }
    expect(await read(sent.id, 'WEB-owner')).toMatchObject({
      status: 200,
      body: { id: sent.id, to: 'WEB-owner', message: { data: { id: 7 } } },
    });
  });

  it('sent to every app, is answered to anyone and names no token', async () => {
    const sent = await send({ raw: 'to all' });
    for (const token of [undefined, 'WEB-anyone']) {
      expect(await read(sent.id, token)).toMatchObject({
        status: 200,
        body: { id: sent.id, to: null, message: 'to all' },
      });
    }
  });
});

it('replays on reconnection only the messages for the stream’s own token and for all', async () => {
  const mark = await send({ raw: 'mark' });
  await send({ to: 'WEB-mine', raw: 'mine' });
  await send({ to: 'WEB-theirs', raw: 'theirs' });
  await send({ raw: 'everyone' });
  const last = await send({ raw: 'last' });
  const heard = async (s: EventStream): Promise<unknown[]> => {
    const out: unknown[] = [];
    for (;;) {
      const e = JSON.parse(await s.next()) as Envelope;
      out.push(e.message);
      if (e.id === last.id) return out;
    }
  };
  const mine = await openStream(`${sb.url}push/stream?token=WEB-mine`, {
    'Last-Event-ID': mark.id,
  });
  const anonymous = await openStream(`${sb.url}push/stream`, { 'Last-Event-ID': mark.id });
  try {
    expect(await heard(mine)).toEqual(['mine', 'everyone', 'last']);
    expect(await heard(anonymous)).toEqual(['everyone', 'last']);
  } finally {
    mine.close();
    anonymous.close();
  }
});

describe('stream limits', () => {
  const open: EventStream[] = [];
  const stream = async (token: string, from = '127.0.0.1'): Promise<EventStream> => {
    const s = await openStream(`${sb.url}push/stream?token=${token}`, {}, from);
    open.push(s);
    return s;
  };
  afterEach(async () => {
    open.splice(0).forEach((s) => s.close());
    // The sandbox counts a stream until it has seen its connection close.
    await new Promise((resolve) => setTimeout(resolve, 200));
  });

  it('gives a token a few streams: a new one closes the token’s oldest', async () => {
    const first = await stream('WEB-tabs');
    for (let i = 0; i < 4; i++) expect((await stream('WEB-tabs')).status).toBe(200);
    const newest = await stream('WEB-tabs');
    expect(newest.status).toBe(200);
    await Promise.race([
      first.ended,
      new Promise((_, reject) =>
        setTimeout(() => reject(new Error('the oldest stays open')), 3000),
      ),
    ]);
    const sent = await send({ to: 'WEB-tabs', raw: 'hello' });
    expect(sent.delivered).toBe(5);
    expect(JSON.parse(await newest.next())).toMatchObject({ message: 'hello' });
  });

  it('gives one caller a share of the streams, so that other apps can still listen', async () => {
    for (let i = 0; i < 50; i++)
      expect((await stream(`WEB-greedy-${i}`, '127.0.0.2')).status).toBe(200);
    expect((await stream('WEB-greedy-more', '127.0.0.2')).status).toBe(429);
    expect((await stream('WEB-someone-else')).status).toBe(200);
  });

  it('answers "busy" once every caller together holds all the streams', async () => {
    for (const caller of ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5']) {
      for (let i = 0; i < 50; i++) {
        expect((await stream(`WEB-${caller}-${i}`, caller)).status).toBe(200);
      }
    }
    expect((await stream('WEB-late', '127.0.0.6')).status).toBe(503);
  });
});
