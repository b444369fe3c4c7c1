import fs from 'node:fs';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { installAdminGuard } from './adminGuard';
import { type AdminDeps, adminOps, type Json, type Result } from './adminOps';
import { renderAdminPage } from './adminPage';
import { clearEvents, listEvents } from './analytics';
import { boundedJsonParser, parseBoundedJson } from './jsonBounds';
import { type DataSet, DATASETS, isDataSet, LIST_MODULES } from './modules';

/** Content lists of a few MB (a large directory) may be put through the admin API and page. */
const ADMIN_BODY_LIMIT = 8 * 1024 * 1024;
/** Admin bodies are records and lists of them, and push payloads of up to 16 levels. */
const ADMIN_BODY_DEPTH = 64;

const formJsonRefused = (what: string, reason: 'not-json' | 'too-deep'): Result => ({
  ok: false,
  status: 400,
  error:
    reason === 'too-deep'
      ? `The ${what} is nested more than ${ADMIN_BODY_DEPTH} deep`
      : `The ${what} is not valid JSON`,
});

const idOf = (raw: string): number => (/^\d{1,9}$/.test(raw) ? Number(raw) : -1);

const bodyOf = (req: FastifyRequest): Json =>
  req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Json) : {};

/** What the analytics collector has (oldest first), and clearing it: admin routes. */
function registerAnalyticsReads(scope: FastifyInstance, path: string, store: AdminDeps['store']) {
  scope.get(path, (_req, reply) => reply.send(listEvents(store)));
  scope.delete(path, (_req, reply) => {
    clearEvents(store);
    return reply.send({ cleared: true });
  });
}

/**
 * The admin pages and API, registered with the prefix "/admin". Every route here sits behind
 * the guard of adminGuard.ts; the plugin registers no CORS and no fault injection.
 */
export async function registerAdmin(scope: FastifyInstance, deps: AdminDeps): Promise<void> {
  const { store, config } = deps;
  const guard = installAdminGuard(scope, {
    listenHost: config.host,
    configuredPort: config.port,
  });
  const ops = adminOps(deps);

  // Any other admin address, any method (a CORS preflight included): behind the guard, answered
  // without CORS headers.
  const notFound = (_req: FastifyRequest, reply: FastifyReply): FastifyReply =>
    reply.code(404).type('text/plain').send('Not found');
  scope.all('/*', notFound);
  scope.options('/', notFound);

  scope.get<{ Querystring: { note?: string; set?: string; edit?: string } }>('/', (req, reply) => {
    const set: DataSet = req.query.set === 'test' ? 'test' : 'live';
    return reply
      .type('text/html; charset=utf-8')
      .send(renderAdminPage(deps, guard.csrfToken, set, req.query.note, req.query.edit));
  });

  scope.get<{ Params: { id: string } }>('/receipts/:id/image', (req, reply) => {
    const r = store.receipts.byId(idOf(req.params.id));
    const file = r ? store.receipts.imagePath(r) : null;
    if (!file || !fs.existsSync(file)) return reply.code(404).type('text/plain').send('No picture');
    return reply
      .type(file.endsWith('.png') ? 'image/png' : 'image/jpeg')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; sandbox")
      .send(fs.createReadStream(file));
  });

  // ---- JSON API: bodies are JSON only ----

  await scope.register(
    async (api) => {
      api.removeAllContentTypeParsers();
      api.addContentTypeParser(
        'application/json',
        { parseAs: 'string', bodyLimit: ADMIN_BODY_LIMIT },
        boundedJsonParser(ADMIN_BODY_DEPTH),
      );
      const json = (reply: FastifyReply, r: Result): FastifyReply =>
        r.ok ? reply.send(r.value ?? { ok: true }) : reply.code(r.status).send({ error: r.error });

      api.post('/reset', (req, reply) => json(reply, ops.reset(bodyOf(req))));
      api.post('/fault', (req, reply) => json(reply, ops.fault(bodyOf(req))));
      api.delete('/fault', (_req, reply) => {
        deps.faults.clear();
        return reply.send([]);
      });
      api.get('/fault', (_req, reply) => reply.send(deps.faults.all()));
      api.get<{ Params: { table: string } }>('/records/:table', (req, reply) => {
        const rows = store.tables.table(req.params.table);
        return rows ? reply.send(rows) : reply.code(404).send({ error: 'Unknown table' });
      });
      api.get<{ Params: { set: string; module: string } }>(
        '/content/:set/:module',
        (req, reply) => {
          const { set, module } = req.params;
          if (!isDataSet(set) || !LIST_MODULES.includes(module))
            return reply.code(404).send({ error: 'Unknown list' });
          return reply.send(store.content.list(set, module) ?? []);
        },
      );
      api.put<{ Params: { set: string; module: string } }>('/content/:set/:module', (req, reply) =>
        json(reply, ops.content(req.params.set, req.params.module, req.body)),
      );
      api.post('/maintenance', (req, reply) => json(reply, ops.maintenance(bodyOf(req))));
      api.post('/versions', (req, reply) => json(reply, ops.versions(bodyOf(req))));
      api.post<{ Params: { id: string } }>('/receipts/:id/accept', (req, reply) =>
        json(reply, ops.accept(idOf(req.params.id), bodyOf(req))),
      );
      api.post<{ Params: { id: string } }>('/receipts/:id/reject', (req, reply) =>
        json(reply, ops.reject(idOf(req.params.id), bodyOf(req))),
      );
      api.post('/unlock', (req, reply) => json(reply, ops.unlock(bodyOf(req))));
      api.post('/notify', (req, reply) => json(reply, ops.notify(req.body)));
      registerAnalyticsReads(api, '/analytics', store);
      api.get('/members', (_req, reply) =>
        reply.send(
          Object.fromEntries(
            DATASETS.map((s) => [
              s,
              store.members.all(s).map((m) => ({
                ...m,
                lockedUntil: store.pinLocks.lockedUntil(s, m.cardNo, Date.now()),
              })),
            ]),
          ),
        ),
      );
    },
    { prefix: '/api' },
  );

  // ---- the page's forms: form bodies carrying the page's token ----

  await scope.register(
    async (forms) => {
      forms.removeAllContentTypeParsers();
      forms.addContentTypeParser(
        'application/x-www-form-urlencoded',
        { parseAs: 'string', bodyLimit: ADMIN_BODY_LIMIT },
        (_req, body, done) =>
          done(null, Object.fromEntries(new URLSearchParams(String(body))) as Json),
      );
      forms.addHook('preHandler', async (req, reply) => {
        if (!guard.checkCsrf(bodyOf(req).csrf)) {
          return reply
            .code(403)
            .type('text/plain; charset=utf-8')
            .send('This form is not from the admin page of this sandbox: open /admin again.');
        }
      });
      const back = (reply: FastifyReply, r: Result, note: string, set?: unknown): FastifyReply =>
        reply.redirect(
          `/admin?${set === 'test' ? 'set=test&' : ''}note=${encodeURIComponent(
            r.ok ? note : `Refused: ${r.error}`,
          )}`,
          303,
        );
      const form = bodyOf;

      forms.post('/reset', (req, reply) => back(reply, ops.reset(form(req)), 'Seed loaded again'));
      forms.post('/fault', (req, reply) => back(reply, ops.fault(form(req)), 'Fault armed'));
      forms.post('/faults-clear', (_req, reply) => {
        deps.faults.clear();
        return back(reply, { ok: true }, 'Faults cleared');
      });
      forms.post('/maintenance', (req, reply) =>
        back(reply, ops.maintenance(form(req)), 'Maintenance list saved', form(req).set),
      );
      forms.post('/versions', (req, reply) =>
        back(reply, ops.versions(form(req)), 'Versions saved', form(req).set),
      );
      forms.post('/content', (req, reply) => {
        const f = form(req);
        const list = parseBoundedJson(String(f.json ?? ''), ADMIN_BODY_DEPTH);
        if (!list.ok) return back(reply, formJsonRefused('text', list.reason), '');
        return back(
          reply,
          ops.content(String(f.set), String(f.module), list.value),
          'Content saved',
          f.set,
        );
      });
      forms.post<{ Params: { id: string } }>('/receipts/:id/accept', (req, reply) =>
        back(reply, ops.accept(idOf(req.params.id), form(req)), 'Receipt accepted'),
      );
      forms.post<{ Params: { id: string } }>('/receipts/:id/reject', (req, reply) =>
        back(reply, ops.reject(idOf(req.params.id), form(req)), 'Receipt rejected'),
      );
      forms.post('/unlock', (req, reply) =>
        back(reply, ops.unlock(form(req)), 'Card unlocked', form(req).set),
      );
      forms.post('/notify', (req, reply) => {
        const f = form(req);
        const field = (name: string): string =>
          typeof f[name] === 'string' ? String(f[name]) : '';
        const to = field('to_other').trim() || field('to');
        const kind = field('kind') || 'foreground';
        if (field('raw').trim() !== '') {
          const raw = parseBoundedJson(field('raw'), ADMIN_BODY_DEPTH);
          if (!raw.ok) return back(reply, formJsonRefused('raw payload', raw.reason), '');
          return back(reply, ops.notify({ to, kind, raw: raw.value }), 'Raw payload sent');
        }
        const image = field('image');
        const protocol =
          field('protocol') === 'other' ? field('protocol_other') : field('protocol');
        const id = field('id');
        const data: Json = {};
        if (protocol) data.protocol = protocol;
        if (id) data.id = field('id_as') === 'number' && /^\d{1,15}$/.test(id) ? Number(id) : id;
        if (image) data.fcm_options = { image };
        const message = {
          notification: {
            title: field('title'),
            body: field('body'),
            ...(image ? { android: { imageUrl: image } } : {}),
          },
          data,
        };
        return back(reply, ops.notify({ to, kind, message }), 'Notification sent');
      });
    },
    { prefix: '/form' },
  );
}
