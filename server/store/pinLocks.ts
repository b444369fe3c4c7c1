import type { DB } from '../db';
import type { DataSet } from '../modules';

/** Wrong PINs counted per card, and the locks they set. */
export class PinLockStore {
  constructor(private readonly db: DB) {}

  /** When the card's lock ends (ms since the epoch), or null when it is not locked at `now`. */
  lockedUntil(dataset: DataSet, cardNo: string, now: number): number | null {
    const row = this.db
      .prepare('SELECT locked_until FROM pin_lockouts WHERE dataset = ? AND card_no = ?')
      .get(dataset, cardNo) as { locked_until: number | null } | undefined;
    return row?.locked_until != null && row.locked_until > now ? row.locked_until : null;
  }

  /** Counts a wrong PIN; the one that reaches `tries` locks the card until `lockUntil`. */
  failed(dataset: DataSet, cardNo: string, tries: number, lockUntil: number): boolean {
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
  passed(dataset: DataSet, cardNo: string): void {
    this.db
      .prepare('DELETE FROM pin_lockouts WHERE dataset = ? AND card_no = ?')
      .run(dataset, cardNo);
  }

  /** Lifts a card's lock (admin). False when the card had neither a lock nor wrong PINs. */
  unlock(dataset: DataSet, cardNo: string): boolean {
    return (
      this.db
        .prepare('DELETE FROM pin_lockouts WHERE dataset = ? AND card_no = ?')
        .run(dataset, cardNo).changes > 0
    );
  }

  /** Cards with wrong PINs counted, and their locks (null: not locked). */
  all(dataset: DataSet): { cardNo: string; failures: number; lockedUntil: number | null }[] {
    return this.db
      .prepare(
        `SELECT card_no AS cardNo, failures, locked_until AS lockedUntil FROM pin_lockouts
         WHERE dataset = ? ORDER BY card_no`,
      )
      .all(dataset) as { cardNo: string; failures: number; lockedUntil: number | null }[];
  }
}
