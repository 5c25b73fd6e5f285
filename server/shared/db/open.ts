import { mkdirSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { applySchema } from './schema.js';
import type { TableSet } from './schema.js';
import { seedIfEmpty } from './seed.js';
import type { Seed } from './seed.js';

/** File name of the service database inside the data directory. */
export const DATABASE_FILE = 'service.sqlite';

/** What the database is made of: every piece's tables and first-start content. */
export interface DatabaseContent {
  readonly tables: readonly TableSet[];
  readonly seeds: readonly Seed[];
}

/** Opens (creating when needed) the service database in `dataDir`, with tables and first-start content in place. */
export function openDatabase(dataDir: string, content: DatabaseContent): Database.Database {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DATABASE_FILE));
  try {
    // WAL lets a second process (e.g. a test inspecting the file) read while the service writes.
    db.pragma('journal_mode = WAL');
    db.pragma('busy_timeout = 2000');
    applySchema(db, content.tables);
    seedIfEmpty(db, content.seeds);
    return db;
  } catch (err) {
    db.close();
    throw err;
  }
}
