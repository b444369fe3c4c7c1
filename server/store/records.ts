import type { DB } from '../db';
import type { DataSet } from '../modules';
import { nowText } from '../time';

/** What the app posts to the content service: commands and their records, feedback, push tokens. */
export class RecordStore {
  constructor(private readonly db: DB) {}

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
        id = this.add(dataset, module, imei, fields, at);
      }
      return this.byId(id) as Record<string, unknown>;
    })();
  }

  /** Adds a record of a module for a device (a command, or the seed's records); its row id. */
  add(
    dataset: DataSet,
    module: string,
    imei: string,
    fields: Record<string, unknown>,
    at: string,
  ): number {
    return Number(
      this.db
        .prepare(
          'INSERT INTO records (dataset, module, imei, fields_json, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(dataset, module, imei, JSON.stringify(fields), at, at).lastInsertRowid,
    );
  }

  private byId(id: number): Record<string, unknown> | null {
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
  filter(dataset: DataSet, module: string, imei: string): Record<string, unknown>[] {
    const rows = this.db
      .prepare('SELECT id FROM records WHERE dataset = ? AND module = ? AND imei = ? ORDER BY id')
      .all(dataset, module, imei) as { id: number }[];
    return rows.map((r) => this.byId(r.id) as Record<string, unknown>);
  }

  /** The latest records of a module in a data set (subscriptions, member devices), newest first. */
  latest(dataset: DataSet, module: string, limit: number): Record<string, unknown>[] {
    const rows = this.db
      .prepare(
        'SELECT id FROM records WHERE dataset = ? AND module = ? ORDER BY updated_at DESC, id DESC LIMIT ?',
      )
      .all(dataset, module, limit) as { id: number }[];
    return rows.map((r) => this.byId(r.id) as Record<string, unknown>);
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
  feedback(dataset: DataSet, limit: number): Record<string, unknown>[] {
    return (
      this.db
        .prepare('SELECT * FROM feedback WHERE dataset = ? ORDER BY id DESC LIMIT ?')
        .all(dataset, limit) as { id: number; imei: string; fields_json: string; at: string }[]
    ).map((r) => ({ ...(JSON.parse(r.fields_json) as object), id: r.id, imei: r.imei, at: r.at }));
  }

  addPushToken(dataset: DataSet, imei: string, token: string): void {
    this.db
      .prepare('INSERT INTO push_tokens (dataset, imei, token, at) VALUES (?, ?, ?, ?)')
      .run(dataset, imei, token, nowText());
  }

  /** The push tokens registered lately (each once, newest first) with their device. */
  pushTokens(limit: number): { token: string; imei: string; at: string }[] {
    return this.db
      .prepare(
        `SELECT token, imei, MAX(at) AS at FROM push_tokens GROUP BY token ORDER BY MAX(id) DESC LIMIT ?`,
      )
      .all(limit) as { token: string; imei: string; at: string }[];
  }
}
