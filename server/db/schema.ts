import type { Database } from 'better-sqlite3';

/** Version stamped into the file so a later release can tell which migrations it still needs. */
export const SCHEMA_VERSION = 1;

const STATEMENTS = [
  `CREATE TABLE IF NOT EXISTS session_tokens (
     token_hash TEXT PRIMARY KEY,
     device_identity TEXT NOT NULL,
     cusid TEXT NOT NULL DEFAULT '',
     issued_at INTEGER NOT NULL,
     expires_at INTEGER NOT NULL
   ) WITHOUT ROWID`,
  `CREATE TABLE IF NOT EXISTS devices (
     uuid TEXT PRIMARY KEY,
     identity TEXT NOT NULL UNIQUE,
     cusid TEXT NOT NULL DEFAULT '',
     created_at INTEGER NOT NULL
   )`,
  `CREATE TABLE IF NOT EXISTS display_params (
     key TEXT PRIMARY KEY,
     value TEXT NOT NULL
   ) WITHOUT ROWID`,
  `CREATE TABLE IF NOT EXISTS help_pages (
     page TEXT PRIMARY KEY,
     markup TEXT NOT NULL
   ) WITHOUT ROWID`,
  `CREATE TABLE IF NOT EXISTS promotions (
     kind TEXT PRIMARY KEY,
     info TEXT NOT NULL,
     picture TEXT NOT NULL,
     link TEXT NOT NULL
   ) WITHOUT ROWID`,
];

/** Creates any missing tables; safe to run on every start. */
export function applySchema(db: Database): void {
  db.transaction(() => {
    for (const sql of STATEMENTS) db.prepare(sql).run();
    db.pragma(`user_version = ${String(SCHEMA_VERSION)}`);
  })();
}
