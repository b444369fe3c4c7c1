import type { ServerResponse } from 'node:http';

import type { FastifyInstance } from 'fastify';

import type { Store } from './store';
import { nowText } from './time';

/** The push message the app reads (the push service's payload). */
export type PushMessage = {
  notification: { title: string; body: string; android?: { imageUrl?: string } };
  data: { protocol?: string; id?: string | number; fcm_options?: { image?: string } };
};

/**
 * How the app is to take a message: "foreground" (it arrived while the app was open: the in-app
 * banner) or "opened" (the user tapped the notification while the app was in the background:
 * routed at once).
 */
export const PUSH_KINDS = ['foreground', 'opened'] as const;
export type PushKind = (typeof PUSH_KINDS)[number];

/** What one event of the stream carries, and what `messages/<id>` answers. */
export type PushEnvelope = {
  id: string;
  kind: PushKind;
  /** The token the message was sent to; null: every listening app. */
  to: string | null;
  /** The push message, or for a raw send any JSON value exactly as given. */
  message: unknown;
  at: string;
};

/** Messages kept for the stream's catch-up and for pages opened from a notification link. */
export const RECENT_MESSAGES = 200;
/**
 * Streams open at once. In all: one more is answered 503. From one caller (address): one more is
 * answered 429, so that one client holding its streams leaves room for every other app. For one
 * token: a new stream closes that token's oldest (a reconnecting tab whose old connection has not
 * been seen to close yet must not be locked out, nor can anyone lock a token out by filling it).
 */
export const STREAM_CAPS = { total: 200, perCaller: 50, perToken: 5 } as const;
/** A listener that has this much unread is dropped (it reconnects and catches up). */
const MAX_UNREAD_BYTES = 1024 * 1024;
/** Largest message, as JSON text, and its deepest nesting (a phone's payload is 3 deep). */
export const MAX_MESSAGE_BYTES = 256 * 1024;
export const MAX_MESSAGE_DEPTH = 16;

const TOKEN = /^[\x21-\x7e]{1,200}$/;

/** A device token as the stand-in takes it: 1 to 200 printable characters without spaces. */
export function isPushToken(v: unknown): v is string {
  return typeof v === 'string' && TOKEN.test(v);
}

const isText = (v: unknown): boolean => v === undefined || typeof v === 'string';

/** Checks the admin's message against the push payload the app reads. */
export function checkPushMessage(m: unknown): PushMessage | string {
  if (m === null || typeof m !== 'object' || Array.isArray(m))
    return 'The message must be an object';
  const msg = m as Record<string, unknown>;
  const n = msg.notification as Record<string, unknown> | undefined;
  if (!n || typeof n !== 'object' || typeof n.title !== 'string' || typeof n.body !== 'string') {
    return 'notification.title and notification.body are required texts';
  }
  const android = n.android as Record<string, unknown> | undefined;
  if (android !== undefined && (typeof android !== 'object' || !isText(android?.imageUrl))) {
    return 'notification.android.imageUrl must be a text';
  }
  const data = (msg.data ?? {}) as Record<string, unknown>;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    return 'data must be an object';
  }
  if (!isText(data.protocol)) return 'data.protocol must be a text';
  if (data.id !== undefined && typeof data.id !== 'string' && typeof data.id !== 'number') {
    return 'data.id must be a text or a number';
  }
  const fcm = data.fcm_options as Record<string, unknown> | undefined;
  if (fcm !== undefined && (typeof fcm !== 'object' || !isText(fcm?.image))) {
    return 'data.fcm_options.image must be a text';
  }
  return {
    notification: n as PushMessage['notification'],
    data: data as PushMessage['data'],
  };
}

type Listener = { res: ServerResponse; token: string | null; caller: string };

/** The caller's address as one text for both forms of an IPv4 address. */
const callerOf = (address: string | undefined): string =>
  (address ?? '').replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');

/** The token a request names in `?token=`, or null when it names none or no valid one. */
const tokenOf = (raw: string | undefined): string | null =>
  raw !== undefined && isPushToken(raw) ? raw : null;

type NotificationRow = {
  id: number;
  message_json: string;
  at: string;
  token: string | null;
  kind: string;
};

const toEnvelope = (r: NotificationRow): PushEnvelope => ({
  id: String(r.id),
  kind: r.kind === 'opened' ? 'opened' : 'foreground',
  to: r.token,
  message: JSON.parse(r.message_json) as unknown,
  at: r.at,
});

const eventText = (e: PushEnvelope): string => `id: ${e.id}\ndata: ${JSON.stringify(e)}\n\n`;

/**
 * Stands in for the push service on the web: Server-Sent Events to the apps that listen, each
 * with the token it registered (or none: then it hears only messages sent to every app).
 */
export class PushHub {
  private listenersList = new Set<Listener>();

  constructor(private readonly store: Store) {}

  get listeners(): number {
    return this.listenersList.size;
  }

  /** The tokens of the apps listening now, with how many streams each has open. */
  listeningTokens(): Map<string | null, number> {
    const out = new Map<string | null, number>();
    for (const l of this.listenersList) out.set(l.token, (out.get(l.token) ?? 0) + 1);
    return out;
  }

  /** Sends a message to the apps listening with `to` (null: to all); kept with its delivery count. */
  send(message: unknown, kind: PushKind, to: string | null): { id: string; delivered: number } {
    const at = nowText();
    const info = this.store.db
      .prepare(
        'INSERT INTO notifications (message_json, at, token, kind, delivered) VALUES (?, ?, ?, ?, 0)',
      )
      .run(JSON.stringify(message), at, to, kind);
    const id = Number(info.lastInsertRowid);
    this.store.db.prepare('DELETE FROM notifications WHERE id <= ?').run(id - RECENT_MESSAGES);
    const text = eventText({ id: String(id), kind, to, message, at });
    let delivered = 0;
    for (const l of this.listenersList) {
      if (to !== null && l.token !== to) continue;
      this.write(l, text);
      delivered += 1;
    }
    this.store.db.prepare('UPDATE notifications SET delivered = ? WHERE id = ?').run(delivered, id);
    return { id: String(id), delivered };
  }

  /**
   * A recent message by its id, for the app holding `token`: a message sent to one token is known
   * only to that token; a message sent to every app, to anyone. Null when it is unknown, no longer
   * kept or another token's.
   */
  recentFor(id: string, token: string | null): PushEnvelope | null {
    const e = this.recent(id);
    return e && (e.to === null || e.to === token) ? e : null;
  }

  /** A recent message by its id, or null when it is unknown or no longer kept. */
  private recent(id: string): PushEnvelope | null {
    if (!/^\d{1,15}$/.test(id)) return null;
    const row = this.store.db
      .prepare('SELECT id, message_json, at, token, kind FROM notifications WHERE id = ?')
      .get(Number(id)) as NotificationRow | undefined;
    return row ? toEnvelope(row) : null;
  }

  /** Recent messages, newest first, with how many apps each reached. */
  sent(limit: number): (PushEnvelope & { delivered: number })[] {
    return (
      this.store.db
        .prepare(
          'SELECT id, message_json, at, token, kind, delivered FROM notifications ORDER BY id DESC LIMIT ?',
        )
        .all(limit) as (NotificationRow & { delivered: number })[]
    ).map((r) => ({ ...toEnvelope(r), delivered: r.delivered }));
  }

  private write(l: Listener, text: string): void {
    if (l.res.writableLength > MAX_UNREAD_BYTES) return this.drop(l, 'destroy');
    l.res.write(text);
  }

  /** Closes a stream: ended (it may reconnect and catch up) or, when it reads nothing, cut. */
  private drop(l: Listener, how: 'end' | 'destroy'): void {
    if (how === 'end') l.res.end();
    else l.res.destroy();
    this.listenersList.delete(l);
  }

  /** The oldest stream of `token` when the token has all the streams it may have, else null. */
  private tokenFull(token: string | null): Listener | null {
    if (token === null) return null;
    const own = [...this.listenersList].filter((l) => l.token === token);
    return own.length >= STREAM_CAPS.perToken ? own[0] : null;
  }

  register(app: FastifyInstance, corsOrigin: (origin: string | undefined) => boolean): void {
    app.get<{ Params: { id: string }; Querystring: { token?: string } }>(
      '/push/messages/:id',
      (req, reply) => {
        const e = this.recentFor(req.params.id, tokenOf(req.query.token));
        return e ? reply.send(e) : reply.code(404).send({ error: 'No such notification' });
      },
    );

    app.get<{ Querystring: { token?: string } }>('/push/stream', (req, reply) => {
      const raw = req.query.token;
      const token = raw === undefined || raw === '' ? null : raw;
      if (token !== null && !isPushToken(token)) {
        return reply.code(400).send({ error: 'token must be 1 to 200 printable characters' });
      }
      const caller = callerOf(req.socket.remoteAddress);
      // The token's oldest stream gives way to this one.
      const replaced = this.tokenFull(token);
      const open = [...this.listenersList].filter((l) => l !== replaced);
      if (open.length >= STREAM_CAPS.total) {
        return reply.code(503).send({ error: 'Too many apps are listening' });
      }
      if (open.filter((l) => l.caller === caller).length >= STREAM_CAPS.perCaller) {
        return reply.code(429).send({ error: 'Too many streams are open from this address' });
      }
      if (replaced) this.drop(replaced, 'end');
      const origin = req.headers.origin;
      const headers: Record<string, string> = {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache',
        Connection: 'keep-alive',
        'X-Accel-Buffering': 'no',
      };
      if (origin && corsOrigin(origin)) {
        headers['Access-Control-Allow-Origin'] = origin;
        headers.Vary = 'Origin';
      }
      reply.hijack();
      const res = reply.raw;
      res.writeHead(200, headers);
      res.write(': connected\n\n');
      const listener: Listener = { res, token, caller };
      this.listenersList.add(listener);
      // A stream that reconnects with Last-Event-ID hears what it missed.
      const last = req.headers['last-event-id'];
      if (typeof last === 'string' && /^\d{1,15}$/.test(last)) {
        const missed = this.store.db
          .prepare(
            `SELECT id, message_json, at, token, kind FROM notifications
             WHERE id > ? AND (token IS NULL OR token = ?) ORDER BY id`,
          )
          .all(Number(last), token) as NotificationRow[];
        for (const r of missed) this.write(listener, eventText(toEnvelope(r)));
      }
      const ping = setInterval(() => this.write(listener, ': ping\n\n'), 25000);
      req.raw.on('close', () => {
        clearInterval(ping);
        this.listenersList.delete(listener);
      });
    });
  }

  closeAll(): void {
    for (const l of this.listenersList) l.res.end();
    this.listenersList.clear();
  }
}
