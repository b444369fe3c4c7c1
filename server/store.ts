import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { DB } from './db';
import { STATE_TABLES } from './db';
import { type DataSet, DATASETS, RECORD_MODULES } from './modules';
import type { ContentRecord, SeedFile, SeedSet } from './seed/types';
import { dayOffset, formatCardDate, formatDate, formatDateTime, nowText } from './time';

export type Member = {
  cardNo: string;
  pin: string;
  memberId: string;
  profile: Record<string, string>;
  points: number;
};

export type Transaction = {
  id: number;
  at: string;
  merchant: string;
  rewardType: string;
  ref: string;
  points: string;
  expiry: string | null;
};

export type Receipt = {
  id: number;
  dataset: DataSet;
  memberId: string;
  salesId: string;
  salesDate: string;
  status: string;
  merchant: string;
  reason: string;
  amount: string;
  points: number;
  imageFile: string | null;
  posted: boolean;
  createdAt: string;
};

export type Versions = { latest_version: string; critical_version: string };

type MemberRow = {
  card_no: string;
  pin: string;
  member_id: string;
  profile_json: string;
  points: number;
};
type ReceiptRow = {
  id: number;
  dataset: DataSet;
  member_id: string;
  sales_id: string;
  sales_date: string;
  status: string;
  merchant: string;
  reason: string;
  amount: string;
  points: number;
  image_file: string | null;
  posted: number;
  created_at: string;
};

function toMember(row: MemberRow | undefined): Member | null {
  if (!row) return null;
  return {
    cardNo: row.card_no,
    pin: row.pin,
    memberId: row.member_id,
    profile: JSON.parse(row.profile_json) as Record<string, string>,
    points: row.points,
  };
}

function toReceipt(row: ReceiptRow | undefined): Receipt | null {
  if (!row) return null;
  return {
    id: row.id,
    dataset: row.dataset,
    memberId: row.member_id,
    salesId: row.sales_id,
    salesDate: row.sales_date,
    status: row.status,
    merchant: row.merchant,
    reason: row.reason,
    amount: row.amount,
    points: row.points,
    imageFile: row.image_file,
    posted: row.posted === 1,
    createdAt: row.created_at,
  };
}

/** Tables of posted records that the admin API lists as they are. */
const PLAIN_TABLES = [
  'commands',
  'feedback',
  'push_tokens',
  'receipts',
  'redemptions',
  'pin_changes',
  'profile_updates',
  'notifications',
] as const;

/** Replaces "{BASE}" and "{DATE±N}" in every text of a content value. */
export function resolveTokens<T>(value: T, base: string, today: Date): T {
  const text = JSON.stringify(value)
    .split('{BASE}')
    .join(base)
    .replace(/\{DATE([+-]\d{1,4})\}/g, (_m, days: string) =>
      formatDate(dayOffset(today, Number(days))),
    );
  return JSON.parse(text) as T;
}

function fileHash(file: string): string {
  return createHash('sha256').update(fs.readFileSync(file)).digest('hex');
}

export function readSeedFile(file: string): SeedFile {
  const seed = JSON.parse(fs.readFileSync(file, 'utf8')) as SeedFile;
  if (seed.format !== 1 || !seed.sets || !seed.sets.live || !seed.sets.test) {
    throw new Error(`${file} is not a sandbox seed (format 1 with sets "live" and "test")`);
  }
  return seed;
}

/**
 * Everything the sandbox knows, kept in SQLite. Content lists are also kept serialised in memory,
 * so that list reads cost a map look-up.
 */
export class Store {
  private replyCache = new Map<string, string>();
  private seedCache: SeedFile | null = null;
  base = 'http://127.0.0.1:8787/';

  constructor(
    readonly db: DB,
    private readonly dataDir: string,
  ) {}

  get receiptDir(): string {
    return path.join(this.dataDir, 'receipts');
  }

  // ---- seed ----

  /**
   * Loads the seed when the data folder is new, was filled from another seed file, or from an
   * earlier version of this one (the generator was run again): its records may name pictures
   * and ids the new seed no longer has.
   */
  ensureSeeded(seedFile: string): void {
    const meta = (key: string): string | undefined =>
      (
        this.db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
          { value: string } | undefined
      )?.value;
    if (meta('seed') !== seedFile || meta('seed_hash') !== fileHash(seedFile)) {
      this.reset(seedFile);
    }
  }

  get seed(): SeedFile {
    if (!this.seedCache) {
      const row = this.db.prepare('SELECT value FROM meta WHERE key = ?').get('seed') as
        { value: string } | undefined;
      if (!row) throw new Error('no seed loaded');
      this.seedCache = readSeedFile(row.value);
    }
    return this.seedCache;
  }

  get seedFile(): string {
    const row = this.db.prepare('SELECT value FROM meta WHERE key = ?').get('seed') as
      { value: string } | undefined;
    return row ? row.value : '';
  }

  /** Empties every table and the receipt pictures, then loads the seed file. */
  reset(seedFile: string): void {
    const seed = readSeedFile(seedFile);
    const today = new Date();
    const load = this.db.transaction(() => {
      for (const table of STATE_TABLES) this.db.prepare(`DELETE FROM ${table}`).run();
      this.db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('seed', seedFile);
      this.db
        .prepare('INSERT INTO meta (key, value) VALUES (?, ?)')
        .run('seed_hash', fileHash(seedFile));
      for (const name of DATASETS) this.loadSet(name, seed.sets[name], today);
    });
    load();
    fs.rmSync(this.receiptDir, { recursive: true, force: true });
    this.seedCache = seed;
    this.replyCache.clear();
  }

  private loadSet(dataset: DataSet, set: SeedSet, today: Date): void {
    const putContent = this.db.prepare(
      'INSERT INTO content (dataset, module, json) VALUES (?, ?, ?)',
    );
    for (const [module, list] of Object.entries(set.content)) {
      putContent.run(dataset, module, JSON.stringify(list));
    }
    this.db
      .prepare('INSERT INTO versions (dataset, latest_version, critical_version) VALUES (?, ?, ?)')
      .run(dataset, set.versions.latest_version, set.versions.critical_version);
    const putOutlet = this.db.prepare(
      'INSERT INTO qr_outlets (dataset, code, name) VALUES (?, ?, ?)',
    );
    for (const o of set.qrOutlets) putOutlet.run(dataset, o.code, o.name);
    const putMember = this.db.prepare(
      'INSERT INTO members (dataset, card_no, pin, member_id, profile_json, points) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const putTx = this.db.prepare(
      'INSERT INTO transactions (dataset, card_no, at, merchant, reward_type, ref, points, expiry) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const putReceipt = this.db.prepare(
      `INSERT INTO receipts (dataset, member_id, sales_id, sales_date, status, merchant, reason, amount,
         points, image_file, posted, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, 0, ?)`,
    );
    const putRecord = this.db.prepare(
      'INSERT INTO records (dataset, module, imei, fields_json, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const at = nowText();
    for (const r of set.records ?? []) {
      putRecord.run(dataset, r.module, r.imei, JSON.stringify(r.fields), at, at);
    }
    for (const m of set.members) {
      putMember.run(dataset, m.CardNo, m.PIN, m.MemberID, JSON.stringify(m.profile), m.BalPoint);
      for (const t of m.transactions) {
        const at = dayOffset(today, -t.daysAgo, t.time);
        const expiry =
          t.expiresAfterDays === undefined
            ? null
            : formatDateTime(dayOffset(at, t.expiresAfterDays, t.time));
        putTx.run(
          dataset,
          m.CardNo,
          formatDateTime(at),
          t.merchant,
          t.rewardType,
          t.ref,
          t.points,
          expiry,
        );
      }
      for (const r of m.receipts) {
        const at = formatDateTime(dayOffset(today, -r.daysAgo, r.time));
        putReceipt.run(
          dataset,
          m.MemberID,
          r.SalesId,
          at,
          r.Status,
          r.Merchant,
          r.Reason,
          r.amount,
          r.TotalFinalAmount,
          nowText(),
        );
      }
    }
  }

  // ---- content ----

  content(dataset: DataSet, module: string): ContentRecord[] | null {
    const row = this.db
      .prepare('SELECT json FROM content WHERE dataset = ? AND module = ?')
      .get(dataset, module) as { json: string } | undefined;
    return row ? (JSON.parse(row.json) as ContentRecord[]) : null;
  }

  /** The list with its tokens resolved, as the app receives it. */
  resolvedContent(dataset: DataSet, module: string): ContentRecord[] {
    return resolveTokens(this.content(dataset, module) ?? [], this.base, new Date());
  }

  setContent(dataset: DataSet, module: string, list: ContentRecord[]): void {
    this.db
      .prepare(
        'INSERT INTO content (dataset, module, json) VALUES (?, ?, ?) ON CONFLICT (dataset, module) DO UPDATE SET json = excluded.json',
      )
      .run(dataset, module, JSON.stringify(list));
    this.replyCache.clear();
  }

  versions(dataset: DataSet): Versions {
    const row = this.db
      .prepare('SELECT latest_version, critical_version FROM versions WHERE dataset = ?')
      .get(dataset) as Versions | undefined;
    return row ?? { latest_version: '1.0.0', critical_version: '1.0.0' };
  }

  setVersions(dataset: DataSet, v: Versions): void {
    this.db
      .prepare(
        'INSERT INTO versions (dataset, latest_version, critical_version) VALUES (?, ?, ?) ON CONFLICT (dataset) DO UPDATE SET latest_version = excluded.latest_version, critical_version = excluded.critical_version',
      )
      .run(dataset, v.latest_version, v.critical_version);
    this.replyCache.clear();
  }

  /** A serialised reply kept in memory until the content or the versions change (or the day turns). */
  cachedReply(key: string, build: () => string): string {
    const full = `${formatDate(new Date())}|${key}`;
    let text = this.replyCache.get(full);
    if (text === undefined) {
      text = build();
      this.replyCache.set(full, text);
    }
    return text;
  }

  qrOutlet(dataset: DataSet, code: string): { code: string; name: string } | null {
    return (
      (this.db
        .prepare('SELECT code, name FROM qr_outlets WHERE dataset = ? AND code = ?')
        .get(dataset, code) as { code: string; name: string } | undefined) ?? null
    );
  }

  qrOutlets(dataset: DataSet): { code: string; name: string }[] {
    return this.db
      .prepare('SELECT code, name FROM qr_outlets WHERE dataset = ? ORDER BY code')
      .all(dataset) as { code: string; name: string }[];
  }

  // ---- members ----

  member(dataset: DataSet, cardNo: string): Member | null {
    return toMember(
      this.db
        .prepare('SELECT * FROM members WHERE dataset = ? AND card_no = ?')
        .get(dataset, cardNo) as MemberRow | undefined,
    );
  }

  memberById(dataset: DataSet, memberId: string): Member | null {
    return toMember(
      this.db
        .prepare('SELECT * FROM members WHERE dataset = ? AND member_id = ?')
        .get(dataset, memberId) as MemberRow | undefined,
    );
  }

  members(dataset: DataSet): Member[] {
    return (
      this.db
        .prepare('SELECT * FROM members WHERE dataset = ? ORDER BY card_no')
        .all(dataset) as MemberRow[]
    ).map((r) => toMember(r) as Member);
  }

  changePin(dataset: DataSet, cardNo: string, pin: string): void {
    this.db.transaction(() => {
      this.db
        .prepare('UPDATE members SET pin = ? WHERE dataset = ? AND card_no = ?')
        .run(pin, dataset, cardNo);
      this.db
        .prepare('INSERT INTO pin_changes (dataset, card_no, at) VALUES (?, ?, ?)')
        .run(dataset, cardNo, nowText());
    })();
  }

  // ---- PIN lockouts ----

  /** When the card's lock ends (ms since the epoch), or null when it is not locked at `now`. */
  lockedUntil(dataset: DataSet, cardNo: string, now: number): number | null {
    const row = this.db
      .prepare('SELECT locked_until FROM pin_lockouts WHERE dataset = ? AND card_no = ?')
      .get(dataset, cardNo) as { locked_until: number | null } | undefined;
    return row?.locked_until != null && row.locked_until > now ? row.locked_until : null;
  }

  /** Counts a wrong PIN; the one that reaches `tries` locks the card until `lockUntil`. */
  pinFailed(dataset: DataSet, cardNo: string, tries: number, lockUntil: number): boolean {
    return this.db.transaction(() => {
      const row = this.db
        .prepare(
          'SELECT failures, locked_until FROM pin_lockouts WHERE dataset = ? AND card_no = ?',
        )
        .get(dataset, cardNo) as { failures: number; locked_until: number | null } | undefined;
      // A lock that has run out starts the count again.
      const failures = (row && row.locked_until === null ? row.failures : 0) + 1;
      const locked = failures >= tries;
      this.db
        .prepare(
          `INSERT INTO pin_lockouts (dataset, card_no, failures, locked_until) VALUES (?, ?, ?, ?)
           ON CONFLICT (dataset, card_no) DO UPDATE SET failures = excluded.failures,
           locked_until = excluded.locked_until`,
        )
        .run(dataset, cardNo, failures, locked ? lockUntil : null);
      return locked;
    })();
  }

  /** The right PIN: the count of wrong ones starts again. */
  pinPassed(dataset: DataSet, cardNo: string): void {
    this.db
      .prepare('DELETE FROM pin_lockouts WHERE dataset = ? AND card_no = ?')
      .run(dataset, cardNo);
  }

  /** Lifts a card's lock (admin). False when the card had neither a lock nor wrong PINs. */
  unlockCard(dataset: DataSet, cardNo: string): boolean {
    return (
      this.db
        .prepare('DELETE FROM pin_lockouts WHERE dataset = ? AND card_no = ?')
        .run(dataset, cardNo).changes > 0
    );
  }

  /** Cards with wrong PINs counted, and their locks (null: not locked). */
  pinLockouts(
    dataset: DataSet,
  ): { cardNo: string; failures: number; lockedUntil: number | null }[] {
    return this.db
      .prepare(
        `SELECT card_no AS cardNo, failures, locked_until AS lockedUntil FROM pin_lockouts
         WHERE dataset = ? ORDER BY card_no`,
      )
      .all(dataset) as { cardNo: string; failures: number; lockedUntil: number | null }[];
  }

  updateProfile(
    dataset: DataSet,
    cardNo: string,
    profile: Record<string, string>,
    sent: Record<string, unknown>,
  ): void {
    this.db.transaction(() => {
      this.db
        .prepare('UPDATE members SET profile_json = ? WHERE dataset = ? AND card_no = ?')
        .run(JSON.stringify(profile), dataset, cardNo);
      this.db
        .prepare(
          'INSERT INTO profile_updates (dataset, card_no, fields_json, at) VALUES (?, ?, ?, ?)',
        )
        .run(dataset, cardNo, JSON.stringify(sent), nowText());
    })();
  }

  transactions(dataset: DataSet, cardNo: string, from?: string, to?: string): Transaction[] {
    const rows = this.db
      .prepare(
        `SELECT id, at, merchant, reward_type AS rewardType, ref, points, expiry FROM transactions
         WHERE dataset = ? AND card_no = ? AND at >= ? AND at <= ? ORDER BY at DESC, id DESC`,
      )
      .all(dataset, cardNo, from ?? '0000', to ?? '9999') as Transaction[];
    return rows;
  }

  /** The transaction log entry's `Card` text: card;date;merchant;type;reference;points[;expiry]. */
  static cardText(cardNo: string, t: Transaction): string {
    const at = new Date(t.at.replace(' ', 'T'));
    const pieces = [cardNo, formatCardDate(at), t.merchant, t.rewardType, t.ref, t.points];
    if (t.expiry) pieces.push(formatCardDate(new Date(t.expiry.replace(' ', 'T'))));
    return pieces.join(';');
  }

  /** Deducts the points and writes the redemption and its "QR Redemption" log entry at once. */
  redeem(
    dataset: DataSet,
    cardNo: string,
    points: number,
    qrString: string,
    outlet: string,
    tranxDate: string,
  ): { ref: string; balance: number } {
    return this.db.transaction(() => {
      this.db
        .prepare('UPDATE members SET points = points - ? WHERE dataset = ? AND card_no = ?')
        .run(points, dataset, cardNo);
      const info = this.db
        .prepare(
          'INSERT INTO redemptions (dataset, card_no, qr_string, outlet, points, ref, tranx_date, at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        )
        .run(dataset, cardNo, qrString, outlet, points, '', tranxDate, nowText());
      const ref = `QR${String(900000 + Number(info.lastInsertRowid)).padStart(8, '0')}`;
      this.db.prepare('UPDATE redemptions SET ref = ? WHERE id = ?').run(ref, info.lastInsertRowid);
      this.db
        .prepare(
          'INSERT INTO transactions (dataset, card_no, at, merchant, reward_type, ref, points, expiry) VALUES (?, ?, ?, ?, ?, ?, ?, NULL)',
        )
        .run(
          dataset,
          cardNo,
          formatDateTime(new Date()),
          outlet,
          'QR Redemption',
          ref,
          `-${points}`,
        );
      const m = this.member(dataset, cardNo) as Member;
      return { ref, balance: m.points };
    })();
  }

  // ---- receipts ----

  receipts(dataset: DataSet, memberId: string): Receipt[] {
    return (
      this.db
        .prepare('SELECT * FROM receipts WHERE dataset = ? AND member_id = ? ORDER BY id')
        .all(dataset, memberId) as ReceiptRow[]
    ).map((r) => toReceipt(r) as Receipt);
  }

  allReceipts(): Receipt[] {
    return (this.db.prepare('SELECT * FROM receipts ORDER BY id DESC').all() as ReceiptRow[]).map(
      (r) => toReceipt(r) as Receipt,
    );
  }

  receipt(id: number): Receipt | null {
    return toReceipt(
      this.db.prepare('SELECT * FROM receipts WHERE id = ?').get(id) as ReceiptRow | undefined,
    );
  }

  /** How many receipt pictures the member has stored, and their bytes. */
  receiptPictureUse(dataset: DataSet, memberId: string): { count: number; bytes: number } {
    return this.db
      .prepare(
        `SELECT COUNT(*) AS count, COALESCE(SUM(image_bytes), 0) AS bytes FROM receipts
         WHERE dataset = ? AND member_id = ? AND image_file IS NOT NULL`,
      )
      .get(dataset, memberId) as { count: number; bytes: number };
  }

  /**
   * Stores an uploaded receipt as pending; its picture, received into `pictureFile` of the
   * receipt folder, is renamed after the receipt's row id.
   */
  addReceipt(
    dataset: DataSet,
    memberId: string,
    amount: string,
    pictureFile: string,
    ext: string,
    bytes: number,
  ): Receipt {
    const id = this.db.transaction(() => {
      const info = this.db
        .prepare(
          `INSERT INTO receipts (dataset, member_id, sales_id, sales_date, status, merchant, reason, amount,
             points, image_file, image_bytes, posted, created_at)
           VALUES (?, ?, '', ?, 'P', '', '', ?, ?, NULL, ?, 1, ?)`,
        )
        .run(
          dataset,
          memberId,
          formatDateTime(new Date()),
          amount,
          Math.floor(Number(amount)),
          bytes,
          nowText(),
        );
      const rowId = Number(info.lastInsertRowid);
      const file = `receipt-${rowId}.${ext}`;
      fs.renameSync(pictureFile, path.join(this.receiptDir, file));
      this.db
        .prepare('UPDATE receipts SET sales_id = ?, image_file = ? WHERE id = ?')
        .run(`SR${String(rowId).padStart(8, '0')}`, file, rowId);
      return rowId;
    })();
    return this.receipt(id) as Receipt;
  }

  /** Accepts a pending receipt: status "A", points added to the member and to the log. */
  acceptReceipt(id: number, points?: number, merchant?: string): Receipt | string {
    return this.db.transaction((): Receipt | string => {
      const r = this.receipt(id);
      if (!r) return 'No such receipt';
      if (r.status !== 'P' && r.status !== 'V') return `Receipt is already ${r.status}`;
      const award = points ?? r.points;
      if (!Number.isInteger(award) || award < 0) return 'Points must be a whole number';
      const m = this.memberById(r.dataset, r.memberId);
      if (!m) return 'The member of this receipt is gone';
      const outlet = merchant ?? r.merchant;
      this.db
        .prepare('UPDATE receipts SET status = ?, points = ?, merchant = ? WHERE id = ?')
        .run('A', award, outlet, id);
      this.db
        .prepare('UPDATE members SET points = points + ? WHERE dataset = ? AND card_no = ?')
        .run(award, r.dataset, m.cardNo);
      const putTx = this.db.prepare(
        'INSERT INTO transactions (dataset, card_no, at, merchant, reward_type, ref, points, expiry) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      );
      const now = new Date();
      const expiry = formatDateTime(dayOffset(now, 365, formatDateTime(now).slice(11)));
      putTx.run(
        r.dataset,
        m.cardNo,
        formatDateTime(now),
        `${outlet || 'Receipt'} - Reward`,
        'Receipt Reward',
        r.salesId,
        String(award),
        expiry,
      );
      putTx.run(
        r.dataset,
        m.cardNo,
        formatDateTime(now),
        'Add Reward',
        'Receipt Reward',
        r.salesId,
        String(award),
        null,
      );
      return this.receipt(id) as Receipt;
    })();
  }

  rejectReceipt(id: number, reason: string): Receipt | string {
    const r = this.receipt(id);
    if (!r) return 'No such receipt';
    if (r.status !== 'P' && r.status !== 'V') return `Receipt is already ${r.status}`;
    this.db.prepare('UPDATE receipts SET status = ?, reason = ? WHERE id = ?').run('R', reason, id);
    return this.receipt(id) as Receipt;
  }

  receiptImagePath(r: Receipt): string | null {
    return r.imageFile ? path.join(this.receiptDir, r.imageFile) : null;
  }

  // ---- records the app posts ----

  /** A "save" or "update" command: logged, then applied to the module's records of this device. */
  command(
    dataset: DataSet,
    module: string,
    cmd: 'save' | 'update',
    imei: string,
    fields: Record<string, unknown>,
  ): Record<string, unknown> {
    return this.db.transaction(() => {
      const at = nowText();
      const json = JSON.stringify(fields);
      this.db
        .prepare(
          'INSERT INTO commands (dataset, module, cmd, imei, fields_json, at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(dataset, module, cmd, imei, json, at);
      const latest = this.db
        .prepare(
          'SELECT id FROM records WHERE dataset = ? AND module = ? AND imei = ? ORDER BY id DESC LIMIT 1',
        )
        .get(dataset, module, imei) as { id: number } | undefined;
      let id: number;
      if (cmd === 'update' && latest) {
        this.db
          .prepare('UPDATE records SET fields_json = ?, updated_at = ? WHERE id = ?')
          .run(json, at, latest.id);
        id = latest.id;
      } else {
        id = Number(
          this.db
            .prepare(
              'INSERT INTO records (dataset, module, imei, fields_json, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
            )
            .run(dataset, module, imei, json, at, at).lastInsertRowid,
        );
      }
      return this.recordById(id) as Record<string, unknown>;
    })();
  }

  private recordById(id: number): Record<string, unknown> | null {
    const row = this.db.prepare('SELECT * FROM records WHERE id = ?').get(id) as
      { id: number; fields_json: string; created_at: string; updated_at: string } | undefined;
    if (!row) return null;
    return {
      id: row.id,
      ...(JSON.parse(row.fields_json) as Record<string, unknown>),
      created_at: row.created_at,
      updated_at: row.updated_at,
    };
  }

  /** The records of a module saved for one device, oldest first. */
  filterRecords(dataset: DataSet, module: string, imei: string): Record<string, unknown>[] {
    const rows = this.db
      .prepare('SELECT id FROM records WHERE dataset = ? AND module = ? AND imei = ? ORDER BY id')
      .all(dataset, module, imei) as { id: number }[];
    return rows.map((r) => this.recordById(r.id) as Record<string, unknown>);
  }

  addFeedback(
    dataset: DataSet,
    notifyEmails: string,
    imei: string,
    fields: Record<string, unknown>,
  ): Record<string, unknown> {
    const at = nowText();
    const info = this.db
      .prepare(
        'INSERT INTO feedback (dataset, notify_emails, imei, fields_json, at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(dataset, notifyEmails, imei, JSON.stringify(fields), at);
    return { id: Number(info.lastInsertRowid), ...fields, created_at: at };
  }

  /** The latest feedback of a data set, newest first. */
  feedbackList(dataset: DataSet, limit: number): Record<string, unknown>[] {
    return (
      this.db
        .prepare('SELECT * FROM feedback WHERE dataset = ? ORDER BY id DESC LIMIT ?')
        .all(dataset, limit) as { id: number; imei: string; fields_json: string; at: string }[]
    ).map((r) => ({ ...(JSON.parse(r.fields_json) as object), id: r.id, imei: r.imei, at: r.at }));
  }

  /** The latest records of a module in a data set (subscriptions, member devices), newest first. */
  latestRecords(dataset: DataSet, module: string, limit: number): Record<string, unknown>[] {
    const rows = this.db
      .prepare(
        'SELECT id FROM records WHERE dataset = ? AND module = ? ORDER BY updated_at DESC, id DESC LIMIT ?',
      )
      .all(dataset, module, limit) as { id: number }[];
    return rows.map((r) => this.recordById(r.id) as Record<string, unknown>);
  }

  /** The push tokens registered lately (each once, newest first) with their device. */
  recentPushTokens(limit: number): { token: string; imei: string; at: string }[] {
    return this.db
      .prepare(
        `SELECT token, imei, MAX(at) AS at FROM push_tokens GROUP BY token ORDER BY MAX(id) DESC LIMIT ?`,
      )
      .all(limit) as { token: string; imei: string; at: string }[];
  }

  addPushToken(dataset: DataSet, imei: string, token: string): void {
    this.db
      .prepare('INSERT INTO push_tokens (dataset, imei, token, at) VALUES (?, ?, ?, ?)')
      .run(dataset, imei, token, nowText());
  }

  /** A table of posted records for the admin API, newest last, JSON fields unfolded. */
  recordsTable(table: string): Record<string, unknown>[] | null {
    const unfold = (rows: Record<string, unknown>[]): Record<string, unknown>[] =>
      rows.map((row) => {
        const out: Record<string, unknown> = {};
        for (const [k, v] of Object.entries(row)) {
          if (k.endsWith('_json') && typeof v === 'string') {
            out[k.slice(0, -5)] = JSON.parse(v);
          } else out[k] = v;
        }
        return out;
      });
    const byModule = new Map([...RECORD_MODULES].map(([module, name]) => [name, module]));
    const module = byModule.get(table);
    if (module !== undefined) {
      return unfold(
        this.db.prepare('SELECT * FROM records WHERE module = ? ORDER BY id').all(module) as Record<
          string,
          unknown
        >[],
      );
    }
    // The table name is one of these fixed names, never the caller's text.
    const name = PLAIN_TABLES.find((t) => t === table);
    if (name === undefined) return null;
    return unfold(
      this.db.prepare(`SELECT * FROM ${name} ORDER BY id`).all() as Record<string, unknown>[],
    );
  }

  counts(): Record<string, number> {
    const count = (sql: string, ...args: unknown[]): number =>
      (this.db.prepare(sql).get(...args) as { n: number }).n;
    return {
      commands: count('SELECT COUNT(*) AS n FROM commands'),
      feedback: count('SELECT COUNT(*) AS n FROM feedback'),
      push_tokens: count('SELECT COUNT(*) AS n FROM push_tokens'),
      records: count('SELECT COUNT(*) AS n FROM records'),
      receipts: count('SELECT COUNT(*) AS n FROM receipts'),
      redemptions: count('SELECT COUNT(*) AS n FROM redemptions'),
      analytics: count('SELECT COUNT(*) AS n FROM analytics'),
    };
  }
}
