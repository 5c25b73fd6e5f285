import type { Database } from 'better-sqlite3';
import type { TableSet } from '../shared/db/schema.js';
import { BILL_REWARD_PERCENT } from './bills.js';

// What files seeded by earlier versions show as the bill reward, though bills always earned this
// service's fixed share; an operator's own value stays.
const STALE_BILL_PERCENT = '3';

function backfill(db: Database): void {
  // Top-ups of earlier versions were asked at their full amount.
  db.prepare('UPDATE charges SET paid_price = price WHERE paid_price IS NULL').run();
  db.prepare("UPDATE display_params SET value = ? WHERE key = 'bill' AND value = ?").run(
    String(BILL_REWARD_PERCENT),
    STALE_BILL_PERCENT,
  );
}

/** Tables of the payments made in the payment window: mobile top-ups and bills. */
export const PAYMENT_TABLES: TableSet = {
  create: [
    // transaction_id stays '' until the top-up reaches the number; delivered says whether it has.
    // price is the amount topped up; paid_price what the person paid for it, after the discount.
    `CREATE TABLE IF NOT EXISTS charges (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id INTEGER NOT NULL REFERENCES users (id),
     mobile TEXT NOT NULL,
     operator INTEGER NOT NULL CHECK (operator IN (1, 2, 3)),
     price INTEGER NOT NULL CHECK (price > 0),
     paid_price INTEGER CHECK (paid_price > 0),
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
    // Payment windows that ended on a refusal, as earlier versions kept them; now read only.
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
  addedColumns: [{ table: 'charges', column: 'paid_price', sql: 'INTEGER CHECK (paid_price > 0)' }],
  backfill,
};
