import http from 'node:http';
import net from 'node:net';

import { createGlobals, GLOBALS } from '../app/GLOBALS';

/**
 * Real HTTP over node:http. The test environment's global `fetch` is the app platform's
 * stand-in, which reaches no server; `useSandbox` installs this one in its place, so the app's
 * clients talk to the sandbox over loopback exactly as they would to the real services.
 */
export function httpFetch(
  input: string | URL | Request,
  init: RequestInit = {},
): Promise<Response> {
  return new Promise((resolve, reject) => {
    const { signal } = init;
    if (signal?.aborted) {
      reject(new Error('The request was aborted'));
      return;
    }
    const request = http.request(
      String(input),
      {
        method: init.method ?? 'GET',
        headers: (init.headers ?? {}) as Record<string, string>,
        // One connection per request, closed with it, as a phone's client would leave no socket open.
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const body = Buffer.concat(chunks).toString('utf8');
          const status = res.statusCode ?? 0;
          resolve({
            status,
            ok: status >= 200 && status < 300,
            text: async () => body,
            json: async () => JSON.parse(body) as unknown,
          } as unknown as Response);
        });
      },
    );
    request.on('error', reject);
    // An abort closes the connection, as the platform's fetch does.
    signal?.addEventListener(
      'abort',
      () => {
        request.destroy();
        reject(new Error('The request was aborted'));
      },
      { once: true },
    );
    if (typeof init.body === 'string') request.write(init.body);
    request.end();
  });
}

/** The sandbox that the test run's global set-up started. */
export const SANDBOX = process.env.SANDBOX_URL ?? 'http://127.0.0.1:8799/';

export type DataSet = 'live' | 'test';

/** Points every base at the sandbox (`set` chooses the switchable ones) with an online Android phone. */
export function useSandbox(set: DataSet = 'live', device: Partial<typeof GLOBALS> = {}): void {
  global.fetch = httpFetch as typeof fetch;
  Object.assign(GLOBALS, createGlobals(), {
    LINK: `${SANDBOX}live/content/`,
    LINKTEST: `${SANDBOX}${set}/content/`,
    LINKXMLTORVIN: `${SANDBOX}${set}/receipt/`,
    LINKXMLTORVINOLD: `${SANDBOX}${set}/card/`,
    LINKSTATUS: set === 'live' ? 'LIVE' : 'TEST',
    INTERNET: true,
    IMEI: 'AND:protocol-device',
    IMEIMEMBER: 'protocol-device',
    WIDTH: 411.42857142857144,
    HEIGHT: 843,
    OS_VERSION: 34,
    APP_VERSION: '1.0.0',
    ...device,
  });
}

export async function admin<T = unknown>(
  method: string,
  route: string,
  body?: unknown,
): Promise<T> {
  const response = await httpFetch(`${SANDBOX}admin/api/${route}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`admin ${method} ${route}: ${response.status} ${text}`);
  return (text ? JSON.parse(text) : null) as T;
}

export type FaultKind = '500' | 'error' | 'html' | 'delay' | 'drop';

/**
 * Makes the sandbox fail the next request of `path`. Tests that run side by side share the
 * sandbox, so each file injects faults only on paths that no other test requests.
 */
export function injectFault(path: string, kind: FaultKind, ms?: number): Promise<unknown> {
  return admin('POST', 'fault', { path, kind, ...(ms === undefined ? {} : { ms }), times: 1 });
}

/** A late reply still arrives after the app stopped waiting; tests wait for it to leave no socket open. */
export const LATE_REPLY_MS = 800;

export function lateReplyArrived(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, LATE_REPLY_MS));
}

export function records<T = Record<string, unknown>>(table: string): Promise<T[]> {
  return admin<T[]>('GET', `records/${table}`);
}

/** A port on loopback that nothing listens on: connections to it are refused. */
export function closedPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** What a request to `url` fails with (the platform's own message for a refused connection). */
export async function failureOf(url: string): Promise<string> {
  try {
    await httpFetch(url);
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error(`${url} answered`);
}

export type Received = {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
};

/**
 * A one-file HTTP server that records each request exactly as it arrived and answers with a
 * fixed reply: for the raw request line, and for replies the sandbox never gives.
 */
export async function standIn(answer: {
  status?: number;
  type?: string;
  body: string;
}): Promise<{ base: string; received: Received[]; close: () => Promise<void> }> {
  const received: Received[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      received.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      res.writeHead(answer.status ?? 200, { 'Content-Type': answer.type ?? 'application/json' });
      res.end(answer.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return {
    base: `http://127.0.0.1:${port}/`,
    received,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** The card system's reply as its SOAP stack writes it, for `standIn`. */
export function soapResult(operation: string, result: string): string {
  return (
    '<?xml version="1.0" encoding="utf-8"?><soap:Envelope ' +
    'xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body>' +
    `<${operation}Response xmlns="http://tempuri.org/"><${operation}Result>${result}` +
    `</${operation}Result></${operation}Response></soap:Body></soap:Envelope>`
  );
}

/**
 * A server that takes every request and never answers; `closed` counts the connections the
 * client has closed, so a test sees when a request is no longer in flight.
 */
export async function silentServer(): Promise<{
  base: string;
  received: () => number;
  closed: () => number;
  close: () => Promise<void>;
}> {
  let received = 0;
  let closed = 0;
  const server = http.createServer((req) => {
    received += 1;
    req.socket.on('close', () => (closed += 1));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return {
    base: `http://127.0.0.1:${port}/`,
    received: () => received,
    closed: () => closed,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
