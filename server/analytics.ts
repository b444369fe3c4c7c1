import type { FastifyInstance } from 'fastify';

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

/** The analytics collector: screen views and events that the app posts. */
export function registerAnalytics(app: FastifyInstance, store: Store): void {
  app.post('/analytics/collect', (req, reply) => {
    let body: unknown = req.body;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        return reply.code(400).send({ error: 'The body must be JSON' });
      }
    }
    const list = Array.isArray(body) ? body : [body];
    const rows: [string, string, string | null, string, string][] = [];
    for (const item of list) {
      if (item === null || typeof item !== 'object')
        return reply.code(400).send({ error: 'Each event must be an object' });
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
  app.get('/analytics/events', (_req, reply) => reply.send(listEvents(store)));
  app.delete('/analytics/events', (_req, reply) => {
    store.db.prepare('DELETE FROM analytics').run();
    return reply.send({ cleared: true });
  });
}
