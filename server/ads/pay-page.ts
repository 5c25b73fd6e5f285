import type { Database } from 'better-sqlite3';
import { userExists } from '../domain/identity/users.js';
import { MESSAGES } from '../shared/api/messages.js';
import { parseId } from '../shared/formats/ids.js';
import { asciiDigits } from '../shared/formats/mobile-number.js';
import { tomanText } from '../shared/http/payment-markup.js';
import type { OfferPaymentPage } from '../shared/http/payment-page.js';
import { advertisersAd } from './ad-records.js';
import type { OwnAd } from './ad-records.js';
import { openOffer, settleOffer } from './ad-payments.js';
import type { PaymentPurpose } from './ad-payments.js';
import { MAX_INCREASE } from './my-ads.js';
import { amountWithin } from './ad-entries.js';
import { ADS_MESSAGES } from './messages.js';

/** An online payment of an ad's budget as its page offers it. */
export interface AdOrder {
  readonly userId: number;
  readonly ad: OwnAd;
  readonly purpose: PaymentPurpose;
  readonly price: number;
}

type AdsPayField = 'app' | 'apppay' | 'cusid' | 'ads_id' | 'price' | 'type' | 'info';

/** The owner's ad a payment address names, or the reason it cannot be paid. */
function payableAd(
  db: Database,
  cusid: string,
  adsId: string,
): { userId: number; ad: OwnAd } | string {
  const userId = parseId(asciiDigits(cusid));
  if (userId === null || !userExists(db, userId)) return MESSAGES.unknownPayer;
  const adId = parseId(asciiDigits(adsId));
  const ad = adId === null ? null : advertisersAd(db, adId);
  if (!ad || ad.owner_user_id !== userId) return ADS_MESSAGES.adNotFound;
  if (ad.status === 'rejected') return ADS_MESSAGES.adRejectedAlready;
  return { userId, ad };
}

/** Reads an increase of a paid ad's budget by the amount asked. */
export function readIncrease(
  db: Database,
  asked: { readonly cusid: string; readonly ads_id: string; readonly price: string },
): AdOrder | string {
  const found = payableAd(db, asked.cusid, asked.ads_id);
  if (typeof found === 'string') return found;
  const price = amountWithin(asked.price, { min: 1, max: MAX_INCREASE });
  if (price === null) return ADS_MESSAGES.badAmount;
  if (!found.ad.paid) return ADS_MESSAGES.notPaidYet;
  return { ...found, purpose: 'increase', price };
}

function readAdOrder(db: Database, asked: Readonly<Record<AdsPayField, string>>): AdOrder | string {
  const type = asked.type.trim();
  if (type === 'plusads') return readIncrease(db, asked);
  if (type !== '') return ADS_MESSAGES.badPayType;
  const found = payableAd(db, asked.cusid, asked.ads_id);
  if (typeof found === 'string') return found;
  if (found.ad.paid) return ADS_MESSAGES.paidAlready;
  // The ad's own budget is what is paid, whatever amount the address carries.
  return { ...found, purpose: 'budget', price: found.ad.total_budget };
}

/** Title of the page of an ad order. */
export function adOrderTitle(order: AdOrder): string {
  return order.purpose === 'budget' ? 'پرداخت بودجه تبلیغ' : 'افزایش بودجه تبلیغ';
}

/** What the page shows of an ad order. */
export function adOrderRows(order: AdOrder): readonly (readonly [string, string])[] {
  return [
    ['تبلیغ', order.ad.subject],
    ['مبلغ قابل پرداخت', tomanText(order.price)],
  ];
}

/** Keeps the order as a one-time offer and returns its key. */
export function openAdOrder(db: Database, order: AdOrder): string {
  return openOffer(db, {
    adId: order.ad.id,
    userId: order.userId,
    purpose: order.purpose,
    price: order.price,
  });
}

/** The page that pays an ad's first budget once, or an increase of it, at the price it shows. */
export const ADS_PAY_PAGE: OfferPaymentPage<AdsPayField, AdOrder> = {
  path: '/adspay',
  closePath: '/adspay/close',
  form: {
    title: adOrderTitle,
    fields: ['app', 'apppay', 'cusid', 'ads_id', 'price', 'type', 'info'],
    read: (asked, { db }) => readAdOrder(db, asked),
    rows: adOrderRows,
    askedRows: (asked) => [
      ['تبلیغ', asked.info],
      ['مبلغ', asked.price],
    ],
  },
  offer: {
    open: (order, { db }) => openAdOrder(db, order),
    settle: (key, outcome, { db }) => settleOffer(db, key, outcome),
  },
};
