import type { TableSet } from '../../shared/db/schema.js';
import { importLegacyMoney } from './legacy-import.js';
import { fillRunningBalances, RUNNING_BALANCES } from './running-balances.js';

// Holders whose balances may never go below zero; the service's own account and the outside world
// are the other side of every issue and so run negative by design.
const GUARDED_HOLDERS = "('user', 'ad')";

/** Tables of the money ledger: movements, their balanced postings and transaction lines, and the holdings with identity. */
export const MONEY_TABLES: TableSet = {
  create: [
    // One movement of value; ref_key names a movement that may happen once (a payout, a friend's
    // reward), so a second attempt fails on the index instead of paying twice.
    `CREATE TABLE IF NOT EXISTS ledger_entries (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     kind TEXT NOT NULL,
     ref_key TEXT UNIQUE,
     created_ts INTEGER NOT NULL
   )`,
    // Every entry's postings sum to zero per asset and part (a reward's source, the request a claim
    // is of); balances are sums of postings, kept running beside them only as their sums.
    `CREATE TABLE IF NOT EXISTS ledger_postings (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     entry_id INTEGER NOT NULL REFERENCES ledger_entries (id),
     holder TEXT NOT NULL CHECK (holder IN ('user', 'ad', 'service', 'outside')),
     holder_id INTEGER NOT NULL DEFAULT 0,
     asset TEXT NOT NULL CHECK (asset IN ('credit', 'coin', 'bon', 'budget', 'reward', 'claim', 'toman')),
     part TEXT NOT NULL DEFAULT '',
     amount INTEGER NOT NULL CHECK (amount <> 0),
     info TEXT NOT NULL DEFAULT '',
     created_ts INTEGER NOT NULL
   )`,
    'CREATE INDEX IF NOT EXISTS ledger_postings_by_holder ON ledger_postings (holder, holder_id, asset, created_ts)',
    'CREATE INDEX IF NOT EXISTS ledger_postings_by_entry ON ledger_postings (entry_id)',
    // The check below sums a balance by part from the index alone, without visiting the postings.
    'CREATE INDEX IF NOT EXISTS ledger_postings_by_part ON ledger_postings (holder, holder_id, asset, part, amount)',
    // The last line of defence: whatever code writes a deduction, the file refuses one that a
    // user's or an ad's balance cannot cover.
    `CREATE TRIGGER IF NOT EXISTS ledger_never_negative
   BEFORE INSERT ON ledger_postings
   WHEN NEW.amount < 0 AND NEW.holder IN ${GUARDED_HOLDERS} AND NEW.amount + (
     SELECT COALESCE(SUM(amount), 0) FROM ledger_postings
     WHERE holder = NEW.holder AND holder_id = NEW.holder_id AND asset = NEW.asset
       AND part = NEW.part
   ) < 0
   BEGIN SELECT RAISE(ABORT, 'a balance would go below zero'); END`,
    ...RUNNING_BALANCES,
    // A line of a user's transaction list, always the line of one movement of the ledger.
    `CREATE TABLE IF NOT EXISTS ledger_lines (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     entry_id INTEGER NOT NULL REFERENCES ledger_entries (id),
     user_id INTEGER NOT NULL REFERENCES users (id),
     price INTEGER NOT NULL CHECK (price >= 0),
     status INTEGER NOT NULL CHECK (status IN (0, 1)),
     info TEXT NOT NULL,
     refer TEXT,
     created_ts INTEGER NOT NULL,
     counterpart TEXT
   )`,
    'CREATE INDEX IF NOT EXISTS ledger_lines_by_user ON ledger_lines (user_id, created_ts)',
    // Prices the service sets for the wallet, such as what one coin costs in Toman.
    `CREATE TABLE IF NOT EXISTS wallet_prices (
     key TEXT PRIMARY KEY,
     toman INTEGER NOT NULL CHECK (toman > 0)
   ) WITHOUT ROWID`,
    // A coin entry keeps what one coin was worth when it came; the count held is the ledger's.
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
  ],
  // Who was on the other side (a masked number, a bill), for the receipt of the line.
  addedColumns: [{ table: 'ledger_lines', column: 'counterpart', sql: 'TEXT' }],
  // Files of version 6 and before hold postings that no running balance counts yet.
  steps: [{ version: 7, run: fillRunningBalances }],
  backfill: importLegacyMoney,
};
