import type { Database } from 'better-sqlite3';
import { statement } from '../../shared/db/statements.js';
import type { ApiReply } from '../../shared/api/handler.js';
import { LINE_SELECT } from './history.js';
import type { TransactionLine } from './history.js';
import type { MovementKind } from './movement.js';

/** What a receipt is of, as its heading names it. */
export type ReceiptKind = 'payment' | 'transfer' | 'payout' | 'other';

/**
 * One line of the user's transaction list as a receipt: the fields of the transaction list with
 * the moment in milliseconds, the other side and what kind of move it was.
 */
export interface Receipt {
  readonly kind: ReceiptKind;
  readonly price: number;
  readonly status: 0 | 1;
  readonly info: string;
  readonly refer: string | null;
  /** Milliseconds since the epoch; the app shows it in Tehran time. */
  readonly time: number;
  readonly counterpart: string | null;
}

const KINDS: Partial<Record<MovementKind, ReceiptKind>> = {
  online: 'payment',
  failed: 'payment',
  budget: 'payment',
  transfer: 'transfer',
  payout: 'payout',
};

/** The receipt of a line of the user's transaction list. */
export function receiptOf(line: TransactionLine): Receipt {
  return {
    kind: KINDS[line.kind as MovementKind] ?? 'other',
    price: line.price,
    status: line.status,
    info: line.info,
    refer: line.refer,
    time: line.created_ts,
    counterpart: line.counterpart,
  };
}

/** The receipt of the user's line of one movement, or null when the movement listed none for them. */
export function entryReceipt(db: Database, userId: number, entryId: number): Receipt | null {
  const line = statement<[number, number], TransactionLine>(
    db,
    `${LINE_SELECT} WHERE l.entry_id = ? AND l.user_id = ? ORDER BY l.id LIMIT 1`,
  ).get(entryId, userId);
  return line ? receiptOf(line) : null;
}

/** The receipt of the user's line with this tracking number, or null. */
export function referReceipt(db: Database, userId: number, refer: string): Receipt | null {
  if (refer === '') return null;
  const line = statement<[string, number], TransactionLine>(
    db,
    `${LINE_SELECT} WHERE l.refer = ? AND l.user_id = ? ORDER BY l.id DESC LIMIT 1`,
  ).get(refer, userId);
  return line ? receiptOf(line) : null;
}

/** The receipt of the user's failed payment listed at that moment, or null. */
export function failedReceipt(db: Database, userId: number, ts: number): Receipt | null {
  const line = statement<[number, number], TransactionLine>(
    db,
    `${LINE_SELECT} WHERE l.user_id = ? AND l.created_ts = ? AND e.kind = 'failed'
     ORDER BY l.id DESC LIMIT 1`,
  ).get(userId, ts);
  return line ? receiptOf(line) : null;
}

/** The reply with the receipt of the move added beside its message and data, when there is one. */
export function withReceipt(reply: ApiReply, receipt: Receipt | null): ApiReply {
  return receipt ? { ...reply, receipt } : reply;
}
