import type { DB } from '../db';
import { RECORD_MODULES } from '../modules';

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

/** The admin's view of what was posted: whole tables, and counts. */
export class AdminTables {
  constructor(private readonly db: DB) {}

  /** A table of posted records for the admin API, newest last, JSON fields unfolded. */
  table(name: string): Record<string, unknown>[] | null {
    const byModule = new Map([...RECORD_MODULES].map(([module, table]) => [table, module]));
    const module = byModule.get(name);
    if (module !== undefined) {
      return unfold(
        this.db.prepare('SELECT * FROM records WHERE module = ? ORDER BY id').all(module) as Record<
          string,
          unknown
        >[],
      );
    }
    // The table name is one of these fixed names, never the caller's text.
    const table = PLAIN_TABLES.find((t) => t === name);
    if (table === undefined) return null;
    return unfold(
      this.db.prepare(`SELECT * FROM ${table} ORDER BY id`).all() as Record<string, unknown>[],
    );
  }

  counts(): Record<string, number> {
    const count = (table: string): number =>
      (this.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    return {
      commands: count('commands'),
      feedback: count('feedback'),
      push_tokens: count('push_tokens'),
      records: count('records'),
      receipts: count('receipts'),
      redemptions: count('redemptions'),
      analytics: count('analytics'),
    };
  }
}
