import type { Database } from 'better-sqlite3';
import { forUser } from '../domain/identity/handler-kinds.js';
import { field, ok, refuse } from '../shared/api/handler.js';
import type { ApiRequest, HandlerMap } from '../shared/api/handler.js';
import { insertAd, permitPicture } from './ad-records.js';
import type { NewAd } from './ad-records.js';
import { amountWithin, LIMITS, readDates, readLink, readTexts } from './ad-entries.js';
import { paymentInfo, recordPaidPayment } from './ad-payments.js';
import type { PayType } from './ad-payments.js';
import { payFromBalance } from './balance-payment.js';
import { newReferenceId } from '../domain/money/reference-ids.js';
import { entryReceipt, withReceipt } from '../domain/money/receipts.js';
import { ADS_MESSAGES } from './messages.js';
import { parseAmount } from '../domain/money/values.js';

const PAY_TYPES: readonly PayType[] = ['online', 'credit', 'coin', 'bon'];

function readPayType(text: string): PayType | null {
  const kind = text.trim();
  return (PAY_TYPES as readonly string[]).includes(kind) ? (kind as PayType) : null;
}

type Entered = Omit<NewAd, 'ownerId' | 'paid'> & { readonly payType: PayType };

/**
 * Stops at the first entry that fails and returns its message as a string, so the caller tells
 * refusal from success by `typeof`.
 */
function readNewAd(req: ApiRequest): Entered | string {
  const texts = readTexts(field(req, 'title'), field(req, 'info'));
  if (typeof texts === 'string') return texts;
  const link = readLink(field(req, 'link'));
  if (!link) return ADS_MESSAGES.badLink;
  const totalBudget = amountWithin(field(req, 'total_price'), LIMITS.totalBudget);
  if (totalBudget === null) return ADS_MESSAGES.badTotalPrice;
  const clickPrice = amountWithin(field(req, 'visit_price'), LIMITS.newClickPrice);
  if (clickPrice === null) return ADS_MESSAGES.badVisitPrice;
  // The screen asks nothing of the daily budget; none given lets the whole budget go in a day.
  const dayText = field(req, 'day_price').trim();
  // With a total of 50000 and a blank `day_price`, the daily budget is 50000 too.
  const dailyBudget = dayText ? parseAmount(dayText) : totalBudget;
  if (dailyBudget === null) return ADS_MESSAGES.badDayPrice;
  const dates = readDates(field(req, 'start_date'), field(req, 'end_date'));
  if (typeof dates === 'string') return dates;
  const payType = readPayType(field(req, 'pay_type'));
  if (!payType) return ADS_MESSAGES.badPayType;
  return {
    subject: texts.subject,
    info: texts.info,
    link,
    totalBudget,
    dailyBudget,
    clickPrice,
    startDate: dates.start,
    endDate: dates.end,
    payType,
  };
}

// The new ad's id, and the movement of its budget when a balance paid it at once.
function register(
  db: Database,
  userId: number,
  entered: Entered,
  now: number,
): { readonly adId: number; readonly entryId: number | null } {
  const { payType, ...ad } = entered;
  const fromBalance = payType !== 'online';
  const adId = insertAd(db, { ...ad, ownerId: userId, paid: fromBalance }, now);
  if (!fromBalance) return { adId, entryId: null };
  const info = paymentInfo('budget', ad.subject);
  const refer = newReferenceId();
  const price = ad.totalBudget;
  const done = payFromBalance(db, userId, { kind: payType, amount: price, info, adId, refer }, now);
  // Thrown so that the transaction takes the ad back with the payment it could not make.
  if (typeof done === 'string') throw new Refusal(done);
  recordPaidPayment(db, { adId, userId, purpose: 'budget', payType, price, refer }, now);
  return { adId, entryId: done.entryId };
}

/**
 * Carries a message for the user out of the transaction and lets the catch tell it from a real
 * failure, which is thrown on.
 */
class Refusal extends Error {}

/** Registering a new ad, waiting for approval, with its budget paid from a balance or left for its payment page. */
export const addAdsHandlers: HandlerMap = {
  AddAds: forUser((req, services, userId) => {
    const entered = readNewAd(req);
    if (typeof entered === 'string') return refuse(entered);
    const { db } = services;
    try {
      const { adId, entryId } = db
        .transaction(() => {
          const now = Date.now();
          const made = register(db, userId, entered, now);
          // The picture that follows comes from the phone that saved, with no session of its own.
          permitPicture(db, made.adId, req.caller, now);
          return made;
        })
        .immediate();
      const receipt = entryId === null ? null : entryReceipt(db, userId, entryId);
      return withReceipt(ok(String(adId), ADS_MESSAGES.adAdded), receipt);
    } catch (err) {
      if (err instanceof Refusal) return refuse(err.message);
      throw err;
    }
  }),
};
