import type { Database } from 'better-sqlite3';
import { withServiceDb } from './links.js';
import type { TestServer } from './harness.js';
import type { SignedInPhone } from './accounts.js';
import { asPhone } from './accounts.js';
import { balances } from '../wallet/ledger.js';
import type { Balances } from '../wallet/ledger.js';

/** What a test hands a user before it starts: credit in Toman, one coin entry, bons by amount. */
export interface Funds {
  readonly credit?: number;
  readonly coins?: number;
  readonly bons?: readonly number[];
}

let nextCode = 1;

/** Gives the user value straight in the file, as a payout or an operator would. */
export function fund(server: TestServer, phone: SignedInPhone, funds: Funds): void {
  withServiceDb(server, (db) => {
    const userId = Number(phone.userId);
    const now = Date.now() - 60_000;
    if (funds.credit) {
      db.prepare(
        'INSERT INTO credit_movements (user_id, amount, info, created_ts) VALUES (?, ?, ?, ?)',
      ).run(userId, funds.credit, 'شارژ آزمایشی', now);
    }
    if (funds.coins) {
      db.prepare(
        `INSERT INTO coin_entries (user_id, coin, unit_price, info, created_ts)
         VALUES (?, ?, 1000, 'سکه آزمایشی', ?)`,
      ).run(userId, funds.coins, now);
    }
    for (const price of funds.bons ?? []) {
      db.prepare(
        `INSERT INTO bons (user_id, price, code, info, created_ts) VALUES (?, ?, ?, 'بن آزمایشی', ?)`,
      ).run(userId, price, `TEST-${String(nextCode++)}`, now);
    }
  });
}

/** The user's balances as the file holds them. */
export function held(server: TestServer, phone: SignedInPhone): Balances {
  return withServiceDb(server, (db: Database) => balances(db, Number(phone.userId)));
}

/** Ids of the user's usable bons or coin entries, oldest first, as BonList and CoinList give them. */
export async function usableIds(
  server: TestServer,
  phone: SignedInPhone,
  list: 'BonList' | 'CoinList',
): Promise<string[]> {
  const { data } = await asPhone(server, phone, { type: list });
  const entries = data as { id: number; status: number }[];
  return entries
    .filter((e) => e.status !== 0)
    .map((e) => String(e.id))
    .reverse();
}
