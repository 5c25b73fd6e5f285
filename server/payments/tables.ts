import type { TableSet } from '../shared/db/schema.js';

/** Tables of the payments made in the payment window: mobile top-ups and bills. */
export const PAYMENT_TABLES: TableSet = {
  create: [
    // transaction_id stays '' until the top-up reaches the number; delivered says whether it has.
    `CREATE TABLE IF NOT EXISTS charges (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id INTEGER NOT NULL REFERENCES users (id),
     mobile TEXT NOT NULL,
     operator INTEGER NOT NULL CHECK (operator IN (1, 2, 3)),
     price INTEGER NOT NULL CHECK (price > 0),
     status INTEGER NOT NULL CHECK (status IN (0, 1)),
     transaction_id TEXT NOT NULL DEFAULT '',
     reference_id TEXT NOT NULL DEFAULT '',
     created_ts INTEGER NOT NULL,
     delivered INTEGER NOT NULL DEFAULT 0 CHECK (delivered IN (0, 1))
   )`,
    'CREATE INDEX IF NOT EXISTS charges_by_user ON charges (user_id, created_ts)',
    // The once-a-day rule looks up one number's paid top-ups since the day began.
    'CREATE INDEX IF NOT EXISTS charges_by_mobile ON charges (mobile, created_ts)',
    `CREATE TABLE IF NOT EXISTS bills (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id INTEGER NOT NULL REFERENCES users (id),
     bill_id TEXT NOT NULL,
     bill_pay_id TEXT NOT NULL,
     status INTEGER NOT NULL CHECK (status IN (0, 1)),
     refrence_id TEXT NOT NULL DEFAULT '',
     back_date TEXT NOT NULL,
     reward INTEGER NOT NULL DEFAULT 0 CHECK (reward >= 0),
     created_ts INTEGER NOT NULL
   )`,
    'CREATE INDEX IF NOT EXISTS bills_by_user ON bills (user_id, created_ts)',
    'CREATE INDEX IF NOT EXISTS bills_by_identifiers ON bills (bill_id, bill_pay_id)',
    // Payment windows that ended on a refusal, with what was asked as far as it could be read.
    `CREATE TABLE IF NOT EXISTS failed_payments (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id INTEGER NOT NULL REFERENCES users (id),
     kind TEXT NOT NULL CHECK (kind IN ('charge', 'bill')),
     price INTEGER NOT NULL DEFAULT 0,
     bill_id TEXT NOT NULL DEFAULT '',
     bill_pay_id TEXT NOT NULL DEFAULT '',
     back_date TEXT NOT NULL DEFAULT '',
     created_ts INTEGER NOT NULL
   )`,
    'CREATE INDEX IF NOT EXISTS failed_payments_by_user ON failed_payments (user_id, kind, created_ts)',
  ],
};
