import type { Database } from 'better-sqlite3';
import { userExists } from '../domain/identity/users.js';
import { MESSAGES } from '../shared/api/messages.js';
import { parseId } from '../shared/formats/ids.js';
import { asciiDigits } from '../shared/formats/mobile-number.js';
import { tomanText } from '../shared/http/payment-markup.js';
import type { OfferPaymentPage } from '../shared/http/payment-page.js';
import { openOffer, registerOfferKind, settleOffer } from '../domain/money/offers.js';
import type { AskedFields, OfferKind, PricedOffer } from '../domain/money/offers.js';
import { advertisersAd } from './ad-records.js';
import type { OwnAd } from './ad-records.js';
import { settleAdOffer } from './ad-payments.js';
import type { AdTerms } from './ad-payments.js';
import { MAX_INCREASE } from './my-ads.js';
import { amountWithin } from './ad-entries.js';
import { ADS_MESSAGES } from './messages.js';

/** An online payment of an ad's budget as its page offers it. */
export type AdOrder = PricedOffer<AdTerms>;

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

const text = (asked: AskedFields, name: string): string => asked[name] ?? '';

function offered(userId: number, ad: OwnAd, purpose: AdTerms['purpose'], price: number): AdOrder {
  return { userId, price, terms: { adId: ad.id, purpose, subject: ad.subject } };
}

function describe({ terms }: AdOrder): { title: string; what: string } {
  if (terms.purpose === 'budget') return { title: 'پرداخت بودجه تبلیغ', what: terms.subject };
  return { title: 'افزایش بودجه تبلیغ', what: `بودجه برای تبلیغ ${terms.subject}` };
}

/** The first budget of an ad, paid once: the ad's own budget, whatever amount the address carries. */
const AD_BUDGET_OFFER = registerOfferKind<AdTerms>({
  name: 'ad-budget',
  price: (asked, { db }) => {
    const found = payableAd(db, text(asked, 'cusid'), text(asked, 'ads_id'));
    if (typeof found === 'string') return found;
    if (found.ad.paid) return ADS_MESSAGES.paidAlready;
    return offered(found.userId, found.ad, 'budget', found.ad.total_budget);
  },
  describe,
  settle: (offer, outcome, { db }, now) => settleAdOffer(db, offer, outcome, now),
});

/** An increase of a paid ad's budget by the amount asked; the buying page sells it too. */
const AD_INCREASE_OFFER = registerOfferKind<AdTerms>({
  name: 'ad-increase',
  price: (asked, { db }) => {
    const found = payableAd(db, text(asked, 'cusid'), text(asked, 'ads_id'));
    if (typeof found === 'string') return found;
    const price = amountWithin(text(asked, 'price'), { min: 1, max: MAX_INCREASE });
    if (price === null) return ADS_MESSAGES.badAmount;
    if (!found.ad.paid) return ADS_MESSAGES.notPaidYet;
    return offered(found.userId, found.ad, 'increase', price);
  },
  describe,
  settle: (offer, outcome, { db }, now) => settleAdOffer(db, offer, outcome, now),
});

/** An ad order with the kind that prices and settles it. */
interface KindedAdOrder {
  readonly kind: OfferKind<AdTerms>;
  readonly order: AdOrder;
}

/** The page that pays an ad's first budget once, or an increase of it, at the price it shows. */
export const ADS_PAY_PAGE: OfferPaymentPage<AdsPayField, KindedAdOrder> = {
  path: '/adspay',
  closePath: '/adspay/close',
  form: {
    title: ({ order }) => describe(order).title,
    fields: ['app', 'apppay', 'cusid', 'ads_id', 'price', 'type', 'info'],
    read: (asked, services) => {
      const type = asked.type.trim();
      const kind = type === 'plusads' ? AD_INCREASE_OFFER : type === '' ? AD_BUDGET_OFFER : null;
      if (!kind) return ADS_MESSAGES.badPayType;
      const order = kind.price(asked, services);
      return typeof order === 'string' ? order : { kind, order };
    },
    rows: ({ order }) => [
      ['تبلیغ', order.terms.subject],
      ['مبلغ قابل پرداخت', tomanText(order.price)],
    ],
    askedRows: (asked) => [
      ['تبلیغ', asked.info],
      ['مبلغ', asked.price],
    ],
  },
  offer: {
    open: ({ kind, order }, services) => openOffer(services, kind, order),
    settle: (key, outcome, services) => settleOffer(services, key, outcome),
  },
};
