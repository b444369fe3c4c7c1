import fs from 'node:fs';
import path from 'node:path';

import type { SandboxConfig } from './config';
import { repoRoot } from './config';
import { FAULT_KINDS, type FaultKind, type Faults, type ServedReply } from './faults';
import { nestedDeeperThan } from './jsonBounds';
import { isDataSet, LIST_MODULES, MODULE } from './modules';
import {
  checkPushMessage,
  isPushToken,
  MAX_MESSAGE_BYTES,
  MAX_MESSAGE_DEPTH,
  PUSH_KINDS,
  type PushHub,
} from './push';
import type { Store } from './store';

export type AdminDeps = {
  store: Store;
  faults: Faults;
  push: PushHub;
  config: SandboxConfig;
};

export type Json = Record<string, unknown>;
export type Result = { ok: true; value?: unknown } | { ok: false; status: number; error: string };

const VERSION = /^\d{1,4}\.\d{1,4}\.\d{1,4}$/;
const CARD = /^\d{16}$/;

/** Largest point award an admin can give one receipt (the largest amount's whole ringgit). */
export const MAX_AWARD = 9_999_999;

const refused = (status: number, error: string): Result => ({ ok: false, status, error });

/** A whole number from `min` to `max`, from a JSON number or a form's text; else null. */
export function wholeNumber(v: unknown, min: number, max: number): number | null {
  const n =
    typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,10}$/.test(v) ? Number(v) : NaN;
  return Number.isInteger(n) && n >= min && n <= max ? n : null;
}

const given = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/** Largest reply body a "serve" fault holds. */
const MAX_SERVED_BYTES = 2 * 1024 * 1024;
const CONTENT_TYPE = /^[a-z]+\/[a-z0-9.+-]+(; ?charset=[a-z0-9-]+)?$/i;

/** The reply a "serve" fault answers with: `body` (a text), `status` (200), `contentType` (JSON). */
function servedReply(body: Json): ServedReply | string {
  const status = given(body.status) ? wholeNumber(body.status, 200, 599) : 200;
  const contentType = given(body.contentType)
    ? String(body.contentType).trim()
    : 'application/json; charset=utf-8';
  if (typeof body.body !== 'string') return 'body must be the text of the reply to serve';
  if (Buffer.byteLength(body.body) > MAX_SERVED_BYTES) return 'body is at most 2 MB';
  if (status === null) return 'status must be a whole number from 200 to 599';
  if (!CONTENT_TYPE.test(contentType)) return 'contentType must be a media type such as text/html';
  return { status, contentType, body: body.body };
}

/** Seeds may only be picked from the repository's seed folder or the sandbox data folder, by file name. */
function seedPath(config: SandboxConfig, requested: unknown): string | null {
  if (!given(requested)) return config.seedFile;
  if (typeof requested !== 'string') return null;
  const resolved = path.resolve(repoRoot, requested);
  const allowed = [
    path.join(repoRoot, 'server', 'seed'),
    config.dataDir,
    path.dirname(config.seedFile),
  ];
  if (!resolved.endsWith('.json') || !allowed.some((dir) => path.dirname(resolved) === dir))
    return null;
  return fs.existsSync(resolved) ? resolved : null;
}

/** The admin's operations, shared by the JSON API and the page's forms. */
export function adminOps({ store, faults, push, config }: AdminDeps) {
  return {
    /** Loads the seed again; posted records, pictures, faults and PIN lockouts are cleared. */
    reset(body: Json): Result {
      const file = seedPath(config, body.seed);
      if (!file)
        return refused(400, 'seed must name a .json file in server/seed or the data folder');
      try {
        store.reset(file);
      } catch {
        return refused(400, 'That file is not a sandbox seed');
      }
      faults.clear();
      return { ok: true, value: { seed: file } };
    },

    fault(body: Json): Result {
      const p = typeof body.path === 'string' ? body.path.replace(/^\//, '') : '';
      const kind = FAULT_KINDS.find((k) => k === body.kind);
      if (p === '' || p.length > 500 || kind === undefined) {
        return refused(400, `path and kind (${FAULT_KINDS.join(', ')}) are required`);
      }
      const ms = given(body.ms) ? wholeNumber(body.ms, 0, 600000) : 35000;
      const times = given(body.times) ? wholeNumber(body.times, 1, 1000) : 1;
      if (ms === null || times === null) {
        return refused(400, 'ms must be a whole number 0..600000 and times 1..1000');
      }
      let reply: ServedReply | undefined;
      if (kind === 'serve') {
        const served = servedReply(body);
        if (typeof served === 'string') return refused(400, served);
        reply = served;
      }
      faults.add({ path: p, kind: kind as FaultKind, ms, times, reply });
      return { ok: true, value: faults.all() };
    },

    maintenance(body: Json): Result {
      const set = String(body.set ?? 'live');
      if (!isDataSet(set)) return refused(400, 'set must be live or test');
      const module = typeof body.Module === 'string' ? body.Module : '';
      const status = String(body.Status ?? '');
      if (module === '' || (status !== '0' && status !== '1')) {
        return refused(400, 'Module is required and Status must be "0" or "1"');
      }
      const list = store.content.list(set, MODULE.MAINTAINANCEMODE) ?? [];
      const message = typeof body.Message === 'string' ? body.Message : undefined;
      const found = list.find((r) => r.Module === module);
      if (found) {
        found.Status = status;
        if (message !== undefined) found.Message = message;
      } else list.push({ Module: module, Status: status, Message: message ?? '' });
      store.content.setList(set, MODULE.MAINTAINANCEMODE, list);
      return { ok: true, value: list };
    },

    versions(body: Json): Result {
      const set = String(body.set ?? 'live');
      if (!isDataSet(set)) return refused(400, 'set must be live or test');
      const now = store.content.versions(set);
      const latest =
        body.latest_version === undefined ? now.latest_version : String(body.latest_version);
      const critical =
        body.critical_version === undefined ? now.critical_version : String(body.critical_version);
      if (!VERSION.test(latest) || !VERSION.test(critical)) {
        return refused(400, 'versions are written as 1.2.3');
      }
      store.content.setVersions(set, { latest_version: latest, critical_version: critical });
      return { ok: true, value: store.content.versions(set) };
    },

    content(set: string, module: string, list: unknown): Result {
      if (!isDataSet(set)) return refused(400, 'set must be live or test');
      if (!LIST_MODULES.includes(module)) return refused(404, 'Unknown list module');
      if (
        !Array.isArray(list) ||
        list.some((r) => r === null || typeof r !== 'object' || Array.isArray(r))
      ) {
        return refused(400, 'The body must be a JSON array of records');
      }
      store.content.setList(set, module, list as Json[]);
      return { ok: true, value: { count: list.length } };
    },

    accept(id: number, body: Json): Result {
      const points = given(body.points) ? wholeNumber(body.points, 0, MAX_AWARD) : undefined;
      if (points === null) {
        return refused(400, `points must be a whole number from 0 to ${MAX_AWARD}`);
      }
      const merchant =
        typeof body.merchant === 'string' && body.merchant !== '' ? body.merchant : undefined;
      if (merchant !== undefined && merchant.length > 100) {
        return refused(400, 'merchant is at most 100 characters');
      }
      const r = store.receipts.accept(id, points, merchant);
      return typeof r === 'string' ? refused(400, r) : { ok: true, value: r };
    },

    reject(id: number, body: Json): Result {
      const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
      if (reason === '' || reason.length > 200) {
        return refused(400, 'reason is required (at most 200 characters)');
      }
      const r = store.receipts.reject(id, reason);
      return typeof r === 'string' ? refused(400, r) : { ok: true, value: r };
    },

    /** Lifts the PIN lock of a card (and forgets its wrong PINs). */
    unlock(body: Json): Result {
      const set = String(body.set ?? 'live');
      const card = typeof body.card === 'string' ? body.card : '';
      if (!isDataSet(set) || !CARD.test(card)) {
        return refused(400, 'set (live or test) and a 16-digit card are required');
      }
      return { ok: true, value: { unlocked: store.pinLocks.unlock(set, card) } };
    },

    /**
     * Sends a push message through the stand-in: `{ to?, kind?, message }` (checked as the push
     * payload) or `{ to?, kind?, raw }` (any JSON, sent as given); a bare `{ notification, data }`
     * is a message to every app.
     */
    notify(body: unknown): Result {
      const b = (body ?? {}) as Json;
      const wrapped = typeof body === 'object' && body !== null && ('message' in b || 'raw' in b);
      const to = wrapped && given(b.to) ? b.to : null;
      if (to !== null && !isPushToken(to)) {
        return refused(400, 'to must be a token of 1 to 200 printable characters');
      }
      const kind = wrapped && given(b.kind) ? PUSH_KINDS.find((k) => k === b.kind) : 'foreground';
      if (kind === undefined) return refused(400, `kind must be ${PUSH_KINDS.join(' or ')}`);
      let message: unknown;
      if (wrapped && 'raw' in b) message = b.raw;
      else {
        const m = checkPushMessage(wrapped ? b.message : body);
        if (typeof m === 'string') return refused(400, m);
        message = m;
      }
      if (message === undefined) return refused(400, 'The message is missing');
      if (nestedDeeperThan(message, MAX_MESSAGE_DEPTH)) {
        return refused(400, `The message is nested more than ${MAX_MESSAGE_DEPTH} deep`);
      }
      if (Buffer.byteLength(JSON.stringify(message)) > MAX_MESSAGE_BYTES) {
        return refused(413, 'The message is larger than 256 KB');
      }
      return { ok: true, value: push.send(message, kind, to) };
    },
  };
}
