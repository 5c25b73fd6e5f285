import type { Database } from 'better-sqlite3';
import { statement } from '../shared/db/statements.js';
import type { PaymentOutcome } from '../shared/http/payment-markup.js';
import { secondsTimeText } from '../shared/formats/login-time.js';
import {
  latestEnding,
  listEndingOnce,
  recordEnding,
  unpaidInfo,
} from '../domain/money/offers-endings.js';
import type { SettledOffer } from '../domain/money/offers.js';
import { newReferenceId } from '../domain/money/reference-ids.js';
import { failedReceipt, referReceipt } from '../domain/money/receipts.js';
import type { Receipt } from '../domain/money/receipts.js';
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

/** What an online payment of an ad's budget settles. */
export interface AdTerms {
  readonly adId: number;
  readonly purpose: PaymentPurpose;
  /** The ad's title as the page showed it. */
  readonly subject: string;
}

interface LatestPaymentRow {
  readonly state: string;
  readonly price: number;
  readonly reference_id: string | null;
  readonly settled_ts: number;
  readonly subject: string;
}

// Label of the ad windows' unpaid endings.
const AD_ENDING = 'ad';

/** The user's transaction-list line of a payment for an ad. */
export function paymentInfo(purpose: PaymentPurpose, subject: string): string {
  return purpose === 'budget' ? `پرداخت بودجه تبلیغ ${subject}` : `افزایش بودجه تبلیغ ${subject}`;
}

/** Records a payment already made from a balance, settled at once, under its tracking number. */
export function recordPaidPayment(
  db: Database,
  payment: AdPayment & { readonly refer: string },
  now: number,
): void {
  statement<[number, number, PaymentPurpose, PayType, number, string, number, number]>(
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
    payment.refer,
    now,
    now,
  );
}

/** Adds a paid increase to the ad's budget. */
export function raiseBudget(db: Database, adId: number, amount: number): void {
  statement<[number, number]>(
    db,
    'UPDATE ads SET total_budget = total_budget + ? WHERE id = ?',
  ).run(amount, adId);
}

function payOnline(db: Database, offer: SettledOffer<AdTerms>, now: number): string | null {
  const { adId, purpose } = offer.terms;
  const ad = advertisersAd(db, adId);
  if (!ad) return ADS_MESSAGES.adNotFound;
  // Two windows may show the first budget of one ad; only the first paid of them is taken.
  if (purpose === 'budget' && ad.paid) return ADS_MESSAGES.paidAlready;
  const reference = newReferenceId();
  statement<[string, number, number, PaymentPurpose, number, string, number, number]>(
    db,
    `INSERT INTO ad_payments (nonce, ad_id, user_id, purpose, pay_type, price, state,
       reference_id, created_ts, settled_ts)
     VALUES (?, ?, ?, ?, 'online', ?, 'paid', ?, ?, ?)`,
  ).run(offer.nonce, adId, offer.userId, purpose, offer.price, reference, now, now);
  if (purpose === 'budget') {
    statement<[number]>(db, 'UPDATE ads SET paid = 1 WHERE id = ? AND paid = 0').run(adId);
  } else {
    raiseBudget(db, adId, offer.price);
  }
  const info = paymentInfo(purpose, ad.subject);
  const payment = { userId: offer.userId, price: offer.price, info, refer: reference, ok: true };
  fundBudget(onlinePayment(db, payment, now), adId, offer.price, info).commit();
  return null;
}

/** Settles an online payment of an ad's budget, inside the offers' settling transaction; the text of why not, else null. */
export function settleAdOffer(
  db: Database,
  offer: SettledOffer<AdTerms>,
  outcome: PaymentOutcome,
  now: number,
): string | null {
  if (outcome === 'paid') return payOnline(db, offer, now);
  const { adId, purpose, subject } = offer.terms;
  recordEnding(
    db,
    {
      kind: AD_ENDING,
      userId: offer.userId,
      outcome,
      price: offer.price,
      details: { adId, info: paymentInfo(purpose, subject) },
    },
    now,
  );
  return null;
}

/**
 * The latest settled payment of the user's ad, or null when none was settled yet. A window of the
 * ad that ended unpaid after it is the outcome instead, and enters the user's history now: the
 * page had no session, so only the user's own follow-up makes it theirs.
 */
export function latestPayment(
  db: Database,
  userId: number,
  adId: number,
): { readonly entry: PaymentOutcomeEntry; readonly receipt: Receipt | null } | null {
  const row = statement<[number, number], LatestPaymentRow>(
    db,
    `SELECT p.state, p.price, p.reference_id, p.settled_ts, a.subject FROM ad_payments p
       JOIN ads a ON a.id = p.ad_id
     WHERE p.ad_id = ? AND p.user_id = ? AND p.settled_ts IS NOT NULL
     ORDER BY p.settled_ts DESC, p.id DESC LIMIT 1`,
  ).get(adId, userId);
  const ending = latestEnding(db, AD_ENDING, userId);
  if (ending?.details.adId === adId && (!row || ending.endedTs >= row.settled_ts)) {
    const ad = advertisersAd(db, adId);
    if (!ending.listed) {
      listEndingOnce(db, ending, () => {
        const info = unpaidInfo(String(ending.details.info ?? ''), ending.outcome);
        const payment = { userId, price: ending.price, info, refer: null, ok: false };
        onlinePayment(db, payment, ending.endedTs).commit();
      });
    }
    const entry = {
      status: 0,
      name: ad?.subject ?? '',
      price: ending.price,
      ReferenceId: '',
      date: secondsTimeText(ending.endedTs),
    };
    return { entry, receipt: failedReceipt(db, userId, ending.endedTs) };
  }
  if (!row) return null;
  const entry = {
    status: row.state === 'paid' ? 1 : 0,
    name: row.subject,
    price: row.price,
    ReferenceId: row.reference_id ?? '',
    date: secondsTimeText(row.settled_ts),
  };
  return { entry, receipt: referReceipt(db, userId, entry.ReferenceId) };
}

/** Ends a rejected ad: what is left of a paid budget goes back to its owner as credit. */
export function refundRejected(db: Database, adId: number, now: number): void {
  const ad = advertisersAd(db, adId);
  if (!ad?.paid || ad.budget_left <= 0) return;
  const mv = movement(db, 'refund', now);
  const left = refundBudget(mv, adId, ad.owner_user_id, `بازگشت بودجه تبلیغ ${ad.subject}`);
  mv.commit();
  // The ad's budget shows what it spent, as the budget it ended with.
  statement<[number, number]>(
    db,
    'UPDATE ads SET total_budget = total_budget - ? WHERE id = ?',
  ).run(left, adId);
}
