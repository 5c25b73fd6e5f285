import type { Database } from 'better-sqlite3';
import { statement } from '../../shared/db/statements.js';

/** A line of the user's transaction list, as the ledger keeps it. */
export interface TransactionLine {
  readonly price: number;
  readonly status: 0 | 1;
  readonly info: string;
  readonly refer: string | null;
  readonly created_ts: number;
  /** Who was on the other side, as the receipt shows it; null when nobody was. */
  readonly counterpart: string | null;
  /** The kind of the movement the line belongs to. */
  readonly kind: string;
}

/** One change of the user's credit: positive in, negative out. */
export interface CreditMovement {
  readonly amount: number;
  readonly info: string;
  readonly created_ts: number;
}

/** The columns of a transaction line, read with the kind of its movement. */
export const LINE_SELECT = `SELECT l.price, l.status, l.info, l.refer, l.created_ts, l.counterpart,
  e.kind FROM ledger_lines l JOIN ledger_entries e ON e.id = l.entry_id`;

/** The user's transaction lines, newest first. */
export function transactionLines(db: Database, userId: number): TransactionLine[] {
  return statement<[number], TransactionLine>(
    db,
    `${LINE_SELECT} WHERE l.user_id = ? ORDER BY l.created_ts DESC, l.id DESC`,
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
