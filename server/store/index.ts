import fs from 'node:fs';
import path from 'node:path';

import type { DB } from '../db';
import { STATE_TABLES } from '../db';
import { DATASETS } from '../modules';
import type { SeedFile } from '../seed/types';
import { ContentStore } from './content';
import { LedgerStore } from './ledger';
import { MemberStore } from './members';
import { PinLockStore } from './pinLocks';
import { ReceiptStore } from './receipts';
import { RecordStore } from './records';
import { fileHash, loadSeedSet, readSeedFile } from './seed';
import { AdminTables } from './tables';

export { cardText } from './ledger';
export type { Member, Receipt, Versions } from './types';

/**
 * Everything the sandbox knows, kept in SQLite, by domain: the content service's lists
 * (`content`), the card system's members (`members`), their PIN locks (`pinLocks`), their point
 * logs and redemptions (`ledger`), the receipts submitted (`receipts`), what the app posted
 * (`records`) and the admin's tables (`tables`); the seed they were loaded from is the store's
 * own.
 */
export class Store {
  readonly content: ContentStore;
  readonly members: MemberStore;
  readonly pinLocks: PinLockStore;
  readonly ledger: LedgerStore;
  readonly receipts: ReceiptStore;
  readonly records: RecordStore;
  readonly tables: AdminTables;
  private seedCache: SeedFile | null = null;

  constructor(
    readonly db: DB,
    dataDir: string,
  ) {
    this.content = new ContentStore(db);
    this.members = new MemberStore(db);
    this.pinLocks = new PinLockStore(db);
    this.ledger = new LedgerStore(db, this.members);
    this.receipts = new ReceiptStore(db, path.join(dataDir, 'receipts'), this.members, this.ledger);
    this.records = new RecordStore(db);
    this.tables = new AdminTables(db);
  }

  /** The sandbox's own address, put for "{BASE}" in the content lists. */
  get base(): string {
    return this.content.base;
  }

  set base(address: string) {
    this.content.base = address;
  }

  private meta(key: string): string | undefined {
    return (
      this.db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
        { value: string } | undefined
    )?.value;
  }

  /**
   * Loads the seed when the data folder is new, was filled from another seed file, or from an
   * earlier version of this one (the generator was run again): its records may name pictures
   * and ids the new seed no longer has.
   */
  ensureSeeded(seedFile: string): void {
    if (this.meta('seed') !== seedFile || this.meta('seed_hash') !== fileHash(seedFile)) {
      this.reset(seedFile);
    }
  }

  get seed(): SeedFile {
    if (!this.seedCache) {
      const file = this.meta('seed');
      if (file === undefined) throw new Error('no seed loaded');
      this.seedCache = readSeedFile(file);
    }
    return this.seedCache;
  }

  get seedFile(): string {
    return this.meta('seed') ?? '';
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
      for (const name of DATASETS) loadSeedSet(this.db, this, name, seed.sets[name], today);
    });
    load();
    fs.rmSync(this.receipts.dir, { recursive: true, force: true });
    this.seedCache = seed;
    this.content.forgetReplies();
  }
}
