import type { Database } from 'better-sqlite3';
import {
  balances,
  coinPrice,
  moveCredit,
  recordTransaction,
  takeCoins,
  usableBons,
  useHolding,
} from '../wallet/ledger.js';
import type { Holding } from '../wallet/ledger.js';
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

function giveChange(db: Database, userId: number, change: number, now: number): void {
  if (change > 0) moveCredit(db, userId, change, 'باقیمانده پرداخت بودجه تبلیغ', now);
}

function take(
  db: Database,
  userId: number,
  kind: BalanceKind,
  amount: number,
  info: string,
  now: number,
): string | null {
  const held = balances(db, userId);
  if (kind === 'credit') {
    if (held.credit < amount) return ADS_MESSAGES.lowCredit;
    moveCredit(db, userId, -amount, info, now);
    return null;
  }
  if (kind === 'coin') {
    const price = coinPrice(db);
    if (price === null) return ADS_MESSAGES.noCoinPrice;
    const coins = Math.ceil(amount / price);
    if (held.coin < coins) return ADS_MESSAGES.lowCoins;
    takeCoins(db, userId, coins, info, now);
    giveChange(db, userId, coins * price - amount, now);
    return null;
  }
  if (held.TotalBon < amount) return ADS_MESSAGES.lowBons;
  let sum = 0;
  for (const bon of bonsCovering(usableBons(db, userId), amount)) {
    if (!useHolding(db, 'bon', userId, bon.id, now)) {
      throw new Error('a bon changed inside the budget payment');
    }
    sum += bon.price;
  }
  giveChange(db, userId, sum - amount, now);
  return null;
}

/**
 * Takes `amount` Toman of the chosen balance for an ad's budget and lists it among the user's
 * transactions; the reason when the balance cannot cover it, and then nothing is taken. Runs
 * inside the caller's transaction, so the budget and the balance change together or not at all.
 */
export function payFromBalance(
  db: Database,
  userId: number,
  payment: { readonly kind: BalanceKind; readonly amount: number; readonly info: string },
  now: number,
): string | null {
  const refusal = take(db, userId, payment.kind, payment.amount, payment.info, now);
  if (refusal) return refusal;
  recordTransaction(db, userId, { price: payment.amount, ok: true, info: payment.info }, now);
  return null;
}
