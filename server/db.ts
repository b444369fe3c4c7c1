import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type DB = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS content (
  dataset TEXT NOT NULL, module TEXT NOT NULL, json TEXT NOT NULL,
  PRIMARY KEY (dataset, module));
CREATE TABLE IF NOT EXISTS versions (
  dataset TEXT PRIMARY KEY, latest_version TEXT NOT NULL, critical_version TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS qr_outlets (
  dataset TEXT NOT NULL, code TEXT NOT NULL, name TEXT NOT NULL, PRIMARY KEY (dataset, code));
CREATE TABLE IF NOT EXISTS members (
  dataset TEXT NOT NULL, card_no TEXT NOT NULL, pin TEXT NOT NULL, member_id TEXT NOT NULL,
  profile_json TEXT NOT NULL, points INTEGER NOT NULL,
  PRIMARY KEY (dataset, card_no));
CREATE TABLE IF NOT EXISTS transactions (
  id INTEGER PRIMARY KEY AUTOINCREMENT, dataset TEXT NOT NULL, card_no TEXT NOT NULL,
  at TEXT NOT NULL, merchant TEXT NOT NULL, reward_type TEXT NOT NULL, ref TEXT NOT NULL,
  points TEXT NOT NULL, expiry TEXT);
CREATE TABLE IF NOT EXISTS receipts (
  id INTEGER PRIMARY KEY AUTOINCREMENT, dataset TEXT NOT NULL, member_id TEXT NOT NULL,
  sales_id TEXT NOT NULL, sales_date TEXT NOT NULL, status TEXT NOT NULL, merchant TEXT NOT NULL,
  reason TEXT NOT NULL, amount TEXT NOT NULL, points INTEGER NOT NULL, image_file TEXT,
  image_bytes INTEGER NOT NULL DEFAULT 0, posted INTEGER NOT NULL DEFAULT 0, created_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS commands (
  id INTEGER PRIMARY KEY AUTOINCREMENT, dataset TEXT NOT NULL, module TEXT NOT NULL,
  cmd TEXT NOT NULL, imei TEXT NOT NULL, fields_json TEXT NOT NULL, at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS records (
  id INTEGER PRIMARY KEY AUTOINCREMENT, dataset TEXT NOT NULL, module TEXT NOT NULL,
  imei TEXT NOT NULL, fields_json TEXT NOT NULL, created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS records_by_imei ON records (dataset, module, imei);
CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT, dataset TEXT NOT NULL, notify_emails TEXT NOT NULL,
  imei TEXT NOT NULL, fields_json TEXT NOT NULL, at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS push_tokens (
  id INTEGER PRIMARY KEY AUTOINCREMENT, dataset TEXT NOT NULL, imei TEXT NOT NULL,
  token TEXT NOT NULL, at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS redemptions (
  id INTEGER PRIMARY KEY AUTOINCREMENT, dataset TEXT NOT NULL, card_no TEXT NOT NULL,
  qr_string TEXT NOT NULL, outlet TEXT NOT NULL, points INTEGER NOT NULL, ref TEXT NOT NULL,
  tranx_date TEXT NOT NULL, at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS pin_changes (
  id INTEGER PRIMARY KEY AUTOINCREMENT, dataset TEXT NOT NULL, card_no TEXT NOT NULL, at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS profile_updates (
  id INTEGER PRIMARY KEY AUTOINCREMENT, dataset TEXT NOT NULL, card_no TEXT NOT NULL,
  fields_json TEXT NOT NULL, at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS analytics (
  id INTEGER PRIMARY KEY AUTOINCREMENT, type TEXT NOT NULL, name TEXT NOT NULL,
  params_json TEXT, at TEXT NOT NULL, device TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS pin_lockouts (
  dataset TEXT NOT NULL, card_no TEXT NOT NULL, failures INTEGER NOT NULL,
  locked_until INTEGER, PRIMARY KEY (dataset, card_no));
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY AUTOINCREMENT, message_json TEXT NOT NULL, at TEXT NOT NULL,
  token TEXT, kind TEXT NOT NULL DEFAULT 'foreground', delivered INTEGER NOT NULL DEFAULT 0);
`;

/** Every table that holds state; a reset empties them all before the seed is loaded again. */
export const STATE_TABLES = [
  'meta',
  'content',
  'versions',
  'qr_outlets',
  'members',
  'transactions',
  'receipts',
  'commands',
  'records',
  'feedback',
  'push_tokens',
  'redemptions',
  'pin_changes',
  'profile_updates',
  'analytics',
  'notifications',
  'pin_lockouts',
] as const;

function addColumn(db: DB, table: string, column: string, definition: string): void {
  const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
  if (!columns.some((c) => c.name === column)) {
    db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  }
}

export function openDatabase(dataDir: string): DB {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'sandbox.db'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.exec(SCHEMA);
  // Data folders made by earlier versions of the sandbox.
  addColumn(db, 'receipts', 'image_bytes', 'INTEGER NOT NULL DEFAULT 0');
  addColumn(db, 'notifications', 'token', 'TEXT');
  addColumn(db, 'notifications', 'kind', "TEXT NOT NULL DEFAULT 'foreground'");
  addColumn(db, 'notifications', 'delivered', 'INTEGER NOT NULL DEFAULT 0');
  return db;
}
