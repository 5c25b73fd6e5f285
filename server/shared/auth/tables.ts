import type { Database } from 'better-sqlite3';
import type { TableSet } from '../db/schema.js';
import { md5Hex } from './digest.js';

function fillIdentityDigests(db: Database): void {
  const missing = db
    .prepare('SELECT uuid, identity FROM devices WHERE identity_md5 IS NULL')
    .all() as { uuid: string; identity: string }[];
  const fill = db.prepare('UPDATE devices SET identity_md5 = ? WHERE uuid = ?');
  for (const { uuid, identity } of missing) fill.run(md5Hex(identity), uuid);
}

/** Tables of sessions and sign-in: tokens, the device identities they are bound to, login codes, grants and code requests. */
export const SESSION_TABLES: TableSet = {
  create: [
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
    // Each request for a login code, under "mobile:<number>" and "address:<caller>".
    `CREATE TABLE IF NOT EXISTS code_requests (
       subject TEXT NOT NULL,
       requested_at INTEGER NOT NULL
     )`,
    'CREATE INDEX IF NOT EXISTS code_requests_by_subject ON code_requests (subject, requested_at)',
  ],
  addedColumns: [
    { table: 'devices', column: 'pushid', sql: "TEXT NOT NULL DEFAULT ''" },
    // The salt a phone sends is the MD5 of its identity; the index finds the device without hashing every row.
    { table: 'devices', column: 'identity_md5', sql: 'TEXT' },
  ],
  lateIndexes: ['CREATE INDEX IF NOT EXISTS devices_by_identity_md5 ON devices (identity_md5)'],
  backfill: fillIdentityDigests,
};
