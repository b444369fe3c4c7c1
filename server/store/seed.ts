import { createHash } from 'node:crypto';
import fs from 'node:fs';

import type { DB } from '../db';
import type { DataSet } from '../modules';
import type { SeedFile, SeedSet } from '../seed/types';
import { dayOffset, formatDateTime, nowText } from '../time';
import type { LedgerStore } from './ledger';
import type { RecordStore } from './records';

export function fileHash(file: string): string {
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
 * Writes one data set of a seed into emptied tables: content, versions, outlets, the records
 * posted before, the members with their logs (dated from `today`) and receipts.
 */
export function loadSeedSet(
  db: DB,
  stores: { ledger: LedgerStore; records: RecordStore },
  dataset: DataSet,
  set: SeedSet,
  today: Date,
): void {
  const putContent = db.prepare('INSERT INTO content (dataset, module, json) VALUES (?, ?, ?)');
  for (const [module, list] of Object.entries(set.content)) {
    putContent.run(dataset, module, JSON.stringify(list));
  }
  db.prepare(
    'INSERT INTO versions (dataset, latest_version, critical_version) VALUES (?, ?, ?)',
  ).run(dataset, set.versions.latest_version, set.versions.critical_version);
  const putOutlet = db.prepare('INSERT INTO qr_outlets (dataset, code, name) VALUES (?, ?, ?)');
  for (const o of set.qrOutlets) putOutlet.run(dataset, o.code, o.name);
  const putMember = db.prepare(
    'INSERT INTO members (dataset, card_no, pin, member_id, profile_json, points) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const putReceipt = db.prepare(
    `INSERT INTO receipts (dataset, member_id, sales_id, sales_date, status, merchant, reason, amount,
       points, image_file, posted, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, 0, ?)`,
  );
  const now = nowText();
  for (const r of set.records ?? []) stores.records.add(dataset, r.module, r.imei, r.fields, now);
  for (const m of set.members) {
    putMember.run(dataset, m.CardNo, m.PIN, m.MemberID, JSON.stringify(m.profile), m.BalPoint);
    for (const t of m.transactions) {
      const at = dayOffset(today, -t.daysAgo, t.time);
      stores.ledger.addEntry(dataset, m.CardNo, {
        at: formatDateTime(at),
        merchant: t.merchant,
        rewardType: t.rewardType,
        ref: t.ref,
        points: t.points,
        expiry:
          t.expiresAfterDays === undefined
            ? null
            : formatDateTime(dayOffset(at, t.expiresAfterDays, t.time)),
      });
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
