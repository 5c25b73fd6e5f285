import type { Database } from 'better-sqlite3';
import { loginTimeText } from '../shared/formats/login-time.js';
import { statement } from '../shared/db/statements.js';
import { creditMovements, transactionLines } from '../domain/money/history.js';
import { receiptOf } from '../domain/money/receipts.js';
import type { Receipt } from '../domain/money/receipts.js';

/** A credit movement; status 0 is a deduction. */
export interface CreditUsageEntry {
  readonly price: number;
  readonly status: 0 | 1;
  readonly info: string;
  readonly create_at: string;
}

/** A coin entry; status 0 once used. */
export interface CoinEntry {
  readonly id: number;
  readonly price: number;
  readonly coin: number;
  readonly status: 0 | 1;
  readonly info: string;
  readonly create_at: string;
}

/** A bon; status 0 once used, with `used_at` then. */
export interface BonEntry {
  readonly id: number;
  readonly price: number;
  readonly status: 0 | 1;
  readonly code: string;
  readonly info: string;
  readonly create_at: string;
  readonly used_at: string;
}

/** A line of the transaction list, which is also its receipt; `refer` is null when there is no tracking number. */
export interface TransactionEntry extends Receipt {
  readonly date: string;
}

type Row<T> = Omit<T, 'create_at' | 'used_at'> & { created_ts: number };

/** The user's credit movements, newest first. */
export function creditUsage(db: Database, userId: number): CreditUsageEntry[] {
  return creditMovements(db, userId).map((r) => ({
    price: Math.abs(r.amount),
    status: r.amount < 0 ? 0 : 1,
    info: r.info,
    create_at: loginTimeText(r.created_ts),
  }));
}

/** The user's coin entries, newest first. */
export function coinList(db: Database, userId: number): CoinEntry[] {
  const rows = statement<[number], Row<CoinEntry>>(
    db,
    `SELECT id, coin, coin * unit_price AS price, status, info, created_ts FROM coin_entries
     WHERE user_id = ? ORDER BY created_ts DESC, id DESC`,
  ).all(userId);
  return rows.map(({ created_ts, ...entry }) => ({
    ...entry,
    create_at: loginTimeText(created_ts),
  }));
}

/** The user's bons, newest first. */
export function bonList(db: Database, userId: number): BonEntry[] {
  const rows = statement<[number], Row<BonEntry> & { used_ts: number | null }>(
    db,
    `SELECT id, price, status, code, info, created_ts, used_ts FROM bons
     WHERE user_id = ? ORDER BY created_ts DESC, id DESC`,
  ).all(userId);
  return rows.map(({ created_ts, used_ts, ...bon }) => ({
    ...bon,
    create_at: loginTimeText(created_ts),
    used_at: used_ts === null ? '' : loginTimeText(used_ts),
  }));
}

/** The user's wallet transactions, newest first, as the ledger's lines. */
export function transactionList(db: Database, userId: number): TransactionEntry[] {
  return transactionLines(db, userId).map((line) => ({
    date: loginTimeText(line.created_ts),
    ...receiptOf(line),
  }));
}
