import type { FastifyInstance } from 'fastify';

import { holdSocket } from './serverLimits';

export const FAULT_KINDS = ['500', 'error', 'html', 'delay', 'drop', 'serve'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];
/** What a "serve" fault answers: this status, content type and body, as given. */
export type ServedReply = { status: number; contentType: string; body: string };
export type Fault = {
  path: string;
  kind: FaultKind;
  ms: number;
  times: number;
  reply?: ServedReply;
};

/** The request's path as faults name it: without the leading "/" and without the query. */
export function faultPath(url: string): string {
  const q = url.indexOf('?');
  return (q < 0 ? url : url.slice(0, q)).replace(/^\//, '');
}

/** Faults injected per endpoint path; each one answers the next `times` requests of that path. */
export class Faults {
  private list: Fault[] = [];

  add(f: Fault): void {
    this.list = this.list.filter((x) => x.path !== f.path);
    this.list.push(f);
  }

  clear(): void {
    this.list = [];
  }

  all(): Fault[] {
    return this.list.map((f) => ({ ...f }));
  }

  take(path: string): Fault | null {
    const f = this.list.find((x) => x.path === path);
    if (!f) return null;
    f.times -= 1;
    if (f.times <= 0) this.list = this.list.filter((x) => x !== f);
    return { ...f };
  }
}

export function registerFaults(
  app: FastifyInstance,
  faults: Faults,
  appData: (path: string) => Record<string, unknown>,
): void {
  app.addHook('onRequest', async (req, reply) => {
    if (req.method === 'OPTIONS') return;
    const path = faultPath(req.url);
    const f = faults.take(path);
    if (!f) return;
    switch (f.kind) {
      case '500':
        return reply
          .code(500)
          .type('application/json')
          .send(JSON.stringify({ status_code: 500, message: 'Internal Server Error' }));
      case 'error':
        return reply
          .code(200)
          .type('application/json')
          .send(JSON.stringify({ error: 'Sandbox refused the request', AppData: appData(path) }));
      case 'html':
        return reply
          .code(502)
          .type('text/html')
          .send(
            '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1><p>The sandbox was told to fail this request.</p></body></html>',
          );
      case 'delay': {
        const release = holdSocket(req.raw.socket, f.ms);
        await new Promise((resolve) => setTimeout(resolve, f.ms));
        release();
        return;
      }
      case 'drop':
        req.raw.socket.destroy();
        return reply.hijack();
      case 'serve': {
        const served = f.reply as ServedReply;
        return reply.code(served.status).type(served.contentType).send(served.body);
      }
    }
  });
}
