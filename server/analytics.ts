import type { FastifyInstance } from 'fastify';

import { boundedJsonParser } from './jsonBounds';
import type { Store } from './store';

const TYPES = ['screen_view', 'event', 'tracker_screen_view', 'crash_attribute'];

export type AnalyticsEvent = {
  id: number;
  type: string;
  name: string;
  params: Record<string, unknown> | null;
  at: string;
  device: string;
};

export function listEvents(store: Store, limit?: number): AnalyticsEvent[] {
  const rows = store.db
    .prepare(
      limit
        ? 'SELECT * FROM (SELECT * FROM analytics ORDER BY id DESC LIMIT ?) ORDER BY id'
        : 'SELECT * FROM analytics ORDER BY id',
    )
    .all(...(limit ? [limit] : [])) as {
    id: number;
    type: string;
    name: string;
    params_json: string | null;
    at: string;
    device: string;
  }[];
  return rows.map((r) => ({
    id: r.id,
    type: r.type,
    name: r.name,
    params: r.params_json ? (JSON.parse(r.params_json) as Record<string, unknown>) : null,
    at: r.at,
    device: r.device,
  }));
}

export function clearEvents(store: Store): void {
  store.db.prepare('DELETE FROM analytics').run();
}

/** Largest event, as JSON text (the app's screen views and events are a few hundred bytes). */
const MAX_EVENT_BYTES = 16 * 1024;
/** A list of events, an event, its params and what they hold, with room to spare. */
const MAX_EVENT_DEPTH = 8;

/**
 * The analytics collector: screen views and events that the app posts. Reading and clearing
 * what it collected are admin routes (admin.ts).
 */
export function registerAnalytics(app: FastifyInstance, store: Store): void {
  void app.register(async (scope) => {
    // The body is measured before it is parsed (jsonBounds.ts); a beacon sends it as text.
    scope.removeContentTypeParser(['application/json', 'text/plain']);
    scope.addContentTypeParser(
      ['application/json', 'text/plain'],
      { parseAs: 'string' },
      boundedJsonParser(MAX_EVENT_DEPTH),
    );
    scope.post('/analytics/collect', (req, reply) => {
      if (typeof req.body !== 'object' || req.body === null) {
        return reply.code(400).send({ error: 'The body must be a JSON event or a list of them' });
      }
      const list: unknown[] = Array.isArray(req.body) ? req.body : [req.body];
      const rows: [string, string, string | null, string, string][] = [];
      for (const item of list) {
        if (item === null || typeof item !== 'object')
          return reply.code(400).send({ error: 'Each event must be an object' });
        if (Buffer.byteLength(JSON.stringify(item)) > MAX_EVENT_BYTES) {
          return reply
            .code(413)
            .send({ error: `An event is at most ${MAX_EVENT_BYTES / 1024} KB` });
        }
        const e = item as Record<string, unknown>;
        if (typeof e.type !== 'string' || !TYPES.includes(e.type)) {
          return reply.code(400).send({ error: `type must be one of ${TYPES.join(', ')}` });
        }
        if (typeof e.name !== 'string' || e.name.length > 200) {
          return reply.code(400).send({ error: 'name must be a text' });
        }
        const params = e.params === undefined || e.params === null ? null : e.params;
        if (params !== null && (typeof params !== 'object' || Array.isArray(params))) {
          return reply.code(400).send({ error: 'params must be an object or null' });
        }
        const at = typeof e.at === 'string' && e.at !== '' ? e.at : new Date().toISOString();
        const device = typeof e.device === 'string' ? e.device : '';
        rows.push([e.type, e.name, params === null ? null : JSON.stringify(params), at, device]);
      }
      const put = store.db.prepare(
        'INSERT INTO analytics (type, name, params_json, at, device) VALUES (?, ?, ?, ?, ?)',
      );
      store.db.transaction(() => rows.forEach((r) => put.run(...r)))();
      return reply.send({ stored: rows.length });
    });
  });
}
