import type { Database } from 'better-sqlite3';
import { loginTimeText } from '../shared/formats/login-time.js';
import { asciiDigits } from '../shared/formats/mobile-number.js';
import { parseId } from '../shared/formats/ids.js';
import { userExists } from '../domain/identity/users.js';
import { movement } from '../domain/money/movement.js';
import { recordOnlinePayment } from '../domain/money/online-payments.js';
import { earnReward } from '../domain/money/rewards.js';
import { latestEnding } from '../domain/money/offers-endings.js';
import type { Ending } from '../domain/money/offers-endings.js';
import type { PricedOffer } from '../domain/money/offers.js';
import { newReferenceId } from '../domain/money/reference-ids.js';
import { statement } from '../shared/db/statements.js';

/** The largest bill the payment window takes, in Toman. */
export const MAX_BILL_TOMAN = 100_000;

/** Share of a paid bill the user earns back, in per cent; the bill screen says this share, fixed, and the intro shows it. */
export const BILL_REWARD_PERCENT = 5;

// Iranian bill and payment identifiers are at most thirteen digits; the payment identifier's
// last five are check and period digits, so fewer than six leave no amount at all.
const MAX_ID_DIGITS = 13;
const PAYMENT_TAIL_DIGITS = 5;
// Bounds the text before any digit counting, so a pasted essay is refused cheaply.
const MAX_RAW_LENGTH = 40;

/** What a bill offer pays: the bill, named by its two identifiers, for the amount the payment identifier carries. */
export interface BillTerms {
  readonly billId: string;
  readonly payId: string;
}

/** A bill the payment page may go on with; its price is the bill's amount. */
export type BillOrder = PricedOffer<BillTerms>;

/** What the payment page was asked to pay, as text straight from the address or the form. */
export interface BillRequest {
  readonly cusid: string;
  readonly BillID: string;
  readonly BillPayID: string;
}

/** Why a bill cannot be paid; each names a refusal text. */
export type BillProblem = 'unknownPayer' | 'badBillId' | 'badPaymentId' | 'billTooLarge';

/** The latest bill as the result screen shows it. */
export interface BillSummary {
  readonly status: 0 | 1;
  readonly bill_id: string;
  readonly bill_pay_id: string;
  readonly refrence_id: string;
  readonly back_date: string;
}

// Leading zeros pad barcodes to a fixed width; without them one bill has one spelling.
function identifier(text: string): string | null {
  const raw = asciiDigits(text.trim());
  if (raw.length > MAX_RAW_LENGTH || !/^\d+$/.test(raw)) return null;
  const canonical = raw.replace(/^0+/, '');
  return canonical.length > 0 && canonical.length <= MAX_ID_DIGITS ? canonical : null;
}

/** The amount a payment identifier carries, in Toman: its digits before the last five, in hundreds. */
export function billAmount(payId: string): number {
  return Number(payId.slice(0, -PAYMENT_TAIL_DIGITS) || '0') * 100;
}

/** The reward for paying a bill of `amount` Toman. */
export function billReward(amount: number): number {
  // Amounts are whole hundreds, so five per cent is always whole Toman.
  return Math.floor((amount / 100) * BILL_REWARD_PERCENT);
}

/** Whether this bill was already paid, by anyone. */
export function billPaid(db: Database, billId: string, payId: string): boolean {
  const row = statement<[string, string], { 1: 1 }>(
    db,
    'SELECT 1 FROM bills WHERE bill_id = ? AND bill_pay_id = ? AND status = 1 LIMIT 1',
  ).get(billId, payId);
  return row !== undefined;
}

/** Reads a bill request, refusing malformed identifiers and a bill too large; whether it was paid is the caller's. */
export function readBillOrder(
  db: Database,
  request: BillRequest,
): BillOrder | { problem: BillProblem } {
  const userId = parseId(asciiDigits(request.cusid));
  if (userId === null || !userExists(db, userId)) return { problem: 'unknownPayer' };
  const billId = identifier(request.BillID);
  if (!billId) return { problem: 'badBillId' };
  const payId = identifier(request.BillPayID);
  if (!payId || payId.length <= PAYMENT_TAIL_DIGITS) return { problem: 'badPaymentId' };
  const amount = billAmount(payId);
  if (amount > MAX_BILL_TOMAN) return { problem: 'billTooLarge' };
  return { userId, price: amount, terms: { billId, payId } };
}

/** The transaction-list line of a bill payment. */
export function billInfo(billId: string): string {
  return `پرداخت قبض ${billId}`;
}

/** Records a paid bill, its line in the user's history and its reward; refused (null) when the bill was paid meanwhile. */
export function recordBill(db: Database, order: BillOrder, now: number): BillSummary | null {
  const { billId, payId } = order.terms;
  // Two windows may show the same bill; only the first paid of them is taken.
  if (billPaid(db, billId, payId)) return null;
  const reward = billReward(order.price);
  const summary: BillSummary = {
    status: 1,
    bill_id: billId,
    bill_pay_id: payId,
    refrence_id: newReferenceId(),
    back_date: loginTimeText(now),
  };
  statement<[number, string, string, string, string, number, number]>(
    db,
    `INSERT INTO bills (user_id, bill_id, bill_pay_id, status, refrence_id, back_date, reward,
                        created_ts)
     VALUES (?, ?, ?, 1, ?, ?, ?, ?)`,
  ).run(order.userId, billId, payId, summary.refrence_id, summary.back_date, reward, now);
  const info = billInfo(billId);
  // The biller gets the whole bill; the user's share comes back as a reward of its own.
  const payment = { userId: order.userId, price: order.price, info, refer: summary.refrence_id };
  recordOnlinePayment(db, { ...payment, ok: true, passedOn: order.price }, now);
  if (reward > 0) earnReward(movement(db, 'earn', now), order.userId, 'bill', reward).commit();
  return summary;
}

/** Label of the bill windows' unpaid endings. */
export const BILL_ENDING = 'bill';

/** The outcome the bill result screen shows, and the unpaid ending it comes from, if it does. */
export interface LatestBill {
  readonly summary: BillSummary;
  readonly ending: Ending | null;
}

function text(value: string | number | undefined): string {
  return value === undefined ? '' : String(value);
}

/** The user's most recent bill window: paid, cancelled or refused; null before the first. */
export function latestBill(db: Database, userId: number): LatestBill | null {
  // Files of earlier versions also hold cancelled bills and refused windows as rows of their own.
  const row = statement<[number, number], BillSummary & { created_ts: number }>(
    db,
    `SELECT status, bill_id, bill_pay_id, refrence_id, back_date, created_ts FROM (
         SELECT status, bill_id, bill_pay_id, refrence_id, back_date, created_ts, 0 AS late
         FROM bills WHERE user_id = ?
         UNION ALL
         SELECT 0, bill_id, bill_pay_id, '', back_date, created_ts, 1 FROM failed_payments
         WHERE user_id = ? AND kind = 'bill'
       ) ORDER BY created_ts DESC, late DESC LIMIT 1`,
  ).get(userId, userId);
  const ending = latestEnding(db, BILL_ENDING, userId);
  if (ending && (!row || ending.endedTs >= row.created_ts)) {
    const summary: BillSummary = {
      status: 0,
      bill_id: text(ending.details.bill_id),
      bill_pay_id: text(ending.details.bill_pay_id),
      refrence_id: '',
      back_date: loginTimeText(ending.endedTs),
    };
    return { summary, ending };
  }
  if (!row) return null;
  const { status, bill_id, bill_pay_id, refrence_id, back_date } = row;
  return { summary: { status, bill_id, bill_pay_id, refrence_id, back_date }, ending: null };
}
