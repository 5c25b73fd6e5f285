import type { TableSet } from '../shared/db/schema.js';
import { REFERRAL_STATUS } from '../domain/identity/referral-status.js';

// A constant of ours, not input; DDL defaults cannot be bound as parameters.
const REFERRAL_DEFAULT = `TEXT NOT NULL DEFAULT '${REFERRAL_STATUS.pending}'`;

/** Tables of the accounts: users and the phones they are signed in on, and the content shown around them. */
export const ACCOUNT_TABLES: TableSet = {
  create: [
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
  ],
  addedColumns: [{ table: 'users', column: 'referral_status', sql: REFERRAL_DEFAULT }],
};
