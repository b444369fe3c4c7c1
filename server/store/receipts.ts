import fs from 'node:fs';
import path from 'node:path';

import type { DB } from '../db';
import type { DataSet } from '../modules';
import { dayOffset, formatDateTime, nowText } from '../time';
import type { LedgerStore } from './ledger';
import type { MemberStore } from './members';
import type { Receipt } from './types';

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

/** The receipts members submitted, their pictures (in `dir`) and the admin's verdicts. */
export class ReceiptStore {
  constructor(
    private readonly db: DB,
    /** The folder of the receipt pictures. */
    readonly dir: string,
    private readonly members: MemberStore,
    private readonly ledger: LedgerStore,
  ) {}

  ofMember(dataset: DataSet, memberId: string): Receipt[] {
    return (
      this.db
        .prepare('SELECT * FROM receipts WHERE dataset = ? AND member_id = ? ORDER BY id')
        .all(dataset, memberId) as ReceiptRow[]
    ).map((r) => toReceipt(r) as Receipt);
  }

  all(): Receipt[] {
    return (this.db.prepare('SELECT * FROM receipts ORDER BY id DESC').all() as ReceiptRow[]).map(
      (r) => toReceipt(r) as Receipt,
    );
  }

  byId(id: number): Receipt | null {
    return toReceipt(
      this.db.prepare('SELECT * FROM receipts WHERE id = ?').get(id) as ReceiptRow | undefined,
    );
  }

  /** How many receipt pictures the member has stored, and their bytes. */
  pictureUse(dataset: DataSet, memberId: string): { count: number; bytes: number } {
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
  add(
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
      fs.renameSync(pictureFile, path.join(this.dir, file));
      this.db
        .prepare('UPDATE receipts SET sales_id = ?, image_file = ? WHERE id = ?')
        .run(`SR${String(rowId).padStart(8, '0')}`, file, rowId);
      return rowId;
    })();
    return this.byId(id) as Receipt;
  }

  /** Accepts a pending receipt: status "A", points added to the member and to the log. */
  accept(id: number, points?: number, merchant?: string): Receipt | string {
    return this.db.transaction((): Receipt | string => {
      const r = this.byId(id);
      if (!r) return 'No such receipt';
      if (r.status !== 'P' && r.status !== 'V') return `Receipt is already ${r.status}`;
      const award = points ?? r.points;
      if (!Number.isInteger(award) || award < 0) return 'Points must be a whole number';
      const m = this.members.byId(r.dataset, r.memberId);
      if (!m) return 'The member of this receipt is gone';
      const outlet = merchant ?? r.merchant;
      this.db
        .prepare('UPDATE receipts SET status = ?, points = ?, merchant = ? WHERE id = ?')
        .run('A', award, outlet, id);
      this.members.addPoints(r.dataset, m.cardNo, award);
      const now = new Date();
      const at = formatDateTime(now);
      const entry = { at, rewardType: 'Receipt Reward', ref: r.salesId, points: String(award) };
      this.ledger.addEntry(r.dataset, m.cardNo, {
        ...entry,
        merchant: `${outlet || 'Receipt'} - Reward`,
        expiry: formatDateTime(dayOffset(now, 365, at.slice(11))),
      });
      this.ledger.addEntry(r.dataset, m.cardNo, { ...entry, merchant: 'Add Reward', expiry: null });
      return this.byId(id) as Receipt;
    })();
  }

  reject(id: number, reason: string): Receipt | string {
    const r = this.byId(id);
    if (!r) return 'No such receipt';
    if (r.status !== 'P' && r.status !== 'V') return `Receipt is already ${r.status}`;
    this.db.prepare('UPDATE receipts SET status = ?, reason = ? WHERE id = ?').run('R', reason, id);
    return this.byId(id) as Receipt;
  }

  imagePath(r: Receipt): string | null {
    return r.imageFile ? path.join(this.dir, r.imageFile) : null;
  }
}
