import path from 'node:path';

import type { AdminDeps, Json } from './adminOps';
import { listEvents } from './analytics';
import { FAULT_KINDS } from './faults';
import { type DataSet, LIST_MODULES, MODULE, moduleName } from './modules';
import { RECENT_MESSAGES } from './push';

const esc = (v: unknown): string =>
  String(v ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');

/** The admin page: the mall's data at a glance and a form for each admin operation. */
export function renderAdminPage(
  deps: AdminDeps,
  csrf: string,
  set: DataSet,
  note: string | undefined,
  edit: string | undefined,
): string {
  const { store, faults, push } = deps;
  // Every form of the page posts this sandbox's token with it.
  const token = `<input type="hidden" name="csrf" value="${esc(csrf)}">`;
  const content = (m: string): Json[] => store.content.list(set, m) ?? [];
  const directory = content(MODULE.DIRECTORY);
  const stores = new Set(directory.map((d) => String(d.Company_Name)));
  const floors = new Map<string, number>();
  for (const d of directory) {
    const f = String(d.Level ?? '').split(':-:')[0];
    floors.set(f, (floors.get(f) ?? 0) + 1);
  }
  const versions = store.content.versions(set);
  const counts = store.tables.counts();
  const receipts = store.receipts.all().filter((r) => r.dataset === set);
  const pending = receipts.filter((r) => r.status === 'P' || r.status === 'V');
  const members = store.members.all(set);
  const events = listEvents(store, 30).reverse();

  const stat = (label: string, value: unknown): string =>
    `<div class="stat"><b>${esc(value)}</b><span>${esc(label)}</span></div>`;
  const listCounts = LIST_MODULES.map((m) => stat(moduleName(m), content(m).length)).join('');

  const maintenance = content(MODULE.MAINTAINANCEMODE)
    .map(
      (r) => `<form method="post" action="/admin/form/maintenance" class="row keep">${token}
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
          ? `<form method="post" action="/admin/form/receipts/${r.id}/accept" class="inline">${token}<input name="points" size="5" placeholder="${r.points}"><input name="merchant" size="12" placeholder="Merchant"><button>Accept</button></form>
             <form method="post" action="/admin/form/receipts/${r.id}/reject" class="inline">${token}<input name="reason" size="16" placeholder="Reason" required><button class="danger">Reject</button></form>`
          : '';
      const pic = r.imageFile
        ? `<a href="/admin/receipts/${r.id}/image" target="_blank">picture</a>`
        : '—';
      return `<tr><td>${esc(r.salesId)}</td><td>${esc(r.memberId)}</td><td>${esc(r.salesDate)}</td><td>RM ${esc(r.amount)}</td><td>${esc(r.points)}</td><td><span class="pill s${esc(r.status)}">${esc(r.status)}</span></td><td>${esc(r.merchant)}</td><td>${esc(r.reason)}</td><td>${pic}</td><td>${actions}</td></tr>`;
    })
    .join('');

  const lockouts = new Map(store.pinLocks.all(set).map((l) => [l.cardNo, l]));
  const now = Date.now();
  const memberRows = members
    .map((m) => {
      const l = lockouts.get(m.cardNo);
      const locked = l?.lockedUntil != null && l.lockedUntil > now;
      const pinState = locked
        ? `<span class="pill warn">locked until ${esc(new Date(l.lockedUntil as number).toLocaleTimeString('en-GB'))}</span>`
        : l && l.lockedUntil === null
          ? `<span class="pill">${esc(l.failures)} wrong PIN${l.failures === 1 ? '' : 's'}</span>`
          : '';
      const unlock = l
        ? `<form method="post" action="/admin/form/unlock" class="inline">${token}<input type="hidden" name="set" value="${set}"><input type="hidden" name="card" value="${esc(m.cardNo)}"><button>Unlock</button></form>`
        : '';
      return `<tr><td><code>${esc(m.cardNo)}</code></td><td><code>${esc(m.pin)}</code></td><td>${esc(m.memberId)}</td><td>${esc(m.profile.Name)}</td><td>${esc(m.points)}</td><td>${pinState}${unlock}</td><td><img alt="barcode" src="/barcode/barcode.php?text=${esc(m.cardNo)}" height="34"></td></tr>`;
    })
    .join('');

  const outlets = store.content
    .qrOutlets(set)
    .map(
      (o) =>
        `<figure><img alt="QR" src="/barcode/qrcode.php?text=${encodeURIComponent(`${o.code}|${o.name}`)}" width="110"><figcaption>${esc(o.name)}<br><code>${esc(o.code)}</code></figcaption></figure>`,
    )
    .join('');

  const banners = content(MODULE.BANNER)
    .map(
      (b) =>
        `<img class="thumb" alt="${esc(b.Title)}" title="${esc(b.Title)}" src="${esc(resolvePath(b.image))}">`,
    )
    .join('');
  const promos = content(MODULE.PROMOTION)
    .slice(0, 24)
    .map(
      (p) =>
        `<li><img alt="" src="${esc(resolvePath(p.Image))}" width="38" height="38"> <b>${esc(p.Title)}</b> <small>${esc(p.Company_Name)} · ${esc(p.Valid_From) || 'no dates'}${p.Valid_To ? ` → ${esc(p.Valid_To)}` : ''}</small></li>`,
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
        `<li><code>${esc(f.path)}</code> → ${esc(f.kind)}${f.kind === 'delay' ? ` ${f.ms} ms` : ''}${f.reply ? ` ${f.reply.status} ${esc(f.reply.contentType)} <code>${esc(clipText(f.reply.body, 80))}</code>` : ''} × ${f.times}</li>`,
    )
    .join('');
  const text = (v: unknown): string =>
    v === undefined || v === null ? '' : typeof v === 'string' ? v : JSON.stringify(v);
  const clip = (v: unknown, n: number): string => {
    const t = text(v);
    return t.length > n ? `${t.slice(0, n)}…` : t;
  };
  const feedbackRows = store.records
    .feedback(set, 50)
    .map(
      (f) =>
        `<tr><td>${esc(f.at)}</td><td>${esc(clip(f.Name, 40))}</td><td>${esc(clip(f.Mobile_number, 20))}</td><td>${esc(clip(f.Email, 40))}</td><td class="msg">${esc(clip(f.Message, 400))}</td><td><code>${esc(f.imei)}</code></td></tr>`,
    )
    .join('');
  const subscriptionRows = store.records
    .latest(set, MODULE.PULLPROMOTIONALERT, 50)
    .map((r) => {
      const old = r.category_new === undefined && r.category !== undefined;
      return `<tr><td>${esc(r.updated_at)}</td><td><code>${esc(r.imei)}</code></td><td>${esc(clip(r.member_no, 20))}</td><td><code>${esc(clip(old ? r.category : r.category_new, 200))}</code>${old ? ' <span class="pill">category (older app)</span>' : ''}</td></tr>`;
    })
    .join('');
  const listening = push.listeningTokens();
  const known = store.records.pushTokens(20);
  const tokenOptions = [
    `<option value="">every listening app (${push.listeners})</option>`,
    ...known.map(
      (t) =>
        `<option value="${esc(t.token)}">${esc(clip(t.token, 40))} · ${esc(t.imei)}${listening.has(t.token) ? ' · listening' : ''}</option>`,
    ),
  ].join('');
  const pushTarget = `<select name="to">${tokenOptions}</select><input name="to_other" placeholder="or another token" size="18">
<select name="kind"><option value="foreground">foreground (app open: in-app banner)</option><option value="opened">opened from background (routed at once)</option></select>`;
  const sentRows = push
    .sent(20)
    .map((n) => {
      const m = (n.message ?? {}) as { notification?: { title?: unknown } };
      const title =
        typeof m === 'object' && m.notification && typeof m.notification === 'object'
          ? text(m.notification.title)
          : '';
      const link = `${deps.config.webApp}?notification=${n.id}`;
      return `<tr><td>${esc(n.id)}</td><td>${esc(n.at)}</td><td>${esc(n.kind)}</td><td>${n.to === null ? 'all' : `<code>${esc(clip(n.to, 30))}</code>`}</td><td>${esc(n.delivered)}</td><td>${esc(clip(title, 40))}</td><td><code>${esc(clip(JSON.stringify(n.message), 120))}</code></td><td><a href="${esc(link)}" target="_blank" rel="noopener">open the app from it</a></td></tr>`;
    })
    .join('');
  const pushSection = `<section class="wide" id="push"><h2>Send a notification</h2>
<h3>A push message (checked as the app reads it)</h3>
<form method="post" action="/admin/form/notify">${token}
<div class="row">${pushTarget}</div>
<div class="row"><input name="title" placeholder="Title" required size="28"><input name="body" placeholder="Message" required size="40"></div>
<div class="row"><select name="protocol"><option value="">member message (no protocol)</option><option value="${MODULE.PROMOTION}">promotion</option><option value="${MODULE.BANNER}">home banner</option><option value="other">other protocol:</option></select><input name="protocol_other" placeholder="other protocol" size="12">
<input name="id" placeholder="id" size="8"><select name="id_as"><option value="number">id as a number</option><option value="text">id as text</option></select><input name="image" placeholder="picture URL" size="26"><button>Send</button></div></form>
<h3>A raw payload (any JSON, sent exactly as given)</h3>
<form method="post" action="/admin/form/notify">${token}
<div class="row">${pushTarget}</div>
<textarea name="raw" class="short" required placeholder='Raw payload, sent exactly as given: {"data":{"protocol":"${MODULE.PROMOTION}","id":"101"}}'></textarea><button>Send raw payload</button></form>
<h2 style="margin-top:16px">Sent (latest 20 of the ${RECENT_MESSAGES} kept)</h2>
<table><tr><th>Id</th><th>At</th><th>Kind</th><th>To</th><th>Reached</th><th>Title</th><th>Payload</th><th></th></tr>${sentRows || '<tr><td colspan="8">Nothing sent yet.</td></tr>'}</table></section>`;
  const eventRows = events
    .map(
      (e) =>
        `<tr><td>${esc(e.at)}</td><td>${esc(e.type)}</td><td>${esc(e.name)}</td><td><code>${esc(JSON.stringify(e.params))}</code></td><td>${esc(e.device)}</td></tr>`,
    )
    .join('');

  const editing = edit && LIST_MODULES.includes(edit) ? edit : MODULE.BANNER;
  const moduleOptions = LIST_MODULES.map(
    (m) =>
      `<a class="tab${m === editing ? ' on' : ''}" href="/admin?set=${set}&edit=${m}#content">${esc(moduleName(m))}</a>`,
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
.row{display:flex;flex-wrap:wrap;gap:8px;align-items:center;margin:4px 0}.row.keep{flex-wrap:nowrap}h3{font-size:13px;margin:14px 0 4px;color:#666}.mod{width:150px;font-family:monospace;font-size:12px;overflow:hidden;text-overflow:ellipsis}.inline{display:inline-flex;gap:4px;margin:2px}
input,select,textarea,button{font:inherit;padding:4px 7px;border:1px solid #ccc;border-radius:6px}button{background:#CA64A6;color:#fff;border:0;cursor:pointer}button.danger{background:#d9534f}
.pill{display:inline-block;padding:1px 8px;border-radius:10px;background:#eee;font-size:12px}.good,.sA{background:#dff5e3;color:#1d7a34}.warn,.sR{background:#fde2e1;color:#b3261e}.sP,.sV{background:#fff2cc;color:#8a6100}
.thumb{height:70px;border-radius:8px;margin:3px}ul.promos{columns:2;padding-left:0;list-style:none}ul.promos li{margin:3px 0;break-inside:avoid}ul.promos img{vertical-align:middle;border-radius:4px}
figure{display:inline-block;margin:6px;text-align:center;font-size:12px}.note{background:#fff8e1;border-left:4px solid #FDBE5C;padding:8px 12px;margin:12px 28px 0;border-radius:6px}
.tab{display:inline-block;margin:0 6px 6px 0;padding:3px 9px;border-radius:14px;background:#f0eaf5;color:#5b4f96;text-decoration:none;font-size:12px}.tab.on{background:#8C83BE;color:#fff}
textarea{width:100%;height:220px;font-family:monospace;font-size:12px}textarea.short{height:80px}td.msg{max-width:520px;white-space:pre-wrap;overflow-wrap:anywhere}
</style></head><body>
<header><h1>${esc(store.seed.name)} · sandbox admin</h1><nav><a class="${set === 'live' ? 'on' : ''}" href="/admin?set=live">LIVE data</a><a class="${set === 'test' ? 'on' : ''}" href="/admin?set=test">TEST data</a></nav><small>seed: ${esc(path.basename(store.seedFile))} · base ${esc(store.base)}</small></header>
${note ? `<div class="note">${esc(note)}</div>` : ''}
<main>
<section class="wide"><h2>The mall (${set.toUpperCase()})</h2><div class="stats">${listCounts}${stat('Stores', stores.size)}${stat('Members', members.length)}${stat('Pending receipts', pending.length)}${stat('Commands posted', counts.commands)}${stat('Feedback', counts.feedback)}${stat('Push tokens', counts.push_tokens)}${stat('Redemptions', counts.redemptions)}${stat('Analytics events', counts.analytics)}${stat('Push listeners', push.listeners)}</div>
<p>Store units by floor: ${floorList}</p><div>${banners}</div></section>
<section><h2>Versions</h2><form method="post" action="/admin/form/versions" class="row">${token}<input type="hidden" name="set" value="${set}">
latest <input name="latest_version" value="${esc(versions.latest_version)}" size="8"> critical <input name="critical_version" value="${esc(versions.critical_version)}" size="8"><button>Save</button></form>
<h2 style="margin-top:16px">Maintenance</h2>${maintenance}</section>
<section><h2>Inject a fault</h2><form method="post" action="/admin/form/fault" class="row">${token}<input name="path" placeholder="live/content/${MODULE.DIRECTORY}" size="28" required>
<select name="kind">${FAULT_KINDS.filter((k) => k !== 'serve')
    .map((k) => `<option>${k}</option>`)
    .join(
      '',
    )}</select><input name="ms" placeholder="ms" size="6"><input name="times" placeholder="times" size="4"><button>Arm</button></form>
<h2 style="margin-top:16px">Serve this reply</h2><form method="post" action="/admin/form/fault">${token}<input type="hidden" name="kind" value="serve">
<div class="row"><input name="path" placeholder="live/content/KV/getprofile" size="28" required><input name="status" placeholder="200" size="4"><input name="contentType" placeholder="application/json; charset=utf-8" size="24"><input name="times" placeholder="times" size="4"></div>
<textarea name="body" class="short" placeholder='{"AppData":{"wsdl_response":"Success"},"data":{"Name":"Aisha","BalPoint":"n/a"}}' required></textarea><button>Serve</button></form>
<ul>${faultRows || '<li>No fault armed.</li>'}</ul><form method="post" action="/admin/form/faults-clear">${token}<button class="danger">Clear faults</button></form>
<h2 style="margin-top:16px">Reset</h2><form method="post" action="/admin/form/reset" class="row">${token}<input name="seed" placeholder="server/seed/demo.json" size="28"><button class="danger">Reset to seed</button></form></section>
${pushSection}
<section class="wide"><h2>Receipts</h2><table><tr><th>SalesId</th><th>Member</th><th>Date</th><th>Amount</th><th>Points</th><th>Status</th><th>Merchant</th><th>Reason</th><th></th><th></th></tr>${receiptRows}</table></section>
<section><h2>Members</h2><table><tr><th>Card</th><th>PIN</th><th>Member id</th><th>Name</th><th>Points</th><th>PIN lock</th><th></th></tr>${memberRows}</table></section>
<section><h2>E-redemption outlet QR codes</h2>${outlets || 'None.'}</section>
<section class="wide"><h2>Promotions</h2><ul class="promos">${promos}</ul></section>
<section class="wide" id="content"><h2>Edit content</h2>${moduleOptions}
<form method="post" action="/admin/form/content">${token}<input type="hidden" name="set" value="${set}"><input type="hidden" name="module" value="${editing}">
<textarea name="json">${esc(JSON.stringify(content(editing), null, 2))}</textarea><button>Save ${esc(moduleName(editing))}</button></form></section>
<section class="wide" id="feedback"><h2>Feedback received (latest 50)</h2><table><tr><th>At</th><th>Name</th><th>Mobile</th><th>E-mail</th><th>Message</th><th>Device</th></tr>${feedbackRows || '<tr><td colspan="6">No feedback yet.</td></tr>'}</table></section>
<section class="wide" id="subscriptions"><h2>Promotion-alert subscriptions (latest 50)</h2><table><tr><th>Saved</th><th>Device</th><th>Card</th><th>Categories as sent</th></tr>${subscriptionRows || '<tr><td colspan="4">No subscription yet.</td></tr>'}</table></section>
<section class="wide"><h2>Analytics (latest 30)</h2><table><tr><th>At</th><th>Type</th><th>Name</th><th>Params</th><th>Device</th></tr>${eventRows || '<tr><td colspan="5">Nothing collected yet.</td></tr>'}</table></section>
</main></body></html>`;
}

function clipText(t: string, n: number): string {
  return t.length > n ? `${t.slice(0, n)}…` : t;
}

/** A seed address as the page links it: "{BASE}" is the page's own origin. */
function resolvePath(url: unknown): string {
  return String(url ?? '')
    .split('{BASE}')
    .join('/');
}
