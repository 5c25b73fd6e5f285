import type { Database } from 'better-sqlite3';
import { asciiDigits, maskMobile, normaliseMobile } from '../shared/formats/mobile-number.js';
import { parseId } from '../shared/formats/ids.js';
import { userExists } from '../domain/identity/users.js';
import { dayStart } from '../shared/formats/local-days.js';
import { latestEnding } from '../domain/money/offers-endings.js';
import type { Ending } from '../domain/money/offers-endings.js';
import type { PricedOffer } from '../domain/money/offers.js';
import { recordOnlinePayment } from '../domain/money/online-payments.js';
import { newReferenceId, newTransactionId } from '../domain/money/reference-ids.js';
import { columnStatement, statement } from '../shared/db/statements.js';
import { persianNumber } from '../shared/formats/persian-number.js';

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

/** What a top-up offer delivers. */
export interface ChargeTerms {
  readonly mobile: string;
  readonly operator: number;
  /** The amount topped up, whole Toman, as chosen; the person pays the discounted price. */
  readonly amount: number;
}

/** A top-up the payment page may go on with, at the price it asks. */
export type ChargeOrder = PricedOffer<ChargeTerms>;

/** What the payment page was asked to top up, as text straight from the address. */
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
  /** Whole Toman: what was paid for a paid top-up, the amount chosen for one that failed, as the result screen labels them. */
  readonly price: number;
  readonly TransactionId: string;
  readonly ReferenceId: string;
}

// The intro screen shows this display setting as the top-up discount; the page asks what it says.
const DISCOUNT_SQL = "SELECT value FROM display_params WHERE key = 'charge'";

/** The top-up discount in per cent, as the intro screen shows it; 0 when the setting is not a usable percentage. */
export function chargeDiscountPercent(db: Database): number {
  const text = columnStatement<[], string>(db, DISCOUNT_SQL).get();
  const percent = Number(asciiDigits((text ?? '').trim()) || 'NaN');
  return Number.isFinite(percent) && percent >= 0 && percent < 100 ? percent : 0;
}

/** What a top-up of `amount` Toman costs at `percent` off, in whole Toman. */
export function discountedPrice(amount: number, percent: number): number {
  return Math.max(1, Math.round((amount * (100 - percent)) / 100));
}

/** Whether the number already had a paid top-up on the server-local day holding `now`. */
export function chargedToday(db: Database, mobile: string, now = Date.now()): boolean {
  const row = statement<[string, number], { 1: 1 }>(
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
  const amount = Number(price);
  return {
    userId,
    price: discountedPrice(amount, chargeDiscountPercent(db)),
    terms: { mobile, operator: Number(operator), amount },
  };
}

/** Records a paid top-up with its line in the user's history; refused (null) when the number was topped up meanwhile. */
export function recordCharge(
  db: Database,
  order: ChargeOrder,
  options: { readonly undelivered: boolean; readonly now: number },
): ChargeSummary | null {
  const { now } = options;
  const { mobile, operator, amount } = order.terms;
  const delivered = !options.undelivered;
  const summary: ChargeSummary = {
    status: 1,
    price: order.price,
    TransactionId: delivered ? newTransactionId() : '',
    ReferenceId: newReferenceId(),
  };
  // The page was checked when shown, but a second window may have paid since.
  if (chargedToday(db, mobile, now)) return null;
  statement<[number, string, number, number, number, string, string, number, 0 | 1]>(
    db,
    `INSERT INTO charges (user_id, mobile, operator, price, paid_price, status, transaction_id,
                          reference_id, created_ts, delivered)
     VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?, ?)`,
  ).run(
    order.userId,
    mobile,
    operator,
    amount,
    order.price,
    summary.TransactionId,
    summary.ReferenceId,
    now,
    delivered ? 1 : 0,
  );
  // The operator is owed the whole amount topped up; the discount is the service's own.
  const payment = { userId: order.userId, price: order.price, info: chargeInfo(order.terms) };
  recordOnlinePayment(
    db,
    {
      ...payment,
      refer: summary.ReferenceId,
      ok: true,
      passedOn: amount,
      counterpart: maskMobile(mobile),
    },
    now,
  );
  return summary;
}

/** The transaction-list line of a top-up. */
export function chargeInfo({ mobile, amount }: Pick<ChargeTerms, 'mobile' | 'amount'>): string {
  const what = amount > 0 ? `خرید شارژ ${persianNumber(amount)} تومانی` : 'خرید شارژ';
  return `${what} برای ${mobile}`;
}

interface ChargeRow {
  status: 0 | 1;
  price: number;
  transaction_id: string;
  reference_id: string;
  created_ts: number;
}

/** The outcome the top-up result screen shows, and the unpaid ending it comes from, if it does. */
export interface LatestCharge {
  readonly summary: ChargeSummary;
  readonly ending: Ending | null;
}

/** Label of the top-up windows' unpaid endings. */
export const CHARGE_ENDING = 'charge';

/** The user's most recent top-up window: paid, cancelled or refused; null before the first. */
export function latestCharge(db: Database, userId: number): LatestCharge | null {
  // Files of earlier versions also hold cancelled top-ups and refused windows as rows of their own.
  const row = statement<[number, number], ChargeRow>(
    db,
    `SELECT status, price, transaction_id, reference_id, created_ts FROM (
         SELECT status, COALESCE(paid_price, price) AS price, transaction_id, reference_id,
                created_ts, 0 AS late
         FROM charges WHERE user_id = ?
         UNION ALL
         SELECT 0, price, '', '', created_ts, 1 FROM failed_payments
         WHERE user_id = ? AND kind = 'charge'
       ) ORDER BY created_ts DESC, late DESC LIMIT 1`,
  ).get(userId, userId);
  const ending = latestEnding(db, CHARGE_ENDING, userId);
  if (ending && (!row || ending.endedTs >= row.created_ts)) {
    // Nothing was paid, so the result screen calls this the top-up's amount, as it was chosen.
    const amount = Number(ending.details.amount ?? 0);
    const summary = { status: 0, price: amount, TransactionId: '', ReferenceId: '' } as const;
    return { summary, ending };
  }
  if (!row) return null;
  const summary: ChargeSummary = {
    status: row.status,
    price: row.price,
    TransactionId: row.transaction_id,
    ReferenceId: row.reference_id,
  };
  return { summary, ending: null };
}

/** Delivers the user's latest paid but undelivered top-up, returning its new transaction id, or null when none waits. */
export function deliverPending(db: Database, userId: number): string | null {
  return db.transaction(() => {
    const id = columnStatement<[number], number>(
      db,
      `SELECT id FROM charges WHERE user_id = ? AND status = 1 AND delivered = 0
         ORDER BY created_ts DESC, id DESC LIMIT 1`,
    ).get(userId);
    if (id === undefined) return null;
    const transactionId = newTransactionId();
    statement<[string, number]>(
      db,
      'UPDATE charges SET transaction_id = ?, delivered = 1 WHERE id = ?',
    ).run(transactionId, id);
    return transactionId;
  })();
}
