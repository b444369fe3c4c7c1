import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { listEvents } from './analytics';
import type { SandboxConfig } from './config';
import { repoRoot } from './config';
import { FAULT_KINDS, type FaultKind, type Faults } from './faults';
import { type DataSet, DATASETS, isDataSet, LIST_MODULES, MODULE, MODULE_NAMES } from './modules';
import { checkPushMessage, type PushHub } from './push';
import type { Store } from './store';

type Deps = {
  store: Store;
  faults: Faults;
  push: PushHub;
  config: SandboxConfig;
  isLoopback: (address: string | undefined) => boolean;
};

type Json = Record<string, unknown>;
type Result = { ok: true; value?: unknown } | { ok: false; status: number; error: string };

const esc = (v: unknown): string =>
  String(v ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');

const VERSION = /^\d{1,4}\.\d{1,4}\.\d{1,4}$/;

/** The largest list the admin API takes in one body. */
const CONTENT_BODY_LIMIT = 8 * 1024 * 1024;

/** Seeds may only be picked from the repository's seed folder or the sandbox data folder, by file name. */
function seedPath(config: SandboxConfig, requested: unknown): string | null {
  if (requested === undefined || requested === null || requested === '') return config.seedFile;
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

export function registerAdmin(app: FastifyInstance, deps: Deps): void {
  const { store, faults, push, config } = deps;

  // ---- operations shared by the JSON API and the page's forms ----

  const ops = {
    reset(body: Json): Result {
      const file = seedPath(config, body.seed);
      if (!file)
        return {
          ok: false,
          status: 400,
          error: 'seed must name a .json file in server/seed or the data folder',
        };
      try {
        store.reset(file);
      } catch (e) {
        return { ok: false, status: 400, error: (e as Error).message };
      }
      faults.clear();
      return { ok: true, value: { seed: file } };
    },
    fault(body: Json): Result {
      const p = typeof body.path === 'string' ? body.path.replace(/^\//, '') : '';
      const kind = String(body.kind ?? '') as FaultKind;
      if (p === '' || !FAULT_KINDS.includes(kind)) {
        return {
          ok: false,
          status: 400,
          error: `path and kind (${FAULT_KINDS.join(', ')}) are required`,
        };
      }
      const ms = body.ms === undefined || body.ms === '' ? 35000 : Number(body.ms);
      const times = body.times === undefined || body.times === '' ? 1 : Number(body.times);
      if (!Number.isFinite(ms) || ms < 0 || ms > 600000 || !Number.isInteger(times) || times < 1) {
        return {
          ok: false,
          status: 400,
          error: 'ms must be 0..600000 and times a whole number from 1',
        };
      }
      faults.add({ path: p, kind, ms, times });
      return { ok: true, value: faults.all() };
    },
    maintenance(body: Json): Result {
      const set = String(body.set ?? 'live');
      if (!isDataSet(set)) return { ok: false, status: 400, error: 'set must be live or test' };
      const module = typeof body.Module === 'string' ? body.Module : '';
      const status = String(body.Status ?? '');
      if (module === '' || (status !== '0' && status !== '1')) {
        return {
          ok: false,
          status: 400,
          error: 'Module is required and Status must be "0" or "1"',
        };
      }
      const list = store.content(set, MODULE.MAINTAINANCEMODE) ?? [];
      const message = typeof body.Message === 'string' ? body.Message : undefined;
      const found = list.find((r) => r.Module === module);
      if (found) {
        found.Status = status;
        if (message !== undefined) found.Message = message;
      } else list.push({ Module: module, Status: status, Message: message ?? '' });
      store.setContent(set, MODULE.MAINTAINANCEMODE, list);
      return { ok: true, value: list };
    },
    versions(body: Json): Result {
      const set = String(body.set ?? 'live');
      if (!isDataSet(set)) return { ok: false, status: 400, error: 'set must be live or test' };
      const now = store.versions(set);
      const latest =
        body.latest_version === undefined ? now.latest_version : String(body.latest_version);
      const critical =
        body.critical_version === undefined ? now.critical_version : String(body.critical_version);
      if (!VERSION.test(latest) || !VERSION.test(critical)) {
        return { ok: false, status: 400, error: 'versions are written as 1.2.3' };
      }
      store.setVersions(set, { latest_version: latest, critical_version: critical });
      return { ok: true, value: store.versions(set) };
    },
    content(set: string, module: string, list: unknown): Result {
      if (!isDataSet(set)) return { ok: false, status: 400, error: 'set must be live or test' };
      if (!LIST_MODULES.includes(module))
        return { ok: false, status: 404, error: `Unknown list module ${module}` };
      if (
        !Array.isArray(list) ||
        list.some((r) => r === null || typeof r !== 'object' || Array.isArray(r))
      ) {
        return { ok: false, status: 400, error: 'The body must be a JSON array of records' };
      }
      store.setContent(set, module, list as Json[]);
      return { ok: true, value: { count: list.length } };
    },
    accept(id: number, body: Json): Result {
      const points =
        body.points === undefined || body.points === '' ? undefined : Number(body.points);
      const merchant =
        typeof body.merchant === 'string' && body.merchant !== '' ? body.merchant : undefined;
      const r = store.acceptReceipt(id, points, merchant);
      return typeof r === 'string' ? { ok: false, status: 400, error: r } : { ok: true, value: r };
    },
    reject(id: number, body: Json): Result {
      const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
      if (reason === '') return { ok: false, status: 400, error: 'reason is required' };
      const r = store.rejectReceipt(id, reason);
      return typeof r === 'string' ? { ok: false, status: 400, error: r } : { ok: true, value: r };
    },
    notify(body: unknown): Result {
      const m = checkPushMessage(body);
      if (typeof m === 'string') return { ok: false, status: 400, error: m };
      return { ok: true, value: { delivered: push.send(m) } };
    },
  };

  // ---- loopback guard ----

  app.addHook('onRequest', async (req, reply) => {
    if (!req.url.startsWith('/admin')) return;
    if (!deps.isLoopback(req.socket.remoteAddress)) {
      return reply.code(403).type('text/plain').send('The admin pages answer on loopback only');
    }
    // A page of another site must not drive the admin forms through the browser.
    const origin = req.headers.origin;
    if (
      req.method !== 'GET' &&
      origin &&
      !/^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(origin)
    ) {
      return reply.code(403).type('text/plain').send('Cross-site admin requests are refused');
    }
  });

  const json = (reply: FastifyReply, r: Result): FastifyReply =>
    r.ok ? reply.send(r.value ?? { ok: true }) : reply.code(r.status).send({ error: r.error });
  const bodyOf = (req: FastifyRequest): Json =>
    req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Json) : {};
  const idOf = (raw: string): number => (/^\d{1,9}$/.test(raw) ? Number(raw) : -1);

  // ---- JSON API ----

  app.post('/admin/api/reset', (req, reply) => json(reply, ops.reset(bodyOf(req))));
  app.post('/admin/api/fault', (req, reply) => json(reply, ops.fault(bodyOf(req))));
  app.delete('/admin/api/fault', (_req, reply) => {
    faults.clear();
    return reply.send([]);
  });
  app.get('/admin/api/fault', (_req, reply) => reply.send(faults.all()));
  app.get<{ Params: { table: string } }>('/admin/api/records/:table', (req, reply) => {
    const rows = store.recordsTable(req.params.table);
    return rows
      ? reply.send(rows)
      : reply.code(404).send({ error: `Unknown table ${req.params.table}` });
  });
  app.get<{ Params: { set: string; module: string } }>(
    '/admin/api/content/:set/:module',
    (req, reply) => {
      const { set, module } = req.params;
      if (!isDataSet(set) || !LIST_MODULES.includes(module))
        return reply.code(404).send({ error: 'Unknown list' });
      return reply.send(store.content(set, module) ?? []);
    },
  );
  // A list of a few thousand records (a large directory, for the app's figures) is a few MB.
  app.put<{ Params: { set: string; module: string } }>(
    '/admin/api/content/:set/:module',
    { bodyLimit: CONTENT_BODY_LIMIT },
    (req, reply) => json(reply, ops.content(req.params.set, req.params.module, req.body)),
  );
  app.post('/admin/api/maintenance', (req, reply) => json(reply, ops.maintenance(bodyOf(req))));
  app.post('/admin/api/versions', (req, reply) => json(reply, ops.versions(bodyOf(req))));
  app.post<{ Params: { id: string } }>('/admin/api/receipts/:id/accept', (req, reply) =>
    json(reply, ops.accept(idOf(req.params.id), bodyOf(req))),
  );
  app.post<{ Params: { id: string } }>('/admin/api/receipts/:id/reject', (req, reply) =>
    json(reply, ops.reject(idOf(req.params.id), bodyOf(req))),
  );
  app.post('/admin/api/notify', (req, reply) => json(reply, ops.notify(req.body)));
  app.get('/admin/api/members', (_req, reply) =>
    reply.send(Object.fromEntries(DATASETS.map((s) => [s, store.members(s)]))),
  );
  app.get<{ Params: { id: string } }>('/admin/receipts/:id/image', (req, reply) => {
    const r = store.receipt(idOf(req.params.id));
    const file = r ? store.receiptImagePath(r) : null;
    if (!file || !fs.existsSync(file)) return reply.code(404).type('text/plain').send('No picture');
    return reply
      .type(file.endsWith('.png') ? 'image/png' : 'image/jpeg')
      .send(fs.readFileSync(file));
  });

  // ---- the page and its forms ----

  const form = (req: FastifyRequest): Json =>
    Object.fromEntries(new URLSearchParams(typeof req.body === 'string' ? req.body : '')) as Json;
  const back = (reply: FastifyReply, r: Result, note: string): FastifyReply =>
    reply.redirect(`/admin?note=${encodeURIComponent(r.ok ? note : `Refused: ${r.error}`)}`, 303);

  app.post('/admin/form/reset', (req, reply) =>
    back(reply, ops.reset(form(req)), 'Seed loaded again'),
  );
  app.post('/admin/form/fault', (req, reply) => back(reply, ops.fault(form(req)), 'Fault armed'));
  app.post('/admin/form/faults-clear', (_req, reply) => {
    faults.clear();
    return back(reply, { ok: true }, 'Faults cleared');
  });
  app.post('/admin/form/maintenance', (req, reply) =>
    back(reply, ops.maintenance(form(req)), 'Maintenance list saved'),
  );
  app.post('/admin/form/versions', (req, reply) =>
    back(reply, ops.versions(form(req)), 'Versions saved'),
  );
  app.post('/admin/form/content', (req, reply) => {
    const f = form(req);
    let list: unknown;
    try {
      list = JSON.parse(String(f.json ?? ''));
    } catch {
      return back(reply, { ok: false, status: 400, error: 'The text is not valid JSON' }, '');
    }
    return back(reply, ops.content(String(f.set), String(f.module), list), 'Content saved');
  });
  app.post<{ Params: { id: string } }>('/admin/form/receipts/:id/accept', (req, reply) =>
    back(reply, ops.accept(idOf(req.params.id), form(req)), 'Receipt accepted'),
  );
  app.post<{ Params: { id: string } }>('/admin/form/receipts/:id/reject', (req, reply) =>
    back(reply, ops.reject(idOf(req.params.id), form(req)), 'Receipt rejected'),
  );
  app.post('/admin/form/notify', (req, reply) => {
    const f = form(req);
    const data: Json = {};
    if (f.protocol) data.protocol = String(f.protocol);
    if (f.id) data.id = String(f.id);
    if (f.image) data.fcm_options = { image: String(f.image) };
    const message = {
      notification: {
        title: String(f.title ?? ''),
        body: String(f.body ?? ''),
        ...(f.image ? { android: { imageUrl: String(f.image) } } : {}),
      },
      data,
    };
    return back(reply, ops.notify(message), 'Notification sent');
  });

  app.get<{ Querystring: { note?: string; set?: string; edit?: string } }>(
    '/admin',
    (req, reply) => {
      const set: DataSet = req.query.set === 'test' ? 'test' : 'live';
      return reply
        .type('text/html; charset=utf-8')
        .send(renderPage(deps, set, req.query.note, req.query.edit));
    },
  );
}

function renderPage(
  deps: Deps,
  set: DataSet,
  note: string | undefined,
  edit: string | undefined,
): string {
  const { store, faults, push } = deps;
  const content = (m: string): Json[] => store.content(set, m) ?? [];
  const directory = content(MODULE.DIRECTORY);
  const stores = new Set(directory.map((d) => String(d.Company_Name)));
  const floors = new Map<string, number>();
  for (const d of directory) {
    const f = String(d.Level ?? '').split(':-:')[0];
    floors.set(f, (floors.get(f) ?? 0) + 1);
  }
  const versions = store.versions(set);
  const counts = store.counts();
  const receipts = store.allReceipts().filter((r) => r.dataset === set);
  const pending = receipts.filter((r) => r.status === 'P' || r.status === 'V');
  const members = store.members(set);
  const events = listEvents(store, 30).reverse();

  const stat = (label: string, value: unknown): string =>
    `<div class="stat"><b>${esc(value)}</b><span>${esc(label)}</span></div>`;
  const listCounts = LIST_MODULES.map((m) => stat(MODULE_NAMES[m], content(m).length)).join('');

  const maintenance = content(MODULE.MAINTAINANCEMODE)
    .map(
      (r) => `<form method="post" action="/admin/form/maintenance" class="row">
      <input type="hidden" name="set" value="${set}"><input type="hidden" name="Module" value="${esc(r.Module)}">
      <span class="mod">${esc(r.Module)}</span>
      <select name="Status"><option value="0"${r.Status === '1' ? '' : ' selected'}>0 available</option><option value="1"${r.Status === '1' ? ' selected' : ''}>1 under maintenance</option></select>
      <input name="Message" value="${esc(r.Message)}" placeholder="Message shown to members" size="22">
      <button>Save</button><span class="pill ${r.Status === '1' ? 'warn' : 'good'}">${r.Status === '1' ? 'under maintenance' : 'available'}</span></form>`,
    )
    .join('');

  const receiptRows = receipts
    .slice(0, 40)
    .map((r) => {
      const actions =
        r.status === 'P' || r.status === 'V'
          ? `<form method="post" action="/admin/form/receipts/${r.id}/accept" class="inline"><input name="points" size="5" placeholder="${r.points}"><input name="merchant" size="12" placeholder="Merchant"><button>Accept</button></form>
             <form method="post" action="/admin/form/receipts/${r.id}/reject" class="inline"><input name="reason" size="16" placeholder="Reason" required><button class="danger">Reject</button></form>`
          : '';
      const pic = r.imageFile
        ? `<a href="/admin/receipts/${r.id}/image" target="_blank">picture</a>`
        : '—';
      return `<tr><td>${esc(r.salesId)}</td><td>${esc(r.memberId)}</td><td>${esc(r.salesDate)}</td><td>RM ${esc(r.amount)}</td><td>${esc(r.points)}</td><td><span class="pill s${esc(r.status)}">${esc(r.status)}</span></td><td>${esc(r.merchant)}</td><td>${esc(r.reason)}</td><td>${pic}</td><td>${actions}</td></tr>`;
    })
    .join('');

  const memberRows = members
    .map(
      (m) =>
        `<tr><td><code>${esc(m.cardNo)}</code></td><td><code>${esc(m.pin)}</code></td><td>${esc(m.memberId)}</td><td>${esc(m.profile.Name)}</td><td>${esc(m.points)}</td><td><img alt="barcode" src="/barcode/barcode.php?text=${esc(m.cardNo)}" height="34"></td></tr>`,
    )
    .join('');

  const outlets = store
    .qrOutlets(set)
    .map(
      (o) =>
        `<figure><img alt="QR" src="/barcode/qrcode.php?text=${encodeURIComponent(`${o.code}|${o.name}`)}" width="110"><figcaption>${esc(o.name)}<br><code>${esc(o.code)}</code></figcaption></figure>`,
    )
    .join('');

  const banners = content(MODULE.BANNER)
    .map(
      (b) =>
        `<img class="thumb" alt="${esc(b.Title)}" title="${esc(b.Title)}" src="${esc(resolve(store, b.image))}">`,
    )
    .join('');
  const promos = content(MODULE.PROMOTION)
    .slice(0, 24)
    .map(
      (p) =>
        `<li><img alt="" src="${esc(resolve(store, p.Image))}" width="38" height="38"> <b>${esc(p.Title)}</b> <small>${esc(p.Company_Name)} · ${esc(p.Valid_From) || 'no dates'}${p.Valid_To ? ` → ${esc(p.Valid_To)}` : ''}</small></li>`,
    )
    .join('');
  const floorList = [...floors.entries()]
    .sort(([a], [b]) =>
      a === 'LG' ? -1 : b === 'LG' ? 1 : a.localeCompare(b, 'en', { numeric: true }),
    )
    .map(([f, n]) => `<span class="pill">${esc(f)}: ${n}</span>`)
    .join(' ');

  const faultRows = faults
    .all()
    .map(
      (f) =>
        `<li><code>${esc(f.path)}</code> → ${esc(f.kind)}${f.kind === 'delay' ? ` ${f.ms} ms` : ''} × ${f.times}</li>`,
    )
    .join('');
  const eventRows = events
    .map(
      (e) =>
        `<tr><td>${esc(e.at)}</td><td>${esc(e.type)}</td><td>${esc(e.name)}</td><td><code>${esc(JSON.stringify(e.params))}</code></td><td>${esc(e.device)}</td></tr>`,
    )
    .join('');

  const editing = edit && LIST_MODULES.includes(edit) ? edit : MODULE.BANNER;
  const moduleOptions = LIST_MODULES.map(
    (m) =>
      `<a class="tab${m === editing ? ' on' : ''}" href="/admin?set=${set}&edit=${m}#content">${esc(MODULE_NAMES[m])}</a>`,
  ).join('');

  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Sandbox admin · ${esc(store.seed.name)}</title>
<meta name="viewport" content="width=device-width,initial-scale=1">
<style>
*{box-sizing:border-box}body{margin:0;font:14px/1.45 -apple-system,Segoe UI,Roboto,sans-serif;background:#f4f1ee;color:#262626}
header{background:linear-gradient(120deg,#FFB284,#CA64A6 55%,#8C83BE);color:#fff;padding:18px 28px;display:flex;align-items:center;gap:20px}
header h1{font-size:20px;margin:0}header nav a{color:#fff;margin-right:10px;opacity:.8;text-decoration:none}header nav a.on{opacity:1;font-weight:700;border-bottom:2px solid #fff}
main{padding:18px 28px;display:grid;grid-template-columns:repeat(auto-fit,minmax(460px,1fr));gap:18px}
section{background:#fff;border-radius:12px;padding:14px 18px;box-shadow:0 1px 3px rgba(0,0,0,.08);overflow:auto}section.wide{grid-column:1/-1}
h2{font-size:15px;margin:0 0 10px;color:#8C83BE;text-transform:uppercase;letter-spacing:.6px}
.stats{display:flex;flex-wrap:wrap;gap:10px}.stat{background:#faf7f4;border-radius:10px;padding:8px 12px;min-width:110px}.stat b{display:block;font-size:20px;color:#CA64A6}.stat span{font-size:12px;color:#666}
table{border-collapse:collapse;width:100%}td,th{padding:5px 6px;border-bottom:1px solid #eee;text-align:left;vertical-align:middle}th{font-size:12px;color:#777}
.row{display:flex;gap:8px;align-items:center;margin:4px 0}.mod{width:150px;font-family:monospace;font-size:12px;overflow:hidden;text-overflow:ellipsis}.inline{display:inline-flex;gap:4px;margin:2px}
input,select,textarea,button{font:inherit;padding:4px 7px;border:1px solid #ccc;border-radius:6px}button{background:#CA64A6;color:#fff;border:0;cursor:pointer}button.danger{background:#d9534f}
.pill{display:inline-block;padding:1px 8px;border-radius:10px;background:#eee;font-size:12px}.good,.sA{background:#dff5e3;color:#1d7a34}.warn,.sR{background:#fde2e1;color:#b3261e}.sP,.sV{background:#fff2cc;color:#8a6100}
.thumb{height:70px;border-radius:8px;margin:3px}ul.promos{columns:2;padding-left:0;list-style:none}ul.promos li{margin:3px 0;break-inside:avoid}ul.promos img{vertical-align:middle;border-radius:4px}
figure{display:inline-block;margin:6px;text-align:center;font-size:12px}.note{background:#fff8e1;border-left:4px solid #FDBE5C;padding:8px 12px;margin:12px 28px 0;border-radius:6px}
.tab{display:inline-block;margin:0 6px 6px 0;padding:3px 9px;border-radius:14px;background:#f0eaf5;color:#5b4f96;text-decoration:none;font-size:12px}.tab.on{background:#8C83BE;color:#fff}
textarea{width:100%;height:220px;font-family:monospace;font-size:12px}
</style></head><body>
<header><h1>${esc(store.seed.name)} · sandbox admin</h1><nav><a class="${set === 'live' ? 'on' : ''}" href="/admin?set=live">LIVE data</a><a class="${set === 'test' ? 'on' : ''}" href="/admin?set=test">TEST data</a></nav><small>seed: ${esc(path.basename(store.seedFile))} · base ${esc(store.base)}</small></header>
${note ? `<div class="note">${esc(note)}</div>` : ''}
<main>
<section class="wide"><h2>The mall (${set.toUpperCase()})</h2><div class="stats">${listCounts}${stat('Stores', stores.size)}${stat('Members', members.length)}${stat('Pending receipts', pending.length)}${stat('Commands posted', counts.commands)}${stat('Feedback', counts.feedback)}${stat('Push tokens', counts.push_tokens)}${stat('Redemptions', counts.redemptions)}${stat('Analytics events', counts.analytics)}${stat('Push listeners', push.listeners)}</div>
<p>Store units by floor: ${floorList}</p><div>${banners}</div></section>
<section><h2>Versions</h2><form method="post" action="/admin/form/versions" class="row"><input type="hidden" name="set" value="${set}">
latest <input name="latest_version" value="${esc(versions.latest_version)}" size="8"> critical <input name="critical_version" value="${esc(versions.critical_version)}" size="8"><button>Save</button></form>
<h2 style="margin-top:16px">Maintenance</h2>${maintenance}</section>
<section><h2>Send a notification</h2><form method="post" action="/admin/form/notify">
<div class="row"><input name="title" placeholder="Title" required size="24"><input name="body" placeholder="Message" required size="30"></div>
<div class="row"><select name="protocol"><option value="">member message (no protocol)</option><option value="${MODULE.PROMOTION}">promotion</option><option value="${MODULE.BANNER}">home banner</option></select><input name="id" placeholder="id" size="6"><input name="image" placeholder="picture URL" size="22"><button>Send</button></div></form>
<h2 style="margin-top:16px">Inject a fault</h2><form method="post" action="/admin/form/fault" class="row"><input name="path" placeholder="live/content/${MODULE.DIRECTORY}" size="28" required>
<select name="kind">${FAULT_KINDS.map((k) => `<option>${k}</option>`).join('')}</select><input name="ms" placeholder="ms" size="6"><input name="times" placeholder="times" size="4"><button>Arm</button></form>
<ul>${faultRows || '<li>No fault armed.</li>'}</ul><form method="post" action="/admin/form/faults-clear"><button class="danger">Clear faults</button></form>
<h2 style="margin-top:16px">Reset</h2><form method="post" action="/admin/form/reset" class="row"><input name="seed" placeholder="server/seed/demo.json" size="28"><button class="danger">Reset to seed</button></form></section>
<section class="wide"><h2>Receipts</h2><table><tr><th>SalesId</th><th>Member</th><th>Date</th><th>Amount</th><th>Points</th><th>Status</th><th>Merchant</th><th>Reason</th><th></th><th></th></tr>${receiptRows}</table></section>
<section><h2>Members</h2><table><tr><th>Card</th><th>PIN</th><th>Member id</th><th>Name</th><th>Points</th><th></th></tr>${memberRows}</table></section>
<section><h2>E-redemption outlet QR codes</h2>${outlets || 'None.'}</section>
<section class="wide"><h2>Promotions</h2><ul class="promos">${promos}</ul></section>
<section class="wide" id="content"><h2>Edit content</h2>${moduleOptions}
<form method="post" action="/admin/form/content"><input type="hidden" name="set" value="${set}"><input type="hidden" name="module" value="${editing}">
<textarea name="json">${esc(JSON.stringify(content(editing), null, 2))}</textarea><button>Save ${esc(MODULE_NAMES[editing])}</button></form></section>
<section class="wide"><h2>Analytics (latest 30)</h2><table><tr><th>At</th><th>Type</th><th>Name</th><th>Params</th><th>Device</th></tr>${eventRows || '<tr><td colspan="5">Nothing collected yet.</td></tr>'}</table></section>
</main></body></html>`;
}

function resolve(store: Store, url: unknown): string {
  return String(url ?? '')
    .split('{BASE}')
    .join('/');
}
