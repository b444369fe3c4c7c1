import type { ServerResponse } from 'node:http';

import type { FastifyInstance } from 'fastify';

import type { Store } from './store';
import { nowText } from './time';

export type PushMessage = {
  notification: { title: string; body: string; android?: { imageUrl?: string } };
  data: { protocol?: string; id?: string | number; fcm_options?: { image?: string } };
};

/** Checks the admin's message against the push payload the app reads. */
export function checkPushMessage(m: unknown): PushMessage | string {
  if (m === null || typeof m !== 'object') return 'The message must be an object';
  const msg = m as Record<string, unknown>;
  const n = msg.notification as Record<string, unknown> | undefined;
  if (!n || typeof n.title !== 'string' || typeof n.body !== 'string') {
    return 'notification.title and notification.body are required texts';
  }
  if (msg.data !== undefined && (msg.data === null || typeof msg.data !== 'object')) {
    return 'data must be an object';
  }
  return {
    notification: n as PushMessage['notification'],
    data: (msg.data ?? {}) as PushMessage['data'],
  };
}

/** Stands in for the push service: Server-Sent Events to every app that listens. */
export class PushHub {
  private clients = new Set<ServerResponse>();

  constructor(private readonly store: Store) {}

  get listeners(): number {
    return this.clients.size;
  }

  send(message: PushMessage): number {
    this.store.db
      .prepare('INSERT INTO notifications (message_json, at) VALUES (?, ?)')
      .run(JSON.stringify(message), nowText());
    const line = `data: ${JSON.stringify(message)}\n\n`;
    for (const c of this.clients) c.write(line);
    return this.clients.size;
  }

  register(app: FastifyInstance, corsOrigin: (origin: string | undefined) => boolean): void {
    app.get('/push/stream', (req, reply) => {
      const origin = req.headers.origin;
      const headers: Record<string, string> = {
        'Content-Type': 'text/event-stream',
        'Cache-Control': 'no-cache',
        Connection: 'keep-alive',
      };
      if (origin && corsOrigin(origin)) {
        headers['Access-Control-Allow-Origin'] = origin;
        headers.Vary = 'Origin';
      }
      reply.hijack();
      const res = reply.raw;
      res.writeHead(200, headers);
      res.write(': connected\n\n');
      this.clients.add(res);
      const ping = setInterval(() => res.write(': ping\n\n'), 25000);
      req.raw.on('close', () => {
        clearInterval(ping);
        this.clients.delete(res);
      });
    });
  }

  closeAll(): void {
    for (const c of this.clients) c.end();
    this.clients.clear();
  }
}
