/*
 * Describes the buying page as settings and callbacks for the shared payment page to run. The
 * query fields go through readPurchase, which yields a kind and an offer; these supply the title
 * and rows and are what openOffer opens. The button's outcome later reaches settleOffer with the
 * offer's key alone, so the price is not read from the query again.
 */
import { tomanText } from '../shared/http/payment-markup.js';
import type { PageRow } from '../shared/http/payment-markup.js';
import type { OfferPaymentPage } from '../shared/http/payment-page.js';
import { openOffer, settleOffer } from '../domain/money/offers.js';
import { askedKindName, readPurchase } from './purchases.js';
import type { PurchaseOrder, PurchaseRequest } from './purchases.js';

/** The page that buys credit, coins, a bon or an ad's budget increase at the price it shows, settled once. */
export const PURCHASE_PAGE: OfferPaymentPage<keyof PurchaseRequest, PurchaseOrder> = {
  path: '/PaymentGetway',
  closePath: '/PaymentGetway/close',
  form: {
    title: ({ kind, offer }) => kind.describe(offer).title,
    fields: ['type', 'cusid', 'price', 'CoinCount', 'Bonid', 'ads_id'],
    read: (asked, services) => readPurchase(asked, services),
    rows: ({ kind, offer }) => [
      ['خرید', kind.describe(offer).what],
      ['مبلغ قابل پرداخت', tomanText(offer.price)],
    ],
    // Works from the raw query, so it needs no readable order. Empty fields are left out:
    // type=Credit with an empty price gives just the row naming the kind.
    askedRows: (asked) => {
      const rows: PageRow[] = asked.type ? [['نوع خرید', askedKindName(asked.type)]] : [];
      if (asked.ads_id) rows.push(['تبلیغ', asked.ads_id]);
      if (asked.price) rows.push(['مبلغ', asked.price]);
      if (asked.CoinCount) rows.push(['تعداد سکه', asked.CoinCount]);
      if (asked.Bonid) rows.push(['بن', asked.Bonid]);
      return rows;
    },
  },
  offer: {
    open: ({ kind, offer }, services) => openOffer(services, kind, offer),
    settle: (key, outcome, services) => settleOffer(services, key, outcome),
  },
};
