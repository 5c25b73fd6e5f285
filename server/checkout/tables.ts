import type { TableSet } from '../shared/db/schema.js';
import { fillRunningPeriods, RUNNING_PERIODS } from './running-periods.js';

/** Tables of checkouts: the particulars a payout needs, the requests, the declared sharing sources and each user's current period. */
export const CHECKOUT_TABLES: TableSet = {
  create: [
    // Name and surname are given once; card and Shaba numbers may change later.
    `CREATE TABLE IF NOT EXISTS checkout_profiles (
     user_id INTEGER PRIMARY KEY REFERENCES users (id),
     name TEXT NOT NULL,
     lname TEXT NOT NULL,
     email TEXT NOT NULL,
     card_number TEXT NOT NULL,
     shaba TEXT NOT NULL,
     updated_ts INTEGER NOT NULL
   )`,
    // paid_ts is set once, by the payout itself: whatever status staff set later, it is not paid again.
    `CREATE TABLE IF NOT EXISTS checkouts (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id INTEGER NOT NULL REFERENCES users (id),
     price INTEGER NOT NULL CHECK (price > 0),
     status TEXT NOT NULL,
     frm_date TEXT NOT NULL,
     to_date TEXT NOT NULL,
     invoice_no TEXT NOT NULL DEFAULT '',
     tracking_no TEXT NOT NULL DEFAULT '',
     info TEXT NOT NULL DEFAULT '',
     pay_type TEXT CHECK (pay_type IN ('Credit', 'Cash', 'Bon', 'Coin')),
     created_ts INTEGER NOT NULL,
     paid_ts INTEGER
   )`,
    'CREATE INDEX IF NOT EXISTS checkouts_by_user ON checkouts (user_id, created_ts)',
    `CREATE TABLE IF NOT EXISTS share_sources (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id INTEGER NOT NULL REFERENCES users (id),
     type TEXT NOT NULL,
     address TEXT NOT NULL,
     created_ts INTEGER NOT NULL,
     UNIQUE (user_id, type, address)
   )`,
    ...RUNNING_PERIODS,
  ],
  // Files of version 7 and before hold postings and checkouts that no period row counts yet.
  steps: [{ version: 8, run: fillRunningPeriods }],
};
