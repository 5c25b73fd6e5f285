import type { Database } from 'better-sqlite3';
import { payCheckout } from '../checkout/payouts.js';
import { checkoutList, requestCheckout } from '../checkout/requests.js';
import { moveRequestStatus } from '../checkout/status-moves.js';
import { FINAL_APPROVAL, PAID } from '../checkout/statuses.js';
import { bonKinds } from '../domain/money/holdings.js';
import type { User } from '../domain/identity/users.js';
import { creditIntroduction } from '../links/introductions.js';
import type { Services } from '../shared/api/handler.js';
import { redeemGift } from '../wallet/gifts.js';
import { payOnline } from './online.js';
import { DEMO_FRIEND, registerPhone, signUp } from './people.js';
import { expectDone } from './refusal.js';

/** What one dated step of the demo acts on. */
export interface StepContext {
  readonly services: Services;
  readonly sharer: User;
  /** The step's moment. */
  readonly at: number;
}

/** One thing that happened on a day of the demo's month, at an hour before the day's visits. */
export interface Step {
  readonly daysAgo: number;
  readonly hour: number;
  readonly run: (context: StepContext) => void;
}

function latestRequest(db: Database, userId: number): number {
  const [latest] = checkoutList(db, userId);
  if (!latest) throw new Error('the demo made no checkout request');
  return latest.id;
}

function askForCheckout({ services, sharer, at }: StepContext): void {
  const reply = requestCheckout(services.db, sharer.id, at);
  expectDone(reply.data === 'ok', reply.message);
}

function staffSets(status: string) {
  return ({ services: { db }, sharer, at }: StepContext): void => {
    expectDone(moveRequestStatus(db, latestRequest(db, sharer.id), status, at), status);
  };
}

function chooseBankPayout({ services: { db }, sharer, at }: StepContext): void {
  const checkoutId = String(latestRequest(db, sharer.id));
  const outcome = payCheckout(
    db,
    { userId: sharer.id, checkoutId, payType: 'Cash', bonId: '' },
    at,
  );
  expectDone(outcome.ok, outcome.message);
}

function friendJoins({ services: { db, settings }, sharer, at }: StepContext): void {
  const friend = signUp(db, DEMO_FRIEND, sharer.presenter_code, at);
  registerPhone(db, friend.id, 'Galaxy A54', at);
  // What the friend's first registered phone sets off, as its registration does.
  creditIntroduction(db, friend.id, settings.giftPrice, at);
}

function redeemGiftCode({ services: { db }, sharer, at }: StepContext): void {
  const outcome = redeemGift(db, sharer.id, 'FRIEND10000', at);
  expectDone(outcome.ok, outcome.message);
}

function payBill({ services, sharer, at }: StepContext): void {
  // The payment identifier carries the amount: 850 hundreds of Toman.
  const bill = { cusid: String(sharer.id), BillID: '7748392100146', BillPayID: '85000167' };
  payOnline(services, 'bill', bill, at);
}

function buy(fields: Record<string, string>) {
  return ({ services, sharer, at }: StepContext): void => {
    payOnline(services, 'purchase', { ...fields, cusid: String(sharer.id) }, at);
  };
}

function buyBon(context: StepContext): void {
  const kinds = bonKinds(context.services.db);
  // A middle-sized bon, where the operator offers more than one.
  const kind = kinds[1] ?? kinds[0];
  buy({ type: 'Bon', Bonid: kind ? String(kind.id) : '' })(context);
}

/**
 * The month behind the demo, oldest first: a checkout paid to the bank, a later one finally
 * approved and waiting for its payout, then a gift, a bill, a friend and purchases, so that what
 * is owed now passes the checkout minimum and the wallet can pay for an ad.
 */
export const STEPS: readonly Step[] = [
  { daysAgo: 20, hour: 9, run: askForCheckout },
  { daysAgo: 19, hour: 8, run: staffSets(FINAL_APPROVAL) },
  { daysAgo: 19, hour: 9, run: chooseBankPayout },
  { daysAgo: 17, hour: 9, run: staffSets(PAID) },
  { daysAgo: 9, hour: 9, run: askForCheckout },
  { daysAgo: 8, hour: 9, run: staffSets(FINAL_APPROVAL) },
  { daysAgo: 6, hour: 9, run: redeemGiftCode },
  { daysAgo: 4, hour: 9, run: payBill },
  { daysAgo: 3, hour: 8, run: friendJoins },
  { daysAgo: 2, hour: 8, run: buy({ type: 'Credit', price: '150000' }) },
  { daysAgo: 2, hour: 9, run: buy({ type: 'Coin', CoinCount: '40' }) },
  { daysAgo: 1, hour: 9, run: buyBon },
];
