import http from 'node:http';
import net from 'node:net';

import { fetch, noisePng, type PrivateSandbox, RECEIPT_KEY, startPrivateSandbox } from './sandbox';

jest.setTimeout(60000);

// Two upload slots, and a pace checked every second: at least 4 KB in each.
let sb: PrivateSandbox;
beforeAll(async () => {
  sb = await startPrivateSandbox({
    SANDBOX_UPLOADS_AT_ONCE: '2',
    SANDBOX_UPLOAD_MIN_RATE: '4096',
    SANDBOX_UPLOAD_RATE_WINDOW: '1',
  });
});
afterAll(() => sb.stop());

const uploadUrl = () => `${sb.url}live/receipt//RAMSUTorvinWS/api/pm3/RewardByMemberID`;
const body = (memberId: string, picture: Buffer) =>
  JSON.stringify({
    WSKey: RECEIPT_KEY,
    clientCode: '1',
    MemberID: memberId,
    amount: '1.00',
    image1: picture.toString('base64'),
  });
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Answer = { status: number; Message: string };

/** Sends `text` in pieces of `piece` characters every `everyMs`; resolves with the answer. */
function trickle(text: string, piece: number, everyMs: number): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(uploadUrl(), {
      method: 'POST',
      agent: false,
      headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) },
    });
    let sent = 0;
    const timer = setInterval(() => {
      if (sent >= text.length) return clearInterval(timer);
      req.write(text.slice(sent, sent + piece));
      sent += piece;
      if (sent >= text.length) req.end();
    }, everyMs);
    req.on('response', (res) => {
      clearInterval(timer);
      let reply = '';
      res.on('data', (c: Buffer) => (reply += c.toString()));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, ...(JSON.parse(reply) as { Message: string }) }),
      );
    });
    req.on('error', (e) => {
      clearInterval(timer);
      reject(e);
    });
  });
}

async function upload(memberId: string): Promise<Answer> {
  const res = await fetch(uploadUrl(), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body(memberId, noisePng(8, 8)),
  });
  return { status: res.status, ...((await res.json()) as { Message: string }) };
}

describe('receipt uploads', () => {
  it('drops uploads that trickle in, so that another member’s upload gets through', async () => {
    // Both slots taken by bodies that come in a few bytes at a time.
    const slow = [0, 1].map(() => trickle(body('M0001', noisePng(64, 64)), 16, 250));
    await sleep(300);
    expect((await upload('M0002')).status).toBe(503);

    const deadline = Date.now() + 8000;
    let answer = await upload('M0002');
    while (answer.status === 503 && Date.now() < deadline) {
      await sleep(200);
      answer = await upload('M0002');
    }
    expect(answer).toEqual({ status: 200, Message: 'Success', SalesId: expect.any(String) });
    for (const dropped of await Promise.all(slow)) {
      expect(dropped).toEqual({ status: 408, Message: 'The upload is arriving too slowly' });
    }
  });

  it('takes an upload that comes in slowly but keeps the pace', async () => {
    // About 40 KB at 16 KB a second: three windows of the pace check.
    const steady = await trickle(body('M0002', noisePng(100, 100)), 4096, 250);
    expect(steady).toMatchObject({ status: 200, Message: 'Success' });
  });
});

describe('connections', () => {
  const port = () => Number(new URL(sb.url).port);

  it('answers and closes a connection whose headers never end', async () => {
    const socket = net.connect(port(), '127.0.0.1');
    socket.write(`GET /health HTTP/1.1\r\nHost: 127.0.0.1:${port()}\r\nX-Slow: a`);
    const started = Date.now();
    const reply = await new Promise<string>((resolve, reject) => {
      let text = '';
      socket.on('data', (c: Buffer) => (text += c.toString()));
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
      setTimeout(() => {
        socket.destroy();
        resolve(`still open: ${text}`);
      }, 15000);
    });
    expect(reply).toMatch(/^HTTP\/1\.1 408 /);
    expect(reply.endsWith('{"error":"The request took too long"}')).toBe(true);
    expect(Date.now() - started).toBeLessThan(13000);
  });

  it('closes a kept-alive connection that stays idle', async () => {
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const closed = new Promise<number>((resolve) => {
      const req = http.get(`${sb.url}health`, { agent }, (res) => {
        res.resume();
        res.on('end', () => {
          const idleSince = Date.now();
          socket.on('close', () => resolve(Date.now() - idleSince));
        });
      });
      let socket: net.Socket;
      req.on('socket', (s) => (socket = s));
    });
    const idle = await Promise.race([closed, sleep(12000).then(() => Infinity)]);
    agent.destroy();
    expect(idle).toBeLessThan(8000);
  });

  /**
   * Sends an envelope of `size` bytes over a raw socket, pausing after the first 64 KB: what the
   * sandbox had answered by the pause, and all it answered.
   */
  async function oversizedEnvelope(size: number, sendRest: boolean) {
    const socket = net.connect(port(), '127.0.0.1');
    let text = '';
    socket.on('data', (c: Buffer) => (text += c.toString()));
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    socket.on('error', () => undefined); // a reset shows as what was answered before it
    socket.write(
      `POST /live/card/service.asmx HTTP/1.1\r\nHost: 127.0.0.1:${port()}\r\n` +
        `Content-Type: text/xml\r\nContent-Length: ${size}\r\n\r\n`,
    );
    socket.write(Buffer.alloc(64 * 1024, 'x'));
    await sleep(300);
    const atPause = text;
    if (sendRest) socket.write(Buffer.alloc(size - 64 * 1024, 'x'));
    await Promise.race([closed, sleep(10000)]);
    socket.destroy();
    return { atPause, answered: text };
  }

  it('answers an envelope too large to read once it has been sent, then closes', async () => {
    // Refused before it has all come, a body still being written meets a reset socket and the
    // client never reads the refusal.
    const { atPause, answered } = await oversizedEnvelope(1024 * 1024, true);
    expect(atPause).toBe('');
    expect(answered).toMatch(/^HTTP\/1\.1 413 /);
    expect(answered).toContain('<soap:Fault>');
    expect(answered.toLowerCase()).toContain('connection: close');
  });

  it('answers a too-large envelope whose sender stalls after the drain time', async () => {
    const started = Date.now();
    const { answered } = await oversizedEnvelope(1024 * 1024, false);
    expect(answered).toMatch(/^HTTP\/1\.1 413 /);
    expect(Date.now() - started).toBeLessThan(8000);
  });
});
