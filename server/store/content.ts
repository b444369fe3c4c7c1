import type { DB } from '../db';
import type { DataSet } from '../modules';
import type { ContentRecord } from '../seed/types';
import { dayOffset, formatDate } from '../time';
import type { Versions } from './types';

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

/**
 * What the content service publishes: the lists, the app versions and the e-redemption outlets.
 * The serialised list replies are kept in memory, so that a list read costs a map look-up.
 */
export class ContentStore {
  private replyCache = new Map<string, string>();
  /** The sandbox's own address, put for "{BASE}" in the lists. */
  base = 'http://127.0.0.1:8787/';

  constructor(private readonly db: DB) {}

  list(dataset: DataSet, module: string): ContentRecord[] | null {
    const row = this.db
      .prepare('SELECT json FROM content WHERE dataset = ? AND module = ?')
      .get(dataset, module) as { json: string } | undefined;
    return row ? (JSON.parse(row.json) as ContentRecord[]) : null;
  }

  /** The list with its tokens resolved, as the app receives it. */
  resolvedList(dataset: DataSet, module: string): ContentRecord[] {
    return resolveTokens(this.list(dataset, module) ?? [], this.base, new Date());
  }

  setList(dataset: DataSet, module: string, list: ContentRecord[]): void {
    this.db
      .prepare(
        'INSERT INTO content (dataset, module, json) VALUES (?, ?, ?) ON CONFLICT (dataset, module) DO UPDATE SET json = excluded.json',
      )
      .run(dataset, module, JSON.stringify(list));
    this.forgetReplies();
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
    this.forgetReplies();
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

  /** The kept replies are dropped (the lists or versions changed, or were loaded again). */
  forgetReplies(): void {
    this.replyCache.clear();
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
}
