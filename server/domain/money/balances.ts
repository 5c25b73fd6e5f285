import type { Database } from 'better-sqlite3';
import { columnStatement } from '../../shared/db/statements.js';
import { holderKey } from './accounts.js';
import type { Asset, Holder } from './accounts.js';
import { coinPrice } from './holdings.js';

/** What a user holds, as the balance check reports it. */
export interface Balances {
  readonly credit: number;
  readonly coin: number;
  /** Worth of the coins held at today's coin price, whole Toman. */
  readonly TotalCoin: number;
  /** Total amount of the usable bons, whole Toman. */
  readonly TotalBon: number;
}

/** What the holder has of the asset (of one part of it, when given): its postings' sum, as kept running. */
export function balanceOf(db: Database, holder: Holder, asset: Asset, part?: string): number {
  const { holder: kind, holderId } = holderKey(holder);
  if (part === undefined) {
    return (
      columnStatement<[string, number, Asset], number>(
        db,
        `SELECT COALESCE(SUM(amount), 0) FROM ledger_balances
       WHERE holder = ? AND holder_id = ? AND asset = ?`,
      ).get(kind, holderId, asset) ?? 0
    );
  }
  return (
    columnStatement<[string, number, Asset, string], number>(
      db,
      `SELECT amount FROM ledger_balances
     WHERE holder = ? AND holder_id = ? AND asset = ? AND part = ?`,
    ).get(kind, holderId, asset, part) ?? 0
  );
}

/** The user's credit, coins and bons. */
export function balances(db: Database, userId: number): Balances {
  const user = { user: userId };
  const coin = balanceOf(db, user, 'coin');
  return {
    credit: balanceOf(db, user, 'credit'),
    coin,
    TotalCoin: coin * (coinPrice(db) ?? 0),
    TotalBon: balanceOf(db, user, 'bon'),
  };
}
