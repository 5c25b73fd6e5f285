import type { Database } from 'better-sqlite3';
import { withServiceDb } from './links.js';
import type { TestServer } from './harness.js';
import type { SignedInPhone } from './accounts.js';
import { asPhone } from './accounts.js';
import { balances } from '../domain/money/balances.js';
import type { Balances } from '../domain/money/balances.js';
import { addBon, addCoins, moveCredit } from '../domain/money/holdings.js';
import { movement } from '../domain/money/movement.js';

/** What a test hands a user before it starts: credit in Toman, one coin entry, bons by amount. */
export interface Funds {
  readonly credit?: number;
  readonly coins?: number;
  readonly bons?: readonly number[];
}

/** Gives the user value straight in the file, as a payout or an operator would. */
export function fund(server: TestServer, phone: SignedInPhone, funds: Funds): void {
  withServiceDb(server, (db) => {
    const userId = Number(phone.userId);
    const mv = movement(db, 'opening', Date.now() - 60_000);
    if (funds.credit) moveCredit(mv, userId, funds.credit, 'شارژ آزمایشی');
    if (funds.coins) addCoins(mv, userId, funds.coins, 1000, 'سکه آزمایشی');
    for (const price of funds.bons ?? []) addBon(mv, userId, { kindId: null, price }, 'بن آزمایشی');
    mv.commit();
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
