import type { FastifyInstance, FastifyReply } from 'fastify';

import { type Args, type CardSystem, proxyMessage } from './card';
import { parseBoundedJson } from './jsonBounds';
import {
  COMMAND_ENDPOINT,
  type DataSet,
  FILTER_MODULES,
  isDataSet,
  LIST_MODULES,
  MODULE,
  RECORD_MODULES,
} from './modules';
import type { Store } from './store';

type Json = Record<string, unknown>;

/** The app's data= objects hold a command's record or one filter: a few levels; room to spare. */
const MAX_DATA_DEPTH = 8;
/** Largest post that stores a record (a command, feedback, a push token), device fields included. */
const MAX_RECORD_BYTES = 64 * 1024;

/** Reads the app's form body: the literal text "data=" followed by JSON, not percent-encoded. */
export function parseDataBody(body: unknown): { data: Json } | { error: string } {
  if (typeof body !== 'string' || !body.startsWith('data=')) {
    return { error: 'The request body must be data= followed by a JSON object' };
  }
  const parsed = parseBoundedJson(body.slice(5), MAX_DATA_DEPTH);
  if (!parsed.ok) {
    return {
      error:
        parsed.reason === 'too-deep'
          ? `The data= text is nested more than ${MAX_DATA_DEPTH} deep`
          : 'The data= text is not valid JSON',
    };
  }
  const data = parsed.value;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    return { error: 'The data= text must be a JSON object' };
  }
  return { data: data as Json };
}

/** The standard query, read as sent: no percent-decoding, a repeated key keeps its first value. */
export function parseRawQuery(url: string): Map<string, string> {
  const q = url.indexOf('?');
  const out = new Map<string, string>();
  if (q < 0) return out;
  for (const part of url.slice(q + 1).split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = eq < 0 ? part : part.slice(0, eq);
    if (!out.has(key)) out.set(key, eq < 0 ? '' : part.slice(eq + 1));
  }
  return out;
}

const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

export function registerContent(app: FastifyInstance, store: Store, card: CardSystem): void {
  const appData = (set: DataSet, extra?: Json): Json => ({
    ...store.content.versions(set),
    ...extra,
  });

  const fail = (reply: FastifyReply, set: DataSet, status: number, error: string): FastifyReply =>
    reply
      .code(status)
      .type('application/json')
      .send(JSON.stringify({ error, AppData: appData(set) }));

  const ok = (reply: FastifyReply, set: DataSet, body: Json): FastifyReply =>
    reply.type('application/json').send(JSON.stringify({ AppData: appData(set), ...body }));

  const setOf = (raw: string): DataSet | null => (isDataSet(raw) ? raw : null);

  // List reads.
  app.get<{ Params: { set: string; module: string } }>('/:set/content/:module', (req, reply) => {
    const set = setOf(req.params.set);
    if (!set) return reply.code(404).send({ error: 'Unknown service', AppData: appData('live') });
    const { module } = req.params;
    if (!LIST_MODULES.includes(module)) return fail(reply, set, 404, `Unknown endpoint ${module}`);
    const query = parseRawQuery(req.url);
    if (!query.get('imei') || !query.get('version')) {
      return fail(reply, set, 400, 'The device fields imei and version are required');
    }
    const body = store.content.cachedReply(`${set}|${module}`, () =>
      JSON.stringify({ AppData: appData(set), Data: store.content.resolvedList(set, module) }),
    );
    return reply.type('application/json').send(body);
  });

  // Posted data: commands, feedback, push tokens and filtered reads.
  app.post<{ Params: { set: string; module: string } }>('/:set/content/:module', (req, reply) => {
    const set = setOf(req.params.set);
    if (!set) return reply.code(404).send({ error: 'Unknown service', AppData: appData('live') });
    const { module } = req.params;
    const parsed = parseDataBody(req.body);
    if ('error' in parsed) return fail(reply, set, 400, parsed.error);
    const data = parsed.data;
    const imei = text(data.imei);
    if (imei === '') return fail(reply, set, 400, 'The device field imei is required');

    const storesRecord =
      module === COMMAND_ENDPOINT && (data.CMD !== undefined || data.push_token !== undefined);
    if (storesRecord && Buffer.byteLength(String(req.body)) > MAX_RECORD_BYTES) {
      return fail(reply, set, 413, `A record is at most ${MAX_RECORD_BYTES / 1024} KB`);
    }

    if (module === COMMAND_ENDPOINT) {
      if (data.CMD !== undefined) return command(reply, set, data);
      if (data.push_token !== undefined) {
        const token = text(data.push_token);
        if (token === '') return fail(reply, set, 400, 'push_token must be a non-empty text');
        store.records.addPushToken(set, imei, token);
        return ok(reply, set, { Data: [] });
      }
      return fail(reply, set, 400, 'A post to the command endpoint needs CMD or push_token');
    }

    if (data.__filter !== undefined) {
      if (!FILTER_MODULES.includes(module)) {
        return fail(reply, set, 404, `Endpoint ${module} cannot be filtered`);
      }
      const filter = data.__filter;
      const condition = Array.isArray(filter) && filter.length === 1 ? filter[0] : null;
      const m = typeof condition === 'string' ? /^imei = (.+)$/.exec(condition) : null;
      if (!m) return fail(reply, set, 400, '__filter must hold one condition "imei = <device id>"');
      return ok(reply, set, { Data: store.records.filter(set, module, m[1]) });
    }
    return fail(reply, set, 404, `Unknown endpoint ${module} for a post`);
  });

  function command(reply: FastifyReply, set: DataSet, data: Json): FastifyReply {
    const cmd = data.CMD;
    if (cmd === null || typeof cmd !== 'object' || Array.isArray(cmd)) {
      return fail(reply, set, 400, 'CMD must be an object');
    }
    const { __cmd, __module, ...fields } = cmd as Json;
    if (__cmd !== 'save' && __cmd !== 'update') {
      return fail(reply, set, 400, '__cmd must be "save" or "update"');
    }
    const module = text(__module);
    for (const value of Object.values(fields)) {
      if (value !== null && typeof value === 'object') {
        return fail(reply, set, 400, 'Record fields must be texts, numbers or booleans');
      }
    }

    if (module === MODULE.FEEDBACKMODULE) {
      const notify = data.__notify_emails;
      if (typeof notify !== 'string' || !/^\d+:-:\d+$/.test(notify)) {
        return fail(reply, set, 400, '__notify_emails must be "<module id>:-:1"');
      }
      if (__cmd !== 'save') return fail(reply, set, 400, 'Feedback is only saved');
      const saved = store.records.addFeedback(set, notify, text(data.imei), fields);
      return ok(reply, set, { Data: [saved] });
    }

    if (!RECORD_MODULES.has(module)) return fail(reply, set, 404, `Unknown module ${module}`);
    if (data.__key !== 'imei') return fail(reply, set, 400, '__key must be "imei"');
    // The record is keyed by the CMD's own imei (client reports spell it Imei); else the device's.
    const key = text(fields.imei) || text(fields.Imei) || text(data.imei);
    const saved = store.records.command(set, module, __cmd, key, fields);
    return ok(reply, set, { Data: [saved] });
  }

  // Card proxy calls, passed to the card system and answered in the content envelope.
  app.post<{ Params: { set: string; call: string } }>('/:set/content/KV/:call', (req, reply) => {
    const set = setOf(req.params.set);
    if (!set) return reply.code(404).send({ error: 'Unknown service', AppData: appData('live') });
    const parsed = parseDataBody(req.body);
    if ('error' in parsed) return fail(reply, set, 400, parsed.error);
    const a: Args = parsed.data;
    const answer = (code: string, body: Json = {}): FastifyReply =>
      reply
        .type('application/json')
        .send(
          JSON.stringify({ AppData: appData(set, { wsdl_response: proxyMessage(code) }), ...body }),
        );
    switch (req.params.call) {
      case 'getprofile': {
        const r = card.profile(set, a);
        return answer(r.code, r.value ? { data: r.value } : {});
      }
      case 'pointinquiry': {
        const r = card.points(set, a);
        return answer(r.code, r.value ? { data: r.value } : {});
      }
      case 'gettransactionlog': {
        const r = card.transactionLog(set, a);
        return answer(r.code, r.value ? { Data: r.value } : {});
      }
      case 'updateprofile': {
        const r = card.updateProfile(set, a);
        return answer(r.code);
      }
      default:
        return fail(reply, set, 404, `Unknown card call KV/${req.params.call}`);
    }
  });
}
