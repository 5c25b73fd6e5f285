import type { TableSet } from '../shared/db/schema.js';

/** Tables of the shareable advertisement links: the ads, each user's short codes, and their visits; ad budgets and rewards are the money ledger's. */
export const LINK_TABLES: TableSet = {
  create: [
    // An ad's total_budget is the budget its owner set; what is left of it is the ledger's.
    `CREATE TABLE IF NOT EXISTS ads (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     owner_user_id INTEGER REFERENCES users (id),
     subject TEXT NOT NULL,
     info TEXT NOT NULL DEFAULT '',
     link TEXT NOT NULL,
     pic TEXT NOT NULL DEFAULT '',
     click_price INTEGER NOT NULL CHECK (click_price >= 0),
     total_budget INTEGER NOT NULL CHECK (total_budget >= 0),
     daily_budget INTEGER NOT NULL CHECK (daily_budget >= 0),
     status TEXT NOT NULL DEFAULT 'active',
     start_date TEXT NOT NULL DEFAULT '',
     end_date TEXT NOT NULL DEFAULT '',
     created_at INTEGER NOT NULL,
     paid INTEGER NOT NULL DEFAULT 1 CHECK (paid IN (0, 1)),
     paused INTEGER NOT NULL DEFAULT 0 CHECK (paused IN (0, 1))
   )`,
    `CREATE TABLE IF NOT EXISTS user_links (
     user_id INTEGER NOT NULL REFERENCES users (id),
     ad_id INTEGER NOT NULL REFERENCES ads (id),
     code TEXT NOT NULL UNIQUE,
     created_at INTEGER NOT NULL,
     PRIMARY KEY (user_id, ad_id)
   ) WITHOUT ROWID`,
    `CREATE TABLE IF NOT EXISTS visits (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     ad_id INTEGER NOT NULL REFERENCES ads (id),
     user_id INTEGER NOT NULL REFERENCES users (id),
     created_at TEXT NOT NULL,
     created_ts INTEGER NOT NULL,
     os TEXT NOT NULL DEFAULT '',
     browser TEXT NOT NULL DEFAULT '',
     ip TEXT NOT NULL DEFAULT '',
     refer TEXT NOT NULL DEFAULT '',
     credited INTEGER NOT NULL DEFAULT 0
   )`,
    'CREATE INDEX IF NOT EXISTS visits_by_sharer ON visits (user_id, ad_id, created_ts)',
    // The crediting rules look up one ad's visits of today, by visitor address and in total.
    'CREATE INDEX IF NOT EXISTS visits_by_ad ON visits (ad_id, created_ts, ip)',
  ],
  addedColumns: [
    // An advertiser's ad runs only once its budget is paid and while its owner has not paused it;
    // the service's own ads are paid for already.
    { table: 'ads', column: 'paid', sql: 'INTEGER NOT NULL DEFAULT 1 CHECK (paid IN (0, 1))' },
    { table: 'ads', column: 'paused', sql: 'INTEGER NOT NULL DEFAULT 0 CHECK (paused IN (0, 1))' },
  ],
};
