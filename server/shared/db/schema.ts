import type { Database } from 'better-sqlite3';
import { md5Hex } from '../auth/digest.js';
import { REFERRAL_STATUS } from '../../account/referral-status.js';
import { LINK_TABLES } from '../../links/tables.js';
import { PAYMENT_TABLES } from '../../payments/tables.js';

/** Version stamped into the file so a later release can tell which migrations it still needs. */
export const SCHEMA_VERSION = 5;

// A constant of ours, not input; DDL defaults cannot be bound as parameters.
const REFERRAL_DEFAULT = `TEXT NOT NULL DEFAULT '${REFERRAL_STATUS.pending}'`;

const TABLES = [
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
     created_at INTEGER NOT NULL,
     pushid TEXT NOT NULL DEFAULT '',
     identity_md5 TEXT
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
  `CREATE TABLE IF NOT EXISTS users (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     mobile TEXT NOT NULL UNIQUE,
     email TEXT NOT NULL DEFAULT '',
     name TEXT NOT NULL DEFAULT '',
     lname TEXT NOT NULL DEFAULT '',
     presenter_code TEXT NOT NULL UNIQUE,
     presenter_id INTEGER REFERENCES users (id),
     created_at INTEGER NOT NULL,
     referral_status ${REFERRAL_DEFAULT}
   )`,
  'CREATE INDEX IF NOT EXISTS users_by_presenter ON users (presenter_id)',
  `CREATE TABLE IF NOT EXISTS sms_codes (
     mobile TEXT PRIMARY KEY,
     code_hash TEXT NOT NULL,
     failures INTEGER NOT NULL DEFAULT 0,
     expires_at INTEGER NOT NULL
   ) WITHOUT ROWID`,
  `CREATE TABLE IF NOT EXISTS login_grants (
     user_id INTEGER NOT NULL REFERENCES users (id),
     uuid TEXT NOT NULL,
     expires_at INTEGER NOT NULL,
     PRIMARY KEY (user_id, uuid)
   ) WITHOUT ROWID`,
  `CREATE TABLE IF NOT EXISTS user_devices (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id INTEGER NOT NULL REFERENCES users (id),
     device_identity TEXT NOT NULL REFERENCES devices (identity),
     os TEXT NOT NULL DEFAULT '',
     version TEXT NOT NULL DEFAULT '',
     model TEXT NOT NULL DEFAULT '',
     manufacturer TEXT NOT NULL DEFAULT '',
     pushid TEXT NOT NULL DEFAULT '',
     login_at TEXT NOT NULL,
     login_ms INTEGER NOT NULL,
     active INTEGER NOT NULL DEFAULT 1,
     UNIQUE (user_id, device_identity)
   )`,
  'CREATE INDEX IF NOT EXISTS user_devices_by_device ON user_devices (device_identity)',
  // Each request for a login code, under "mobile:<number>" and "address:<caller>".
  `CREATE TABLE IF NOT EXISTS code_requests (
     subject TEXT NOT NULL,
     requested_at INTEGER NOT NULL
   )`,
  'CREATE INDEX IF NOT EXISTS code_requests_by_subject ON code_requests (subject, requested_at)',
  ...LINK_TABLES,
  ...PAYMENT_TABLES,
];

// Files written by an earlier version already hold these tables without the later columns,
// and CREATE TABLE IF NOT EXISTS leaves such a table as it is.
const ADDED_COLUMNS = [
  { table: 'devices', column: 'pushid', sql: "TEXT NOT NULL DEFAULT ''" },
  { table: 'users', column: 'referral_status', sql: REFERRAL_DEFAULT },
  // The salt a phone sends is the MD5 of its identity; the index finds the device without hashing every row.
  { table: 'devices', column: 'identity_md5', sql: 'TEXT' },
  { table: 'rewards', column: 'friend_id', sql: 'INTEGER REFERENCES users (id)' },
];

// Indexes over the added columns, created once those exist.
const LATE_INDEXES = [
  'CREATE INDEX IF NOT EXISTS devices_by_identity_md5 ON devices (identity_md5)',
  // A friend earns their presenter one introduction reward, however often they register phones.
  'CREATE UNIQUE INDEX IF NOT EXISTS rewards_one_per_friend ON rewards (friend_id) WHERE friend_id IS NOT NULL',
];

function fillIdentityDigests(db: Database): void {
  const missing = db
    .prepare('SELECT uuid, identity FROM devices WHERE identity_md5 IS NULL')
    .all() as { uuid: string; identity: string }[];
  const fill = db.prepare('UPDATE devices SET identity_md5 = ? WHERE uuid = ?');
  for (const { uuid, identity } of missing) fill.run(md5Hex(identity), uuid);
}

function hasColumn(db: Database, table: string, column: string): boolean {
  const columns = db.prepare(`SELECT name FROM pragma_table_info(?)`).pluck().all(table);
  return columns.includes(column);
}

/** Creates any missing tables and columns; safe to run on every start. */
export function applySchema(db: Database): void {
  db.transaction(() => {
    for (const sql of TABLES) db.prepare(sql).run();
    for (const { table, column, sql } of ADDED_COLUMNS) {
      // Names come from the constant list above, never from input.
      if (!hasColumn(db, table, column)) {
        db.prepare(`ALTER TABLE ${table} ADD COLUMN ${column} ${sql}`).run();
      }
    }
    for (const sql of LATE_INDEXES) db.prepare(sql).run();
    fillIdentityDigests(db);
    db.pragma(`user_version = ${String(SCHEMA_VERSION)}`);
  })();
}
