import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { prepared } from '../shared/db/statements.js';
import type { PaymentOutcome } from '../shared/http/payment-markup.js';
import { secondsTimeText } from '../shared/formats/login-time.js';
import { newReferenceId } from '../domain/money/reference-ids.js';
import { fundBudget, refundBudget } from '../domain/money/budgets.js';
import { movement } from '../domain/money/movement.js';
import { onlinePayment } from '../domain/money/online-payments.js';
import { advertisersAd } from './ad-records.js';
import { ADS_MESSAGES } from './messages.js';

/** What a payment of an ad's budget is for: its first budget, or an increase of it. */
export type PaymentPurpose = 'budget' | 'increase';

/** How a payment of an ad's budget is made. */
export type PayType = 'online' | 'credit' | 'coin' | 'bon';

/** A payment of an ad's budget. */
export interface AdPayment {
  readonly adId: number;
  readonly userId: number;
  readonly purpose: PaymentPurpose;
  readonly payType: PayType;
  readonly price: number;
}

/** The latest settled payment of an ad, as the app shows its outcome. */
export interface PaymentOutcomeEntry {
  readonly status: number;
  readonly name: string;
  readonly price: number;
  readonly ReferenceId: string;
  readonly date: string;
}

interface PaymentRow {
  id: number;
  ad_id: number;
  user_id: number;
  purpose: PaymentPurpose;
  price: number;
}

// An offer left open longer is stale.
const OFFER_LIFETIME_MS = 3_600_000;

/** The user's transaction-list line of a payment for an ad. */
export function paymentInfo(purpose: PaymentPurpose, subject: string): string {
  return purpose === 'budget' ? `پرداخت بودجه تبلیغ ${subject}` : `افزایش بودجه تبلیغ ${subject}`;
}

/** Records a payment already made from a balance, settled at once. */
export function recordPaidPayment(db: Database, payment: AdPayment, now: number): void {
  prepared(
    db,
    `INSERT INTO ad_payments (ad_id, user_id, purpose, pay_type, price, state, reference_id,
       created_ts, settled_ts)
     VALUES (?, ?, ?, ?, ?, 'paid', ?, ?, ?)`,
  ).run(
    payment.adId,
    payment.userId,
    payment.purpose,
    payment.payType,
    payment.price,
    newReferenceId(),
    now,
    now,
  );
}

/** Adds a paid increase to the ad's budget. */
export function raiseBudget(db: Database, adId: number, amount: number): void {
  prepared(db, 'UPDATE ads SET total_budget = total_budget + ? WHERE id = ?').run(amount, adId);
}

/** Keeps an online offer about to be shown and returns its one-time key. */
export function openOffer(
  db: Database,
  offer: Omit<AdPayment, 'payType'>,
  now = Date.now(),
): string {
  const nonce = randomBytes(16).toString('hex');
  prepared(
    db,
    `INSERT INTO ad_payments (nonce, ad_id, user_id, purpose, pay_type, price, created_ts)
     VALUES (?, ?, ?, ?, 'online', ?, ?)`,
  ).run(nonce, offer.adId, offer.userId, offer.purpose, offer.price, now);
  return nonce;
}

function settleNow(
  db: Database,
  nonce: string,
  outcome: PaymentOutcome,
  now: number,
): string | null {
  const row = prepared(
    db,
    `SELECT id, ad_id, user_id, purpose, price FROM ad_payments
     WHERE nonce = ? AND state = 'pending' AND created_ts > ?`,
  ).get(nonce, now - OFFER_LIFETIME_MS) as PaymentRow | undefined;
  if (!row) return ADS_MESSAGES.offerGone;
  const ad = advertisersAd(db, row.ad_id);
  if (!ad) return ADS_MESSAGES.adNotFound;
  // Two windows may show the first budget of one ad; only the first paid of them is taken.
  if (outcome === 'paid' && row.purpose === 'budget' && ad.paid) return ADS_MESSAGES.paidAlready;
  const reference = outcome === 'paid' ? newReferenceId() : null;
  prepared(
    db,
    `UPDATE ad_payments SET state = ?, reference_id = ?, settled_ts = ?
     WHERE id = ? AND state = 'pending'`,
  ).run(outcome, reference, now, row.id);
  const info = paymentInfo(row.purpose, ad.subject);
  if (outcome === 'paid') {
    if (row.purpose === 'budget') {
      prepared(db, 'UPDATE ads SET paid = 1 WHERE id = ? AND paid = 0').run(row.ad_id);
    } else {
      raiseBudget(db, row.ad_id, row.price);
    }
    const payment = { userId: row.user_id, price: row.price, info, refer: reference ?? '' };
    fundBudget(
      onlinePayment(db, { ...payment, ok: true }, now),
      row.ad_id,
      row.price,
      info,
    ).commit();
  } else {
    const payment = { userId: row.user_id, price: row.price, info: `${info} (لغو شد)` };
    onlinePayment(db, { ...payment, refer: null, ok: false }, now).commit();
  }
  return null;
}

/** Records how an offer's page ended; the reason when it was settled, stale or no longer payable. */
export function settleOffer(
  db: Database,
  nonce: string,
  outcome: PaymentOutcome,
  now = Date.now(),
): string | null {
  return db.transaction(() => settleNow(db, nonce, outcome, now)).immediate();
}

/** The latest settled payment of the user's ad, or null when none was settled yet. */
export function latestPayment(
  db: Database,
  userId: number,
  adId: number,
): PaymentOutcomeEntry | null {
  const row = prepared(
    db,
    `SELECT p.state, p.price, p.reference_id, p.settled_ts, a.subject FROM ad_payments p
       JOIN ads a ON a.id = p.ad_id
     WHERE p.ad_id = ? AND p.user_id = ? AND p.settled_ts IS NOT NULL
     ORDER BY p.settled_ts DESC, p.id DESC LIMIT 1`,
  ).get(adId, userId) as
    | {
        state: string;
        price: number;
        reference_id: string | null;
        settled_ts: number;
        subject: string;
      }
    | undefined;
  if (!row) return null;
  return {
    status: row.state === 'paid' ? 1 : 0,
    name: row.subject,
    price: row.price,
    ReferenceId: row.reference_id ?? '',
    date: secondsTimeText(row.settled_ts),
  };
}

/** Ends a rejected ad: what is left of a paid budget goes back to its owner as credit. */
export function refundRejected(db: Database, adId: number, now: number): void {
  const ad = advertisersAd(db, adId);
  if (!ad?.paid || ad.budget_left <= 0) return;
  const mv = movement(db, 'refund', now);
  const left = refundBudget(mv, adId, ad.owner_user_id, `بازگشت بودجه تبلیغ ${ad.subject}`);
  mv.commit();
  // The ad's budget shows what it spent, as the budget it ended with.
  prepared(db, 'UPDATE ads SET total_budget = total_budget - ? WHERE id = ?').run(left, adId);
}
