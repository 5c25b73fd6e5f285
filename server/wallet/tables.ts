import type { TableSet } from '../shared/db/schema.js';

/** Tables of the wallet: gift codes and purchases; what the wallet holds is the money ledger's. */
export const WALLET_TABLES: TableSet = {
  create: [
    // A code is redeemed once, by one user; its amount becomes a reward, earned in movement entry_id
    // of the ledger (reward_id named the reward row of files written before the ledger).
    `CREATE TABLE IF NOT EXISTS gift_codes (
     code TEXT PRIMARY KEY,
     price INTEGER NOT NULL CHECK (price > 0),
     info TEXT NOT NULL,
     redeemed_by INTEGER REFERENCES users (id),
     redeemed_ts INTEGER,
     entry_id INTEGER REFERENCES ledger_entries (id)
   ) WITHOUT ROWID`,
    'CREATE INDEX IF NOT EXISTS gift_codes_by_user ON gift_codes (redeemed_by, redeemed_ts)',
    // Wrong codes a user typed, so that codes cannot be guessed by trying many.
    `CREATE TABLE IF NOT EXISTS gift_misses (
     user_id INTEGER NOT NULL REFERENCES users (id),
     missed_ts INTEGER NOT NULL
   )`,
    'CREATE INDEX IF NOT EXISTS gift_misses_by_user ON gift_misses (user_id, missed_ts)',
    // What a payment page offered; the price is fixed when shown and the order settles once.
    `CREATE TABLE IF NOT EXISTS wallet_purchases (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     nonce TEXT NOT NULL UNIQUE,
     user_id INTEGER NOT NULL REFERENCES users (id),
     kind TEXT NOT NULL CHECK (kind IN ('Credit', 'Coin', 'Bon')),
     quantity INTEGER NOT NULL CHECK (quantity > 0),
     bon_kind_id INTEGER REFERENCES bon_kinds (id),
     price INTEGER NOT NULL CHECK (price > 0),
     state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'paid', 'cancelled')),
     created_ts INTEGER NOT NULL
   )`,
  ],
  addedColumns: [
    { table: 'gift_codes', column: 'entry_id', sql: 'INTEGER REFERENCES ledger_entries (id)' },
  ],
};
