import type { Database } from 'better-sqlite3';
import { asciiDigits, normaliseMobile } from '../shared/formats/mobile-number.js';
import { parseId } from '../shared/formats/ids.js';
import { userExists } from '../domain/identity/users.js';
import { dayStart } from '../shared/formats/local-days.js';
import type { PaymentOutcome } from '../shared/http/payment-markup.js';
import { newReferenceId, newTransactionId } from '../domain/money/reference-ids.js';
import { prepared, preparedColumn } from '../shared/db/statements.js';

// Operators a number can be topped up with, by the code the client sends as `oprator`.
const OPERATORS: Readonly<Record<string, string>> = {
  '1': 'همراه اول',
  '2': 'ایرانسل',
  '3': 'رایتل',
};

/** The operator's name for a code as the client sends it, or null for no operator of ours. */
export function operatorName(code: string): string | null {
  const key = asciiDigits(code.trim());
  return Object.hasOwn(OPERATORS, key) ? (OPERATORS[key] ?? null) : null;
}

/** Top-up amounts on offer, in Toman. */
export const CHARGE_PRICES: readonly number[] = [1000, 2000, 5000, 10000];

/** A top-up the payment page may go on with. */
export interface ChargeOrder {
  readonly userId: number;
  readonly mobile: string;
  readonly operator: number;
  readonly price: number;
}

/** What the payment page was asked to top up, as text straight from the address or the form. */
export interface ChargeRequest {
  readonly cusid: string;
  readonly phone: string;
  readonly price: string;
  readonly oprator: string;
}

/** Why a top-up cannot go on; each names a refusal text. */
export type ChargeProblem = 'unknownPayer' | 'invalidMobile' | 'badOperator' | 'badChargePrice';

/** The latest top-up as the result screen shows it; the ids are '' when there is none. */
export interface ChargeSummary {
  readonly status: 0 | 1;
  readonly price: number;
  readonly TransactionId: string;
  readonly ReferenceId: string;
}

/** Whether the number already had a paid top-up on the Tehran day holding `now`. */
export function chargedToday(db: Database, mobile: string, now = Date.now()): boolean {
  const row = prepared(
    db,
    'SELECT 1 FROM charges WHERE mobile = ? AND status = 1 AND created_ts >= ? LIMIT 1',
  ).get(mobile, dayStart(now));
  return row !== undefined;
}

function choice(text: string, allowed: readonly string[]): string | null {
  const value = asciiDigits(text.trim());
  return allowed.includes(value) ? value : null;
}

/** Reads a top-up request, refusing anything the payment could not be made with; the once-a-day rule is the caller's. */
export function readChargeOrder(
  db: Database,
  request: ChargeRequest,
): ChargeOrder | { problem: ChargeProblem } {
  const userId = parseId(asciiDigits(request.cusid));
  if (userId === null || !userExists(db, userId)) return { problem: 'unknownPayer' };
  const mobile = normaliseMobile(request.phone);
  if (!mobile) return { problem: 'invalidMobile' };
  const operator = asciiDigits(request.oprator.trim());
  if (!operatorName(operator)) return { problem: 'badOperator' };
  const price = choice(request.price, CHARGE_PRICES.map(String));
  if (!price) return { problem: 'badChargePrice' };
  return { userId, mobile, operator: Number(operator), price: Number(price) };
}

/** Records how a top-up ended; a payment is refused (null) when the number was topped up meanwhile. */
export function recordCharge(
  db: Database,
  order: ChargeOrder,
  outcome: PaymentOutcome,
  options: { readonly undelivered: boolean; readonly now?: number },
): ChargeSummary | null {
  const now = options.now ?? Date.now();
  const paid = outcome === 'paid';
  const delivered = paid && !options.undelivered;
  const summary: ChargeSummary = {
    status: paid ? 1 : 0,
    price: order.price,
    TransactionId: delivered ? newTransactionId() : '',
    ReferenceId: paid ? newReferenceId() : '',
  };
  return db.transaction(() => {
    // The page was checked when shown, but a second window or a resent form may have paid since.
    if (paid && chargedToday(db, order.mobile, now)) return null;
    prepared(
      db,
      `INSERT INTO charges (user_id, mobile, operator, price, status, transaction_id,
                            reference_id, created_ts, delivered)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      order.userId,
      order.mobile,
      order.operator,
      order.price,
      summary.status,
      summary.TransactionId,
      summary.ReferenceId,
      now,
      delivered ? 1 : 0,
    );
    return summary;
  })();
}

interface ChargeRow {
  status: 0 | 1;
  price: number;
  transaction_id: string;
  reference_id: string;
}

/** The user's most recent top-up, paid, cancelled or refused, or null before the first. */
export function latestCharge(db: Database, userId: number): ChargeSummary | null {
  // A refused window leaves no charge, only a failure; whichever came last is the outcome.
  const row = prepared(
    db,
    `SELECT status, price, transaction_id, reference_id FROM (
         SELECT status, price, transaction_id, reference_id, created_ts, 0 AS late
         FROM charges WHERE user_id = ?
         UNION ALL
         SELECT 0, price, '', '', created_ts, 1 FROM failed_payments
         WHERE user_id = ? AND kind = 'charge'
       ) ORDER BY created_ts DESC, late DESC LIMIT 1`,
  ).get(userId, userId) as ChargeRow | undefined;
  if (!row) return null;
  return {
    status: row.status,
    price: row.price,
    TransactionId: row.transaction_id,
    ReferenceId: row.reference_id,
  };
}

/** Delivers the user's latest paid but undelivered top-up, returning its new transaction id, or null when none waits. */
export function deliverPending(db: Database, userId: number): string | null {
  return db.transaction(() => {
    const id = preparedColumn(
      db,
      `SELECT id FROM charges WHERE user_id = ? AND status = 1 AND delivered = 0
         ORDER BY created_ts DESC, id DESC LIMIT 1`,
    ).get(userId) as number | undefined;
    if (id === undefined) return null;
    const transactionId = newTransactionId();
    prepared(db, 'UPDATE charges SET transaction_id = ?, delivered = 1 WHERE id = ?').run(
      transactionId,
      id,
    );
    return transactionId;
  })();
}
