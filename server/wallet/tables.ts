import type { TableSet } from '../shared/db/schema.js';

/** Tables of the wallet: credit, coins, bons, gift codes, purchases and the transaction list. */
export const WALLET_TABLES: TableSet = {
  create: [
    // Prices the service sets for the wallet, such as what one coin costs in Toman.
    `CREATE TABLE IF NOT EXISTS wallet_prices (
     key TEXT PRIMARY KEY,
     toman INTEGER NOT NULL CHECK (toman > 0)
   ) WITHOUT ROWID`,
    // The credit balance is the sum of these signed amounts and is kept nowhere else, so the
    // history and the balance can never disagree.
    `CREATE TABLE IF NOT EXISTS credit_movements (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id INTEGER NOT NULL REFERENCES users (id),
     amount INTEGER NOT NULL CHECK (amount <> 0),
     info TEXT NOT NULL,
     created_ts INTEGER NOT NULL
   )`,
    'CREATE INDEX IF NOT EXISTS credit_movements_by_user ON credit_movements (user_id, created_ts)',
    // The last line of defence: whatever code writes a deduction, the file refuses one it cannot cover.
    `CREATE TRIGGER IF NOT EXISTS credit_never_negative
   BEFORE INSERT ON credit_movements
   WHEN NEW.amount < 0 AND NEW.amount + (
     SELECT COALESCE(SUM(amount), 0) FROM credit_movements WHERE user_id = NEW.user_id
   ) < 0
   BEGIN SELECT RAISE(ABORT, 'credit balance would go below zero'); END`,
    // price in the lists is coin * unit_price: what the entry was worth when it came.
    `CREATE TABLE IF NOT EXISTS coin_entries (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id INTEGER NOT NULL REFERENCES users (id),
     coin INTEGER NOT NULL CHECK (coin > 0),
     unit_price INTEGER NOT NULL CHECK (unit_price >= 0),
     status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
     info TEXT NOT NULL,
     created_ts INTEGER NOT NULL,
     used_ts INTEGER
   )`,
    'CREATE INDEX IF NOT EXISTS coin_entries_by_user ON coin_entries (user_id, status, created_ts)',
    // A bon never costs less than it is worth: otherwise buying one and converting it back
    // would make credit out of nothing.
    `CREATE TABLE IF NOT EXISTS bon_kinds (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     name TEXT NOT NULL,
     price INTEGER NOT NULL CHECK (price > 0),
     real_price INTEGER NOT NULL CHECK (real_price >= price)
   )`,
    `CREATE TABLE IF NOT EXISTS bons (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id INTEGER NOT NULL REFERENCES users (id),
     kind_id INTEGER REFERENCES bon_kinds (id),
     price INTEGER NOT NULL CHECK (price > 0),
     code TEXT NOT NULL UNIQUE,
     status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
     info TEXT NOT NULL,
     created_ts INTEGER NOT NULL,
     used_ts INTEGER
   )`,
    'CREATE INDEX IF NOT EXISTS bons_by_user ON bons (user_id, status, created_ts)',
    // A code is redeemed once, by one user; its amount becomes a reward of the ledger.
    `CREATE TABLE IF NOT EXISTS gift_codes (
     code TEXT PRIMARY KEY,
     price INTEGER NOT NULL CHECK (price > 0),
     info TEXT NOT NULL,
     redeemed_by INTEGER REFERENCES users (id),
     redeemed_ts INTEGER,
     reward_id INTEGER REFERENCES rewards (id)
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
    `CREATE TABLE IF NOT EXISTS wallet_transactions (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id INTEGER NOT NULL REFERENCES users (id),
     price INTEGER NOT NULL CHECK (price >= 0),
     status INTEGER NOT NULL CHECK (status IN (0, 1)),
     info TEXT NOT NULL,
     refer TEXT,
     created_ts INTEGER NOT NULL
   )`,
    'CREATE INDEX IF NOT EXISTS wallet_transactions_by_user ON wallet_transactions (user_id, created_ts)',
  ],
};
