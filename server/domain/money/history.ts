import type { Database } from 'better-sqlite3';
import { statement } from '../../shared/db/statements.js';

/** A line of the user's transaction list, as the ledger keeps it. */
export interface TransactionLine {
  readonly price: number;
  readonly status: 0 | 1;
  readonly info: string;
  readonly refer: string | null;
  readonly created_ts: number;
}

/** One change of the user's credit: positive in, negative out. */
export interface CreditMovement {
  readonly amount: number;
  readonly info: string;
  readonly created_ts: number;
}

/** The user's transaction lines, newest first. */
export function transactionLines(db: Database, userId: number): TransactionLine[] {
  return statement<[number], TransactionLine>(
    db,
    `SELECT price, status, info, refer, created_ts FROM ledger_lines
     WHERE user_id = ? ORDER BY created_ts DESC, id DESC`,
  ).all(userId);
}

/** The user's credit postings, newest first. */
export function creditMovements(db: Database, userId: number): CreditMovement[] {
  return statement<[number], CreditMovement>(
    db,
    `SELECT amount, info, created_ts FROM ledger_postings
     WHERE holder = 'user' AND holder_id = ? AND asset = 'credit'
     ORDER BY created_ts DESC, id DESC`,
  ).all(userId);
}
