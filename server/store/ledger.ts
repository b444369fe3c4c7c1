import type { DB } from '../db';
import type { DataSet } from '../modules';
import { formatCardDate, formatDateTime, nowText } from '../time';
import type { MemberStore } from './members';
import type { Transaction } from './types';

/** One entry of a card's log, as written. */
export type LogEntry = Omit<Transaction, 'id'>;

/** The transaction log entry's `Card` text: card;date;merchant;type;reference;points[;expiry]. */
export function cardText(cardNo: string, t: Transaction): string {
  const at = new Date(t.at.replace(' ', 'T'));
  const pieces = [cardNo, formatCardDate(at), t.merchant, t.rewardType, t.ref, t.points];
  if (t.expiry) pieces.push(formatCardDate(new Date(t.expiry.replace(' ', 'T'))));
  return pieces.join(';');
}

/** The cards' point logs, and the redemptions that take points from them. */
export class LedgerStore {
  constructor(
    private readonly db: DB,
    private readonly members: MemberStore,
  ) {}

  transactions(dataset: DataSet, cardNo: string, from?: string, to?: string): Transaction[] {
    return this.db
      .prepare(
        `SELECT id, at, merchant, reward_type AS rewardType, ref, points, expiry FROM transactions
         WHERE dataset = ? AND card_no = ? AND at >= ? AND at <= ? ORDER BY at DESC, id DESC`,
      )
      .all(dataset, cardNo, from ?? '0000', to ?? '9999') as Transaction[];
  }

  /** Writes one entry of the card's log (points as the log shows them: "120", "-300"). */
  addEntry(dataset: DataSet, cardNo: string, e: LogEntry): void {
    this.db
      .prepare(
        'INSERT INTO transactions (dataset, card_no, at, merchant, reward_type, ref, points, expiry) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(dataset, cardNo, e.at, e.merchant, e.rewardType, e.ref, e.points, e.expiry);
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
      this.members.addPoints(dataset, cardNo, -points);
      const info = this.db
        .prepare(
          'INSERT INTO redemptions (dataset, card_no, qr_string, outlet, points, ref, tranx_date, at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        )
        .run(dataset, cardNo, qrString, outlet, points, '', tranxDate, nowText());
      const ref = `QR${String(900000 + Number(info.lastInsertRowid)).padStart(8, '0')}`;
      this.db.prepare('UPDATE redemptions SET ref = ? WHERE id = ?').run(ref, info.lastInsertRowid);
      this.addEntry(dataset, cardNo, {
        at: formatDateTime(new Date()),
        merchant: outlet,
        rewardType: 'QR Redemption',
        ref,
        points: `-${points}`,
        expiry: null,
      });
      const m = this.members.byCard(dataset, cardNo);
      return { ref, balance: m ? m.points : 0 };
    })();
  }
}
