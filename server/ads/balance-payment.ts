import type { Database } from 'better-sqlite3';
import { balances } from '../domain/money/balances.js';
import { fundBudget } from '../domain/money/budgets.js';
import {
  coinPrice,
  moveCredit,
  takeCoins,
  usableBons,
  useHolding,
} from '../domain/money/holdings.js';
import type { Holding } from '../domain/money/holdings.js';
import { movement } from '../domain/money/movement.js';
import type { Movement } from '../domain/money/movement.js';
import { ADS_MESSAGES } from './messages.js';

/** The balances a budget can be paid from. */
export type BalanceKind = 'credit' | 'coin' | 'bon';

// Whole bons, oldest first, until they cover the amount: a bon cannot be cut, so the last one's
// excess comes back as credit.
function bonsCovering(bons: readonly Holding[], amount: number): Holding[] {
  const chosen: Holding[] = [];
  let sum = 0;
  for (const bon of bons) {
    if (sum >= amount) break;
    chosen.push(bon);
    sum += bon.price;
  }
  return chosen;
}

function giveChange(mv: Movement, userId: number, change: number): void {
  if (change > 0) moveCredit(mv, userId, change, 'باقیمانده پرداخت بودجه تبلیغ');
}

function take(
  mv: Movement,
  userId: number,
  kind: BalanceKind,
  amount: number,
  info: string,
): string | null {
  const { db } = mv;
  const held = balances(db, userId);
  if (kind === 'credit') {
    if (held.credit < amount) return ADS_MESSAGES.lowCredit;
    moveCredit(mv, userId, -amount, info);
    return null;
  }
  if (kind === 'coin') {
    const price = coinPrice(db);
    if (price === null) return ADS_MESSAGES.noCoinPrice;
    const coins = Math.ceil(amount / price);
    if (held.coin < coins) return ADS_MESSAGES.lowCoins;
    takeCoins(mv, userId, coins, info);
    giveChange(mv, userId, coins * price - amount);
    return null;
  }
  if (held.TotalBon < amount) return ADS_MESSAGES.lowBons;
  let sum = 0;
  for (const bon of bonsCovering(usableBons(db, userId), amount)) {
    if (!useHolding(mv, 'bon', userId, bon, info)) {
      throw new Error('a bon changed inside the budget payment');
    }
    sum += bon.price;
  }
  giveChange(mv, userId, sum - amount);
  return null;
}

/**
 * Takes `amount` Toman of the chosen balance into the ad's budget and lists it among the user's
 * transactions, giving the movement written; the reason when the balance cannot cover it, and
 * then nothing is taken. Runs
 * inside the caller's transaction, so the budget and the balance change together or not at all.
 */
export function payFromBalance(
  db: Database,
  userId: number,
  payment: {
    readonly kind: BalanceKind;
    readonly amount: number;
    readonly info: string;
    readonly adId: number;
    /** The tracking number the payment is recorded under. */
    readonly refer: string;
  },
  now: number,
): string | { readonly entryId: number } {
  const mv = movement(db, 'budget', now);
  const refusal = take(mv, userId, payment.kind, payment.amount, payment.info);
  if (refusal) return refusal;
  const { amount: price, info, refer } = payment;
  const entryId = fundBudget(mv, payment.adId, price, info)
    .list({ userId, price, ok: true, info, refer })
    .commit();
  return { entryId };
}
