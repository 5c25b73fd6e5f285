import type { TableSet } from '../shared/db/schema.js';

/** Tables of advertisers' own ads; the ads themselves live in the links feature's `ads` table. */
export const ADS_TABLES: TableSet = {
  create: [
    // Every payment of an ad's budget, first or added, online or from a balance. An online one is
    // an offer under a one-time key until its page is paid or cancelled; it settles once.
    `CREATE TABLE IF NOT EXISTS ad_payments (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     nonce TEXT UNIQUE,
     ad_id INTEGER NOT NULL REFERENCES ads (id),
     user_id INTEGER NOT NULL REFERENCES users (id),
     purpose TEXT NOT NULL CHECK (purpose IN ('budget', 'increase')),
     pay_type TEXT NOT NULL CHECK (pay_type IN ('online', 'credit', 'coin', 'bon')),
     price INTEGER NOT NULL CHECK (price > 0),
     state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'paid', 'cancelled')),
     reference_id TEXT,
     created_ts INTEGER NOT NULL,
     settled_ts INTEGER
   )`,
    'CREATE INDEX IF NOT EXISTS ad_payments_by_ad ON ad_payments (ad_id, settled_ts)',
    // The picture upload carries no session, so it is taken only for an ad its owner has just
    // saved from a signed-in phone, once, within a short while, and from that phone's address.
    `CREATE TABLE IF NOT EXISTS ad_picture_permits (
     ad_id INTEGER PRIMARY KEY REFERENCES ads (id),
     caller TEXT NOT NULL DEFAULT '',
     expires_ts INTEGER NOT NULL
   )`,
  ],
  // A permit left from before it named its caller opens for nobody; its owner saves again.
  addedColumns: [
    { table: 'ad_picture_permits', column: 'caller', sql: "TEXT NOT NULL DEFAULT ''" },
  ],
};
