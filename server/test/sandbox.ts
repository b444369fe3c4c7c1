import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { PNG } from 'pngjs';

import { freePort } from '../../scripts/ports';

/** The sandbox that the test run's global set-up started (test seed, fresh data folder). */
export const SHARED = process.env.SANDBOX_URL ?? 'http://127.0.0.1:8799/';

export const CARD_WSKEY = '80450012';
export const RECEIPT_KEY = 'mallrcp';
export const NS = 'http://tempuri.org/';

export function deviceFields(imei: string): Record<string, unknown> {
  return {
    imei,
    width: 411.42857142857144,
    height: 843,
    version: '1.0.0',
    os_version: '13',
    settingIndex: '0000-00-00',
  };
}

export function standardQuery(imei: string): string {
  return `?imei=${imei}&width=411.42857142857144&height=843&os_version=13&version=1.0.0&version=1.0.0&settingIndex=0000-00-00`;
}

export type HttpReply = {
  status: number;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
  json(): Promise<unknown>;
  arrayBuffer(): Promise<ArrayBuffer>;
};

/**
 * A small fetch over node:http. The test environment's global fetch is the app platform's stand-in,
 * which cannot reach a real server.
 */
export function fetch(
  url: string,
  init: {
    method?: string;
    headers?: Record<string, string>;
    body?: string | Buffer;
    /** Fails with "no answer within N ms" when the answer has not come by then. */
    timeoutMs?: number;
  } = {},
): Promise<HttpReply> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      // A connection of its own for each request: Node's agent keeps connections alive without
      // heeding the sandbox's 5 s keep-alive, and a request on one it is closing fails at once.
      {
        method: init.method ?? 'GET',
        headers: init.headers,
        timeout: init.timeoutMs,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: {
              get: (name) => {
                const v = res.headers[name.toLowerCase()];
                return v === undefined ? null : Array.isArray(v) ? v.join(', ') : String(v);
              },
            },
            text: async () => body.toString('utf8'),
            json: async () => JSON.parse(body.toString('utf8')) as unknown,
            arrayBuffer: async () =>
              body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength) as ArrayBuffer,
          });
        });
      },
    );
    req.on('error', reject);
    req.on('timeout', () => req.destroy(new Error(`no answer within ${init.timeoutMs} ms`)));
    if (init.body !== undefined) req.write(init.body);
    req.end();
  });
}

export type EventStream = {
  /** The HTTP status the stream was answered with. */
  status: number;
  /** The next "data:" line's text. */
  next(): Promise<string>;
  /** Resolves when the sandbox has closed the stream. */
  ended: Promise<void>;
  close(): void;
};

/**
 * Opens a Server-Sent Events stream; `localAddress` connects from another loopback address
 * (127.0.0.2, …), as another caller.
 */
export function openStream(
  url: string,
  headers: Record<string, string> = {},
  localAddress?: string,
): Promise<EventStream> {
  return new Promise((resolve, reject) => {
    const req = http.get(url, { headers, localAddress, agent: false }, (res) => {
      let buffered = '';
      const waiting: ((line: string) => void)[] = [];
      const lines: string[] = [];
      res.on('data', (c: Buffer) => {
        buffered += c.toString('utf8');
        let i: number;
        while ((i = buffered.indexOf('\n\n')) >= 0) {
          const block = buffered.slice(0, i);
          buffered = buffered.slice(i + 2);
          const data = block.split('\n').find((l) => l.startsWith('data: '));
          if (data) {
            const w = waiting.shift();
            if (w) w(data.slice(6));
            else lines.push(data.slice(6));
          }
        }
      });
      const ended = new Promise<void>((done) => res.on('close', done));
      resolve({
        status: res.statusCode ?? 0,
        next: () =>
          new Promise((r) => (lines.length ? r(lines.shift() as string) : waiting.push(r))),
        ended,
        close: () => req.destroy(),
      });
    });
    req.on('error', reject);
  });
}

export type JsonReply = { status: number; json: Record<string, unknown> };

export async function getJson(url: string): Promise<JsonReply> {
  const res = await fetch(url, {
    headers: { Accept: 'application/json', 'Content-type': 'application/json' },
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/** Posts as the app does: "data=" and the JSON text, not percent-encoded. */
export async function postRaw(url: string, body: string): Promise<JsonReply> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-type': 'application/x-www-form-urlencoded' },
    body,
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

export const postData = (url: string, data: Record<string, unknown>): Promise<JsonReply> =>
  postRaw(url, `data=${JSON.stringify(data)}`);

export async function adminJson(
  base: string,
  method: string,
  route: string,
  body?: unknown,
): Promise<JsonReply> {
  const res = await fetch(`${base}admin/api/${route}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, json: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
}

const xml = (s: string): string =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The app's one-line envelope: declaration, xsi/xsd/soap prefixes, the operation in the service namespace. */
export function envelope(op: string, fields: [string, string][], ns = NS): string {
  return (
    '<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" ' +
    'xmlns:xsd="http://www.w3.org/2001/XMLSchema" xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body>' +
    `<${op} xmlns="${ns}">${fields.map(([k, v]) => `<${k}>${xml(v)}</${k}>`).join('')}</${op}></soap:Body></soap:Envelope>`
  );
}

/** Posts an envelope with only a Content-Type "text/xml" header and reads the result by position. */
export async function soapPost(
  base: string,
  body: string,
): Promise<{ status: number; result: string | null; text: string }> {
  return soapPostWithin(base, body, undefined);
}

/** `soapPost` that fails when no answer has come within `timeoutMs`. */
export async function soapPostWithin(
  base: string,
  body: string,
  timeoutMs: number | undefined,
): Promise<{ status: number; result: string | null; text: string }> {
  const res = await fetch(`${base}service.asmx`, {
    method: 'POST',
    headers: { 'Content-Type': 'text/xml' },
    body,
    timeoutMs,
  });
  const text = await res.text();
  const m = /<soap:Body><(\w+)[^>]*><(\w+)>([^<]*)<\/\2><\/\1><\/soap:Body>/.exec(text);
  const result = m
    ? m[3]
        .replace(/&lt;/g, '<')
        .replace(/&gt;/g, '>')
        .replace(/&quot;/g, '"')
        .replace(/&amp;/g, '&')
    : null;
  return { status: res.status, result, text };
}

export const loginFields = (card: string, pin: string, key = CARD_WSKEY): [string, string][] => [
  ['WSKey', key],
  ['CompanyCode', 'A0001'],
  ['CardNo', card],
  ['Client', '32'],
  ['PIN', pin],
];

/**
 * A PNG of `width` × `height` pixels of noise, which deflate cannot shrink: the file is about
 * `width × height × 4` bytes, a picture of a chosen size that decodes.
 */
export function noisePng(width: number, height: number): Buffer {
  const png = new PNG({ width, height });
  let x = 2463534242;
  for (let i = 0; i < png.data.length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    png.data[i] = x & 0xff;
  }
  return PNG.sync.write(png, { deflateLevel: 1 });
}

export type PrivateSandbox = {
  url: string;
  dataDir: string;
  /** Stops the sandbox and removes its data folder. */
  stop: () => Promise<void>;
  /** Kills the sandbox at once, as a crash would; the data folder stays. */
  crash: () => Promise<void>;
};

/**
 * A sandbox of this test file's own (test seed), for tests that change balances, PINs or faults;
 * `env` adds settings (limits made small enough to reach in a test); `dataDir` starts it on the
 * data folder another one left.
 */
export async function startPrivateSandbox(
  env: Record<string, string> = {},
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-private-')),
): Promise<PrivateSandbox> {
  const port = await freePort();
  const log = fs.openSync(path.join(dataDir, 'sandbox.log'), 'a');
  const child = spawn('npx', ['tsx', 'server/index.ts'], {
    cwd: path.resolve(__dirname, '..', '..'),
    detached: true,
    stdio: ['ignore', log, log],
    env: {
      ...process.env,
      SANDBOX_PORT: String(port),
      SANDBOX_DATA: dataDir,
      SANDBOX_SEED: 'server/seed/test.json',
      ...env,
    },
  });
  const url = `http://127.0.0.1:${port}/`;
  const deadline = Date.now() + 30000;
  for (;;) {
    try {
      if ((await fetch(`${url}health`)).status === 200) break;
    } catch {
      // Not up yet.
    }
    if (Date.now() > deadline) {
      process.kill(-(child.pid as number), 'SIGTERM');
      throw new Error(
        `private sandbox did not start:\n${fs.readFileSync(path.join(dataDir, 'sandbox.log'), 'utf8')}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  const signal = async (name: NodeJS.Signals): Promise<void> => {
    try {
      process.kill(-(child.pid as number), name);
    } catch {
      // Gone already.
    }
    await new Promise((resolve) => setTimeout(resolve, 300));
  };
  return {
    url,
    dataDir,
    stop: async () => {
      await signal('SIGTERM');
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
    crash: () => signal('SIGKILL'),
  };
}

/** Sends `text` as it is over a new connection; resolves with all the sandbox answered. */
export function rawRequest(base: string, text: string): Promise<string> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname);
    let reply = '';
    socket.on('data', (c: Buffer) => (reply += c.toString('utf8')));
    socket.on('close', () => resolve(reply));
    socket.on('error', reject);
    socket.end(text);
  });
}
