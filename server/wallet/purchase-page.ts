/*
 * Describes the wallet's buying window as data for the shared payment page: which address fields
 * it takes, which rows it shows and how an offer is kept and settled. Reading a request gives
 * either an order or the text of a refusal. Opening an order stores it under a key, and that key
 * with the outcome is all that settling needs.
 */
import { tomanText } from '../shared/http/payment-markup.js';
import type { PageRow } from '../shared/http/payment-markup.js';
import type { OfferPaymentPage } from '../shared/http/payment-page.js';
import {
  askedKindName,
  openPurchase,
  purchaseTitle,
  readPurchase,
  settlePurchase,
  whatIsBought,
} from './purchases.js';
import type { PurchaseOrder, PurchaseRequest } from './purchases.js';

/** The page that buys credit, coins or a bon at the price it shows, settled once by the offer's key. */
export const PURCHASE_PAGE: OfferPaymentPage<keyof PurchaseRequest, PurchaseOrder> = {
  path: '/PaymentGetway',
  closePath: '/PaymentGetway/close',
  form: {
    title: purchaseTitle,
    fields: ['type', 'cusid', 'price', 'CoinCount', 'Bonid', 'ads_id'],
    read: (asked, { db }) => readPurchase(db, asked),
    rows: (order) => [
      ['خرید', whatIsBought(order)],
      ['مبلغ قابل پرداخت', tomanText(order.price)],
    ],
    askedRows: (asked) => {
      // Empty fields are skipped: `type=Coin` with an empty `CoinCount` gives one row, the kind's
      // Persian name.
      const rows: PageRow[] = asked.type ? [['نوع خرید', askedKindName(asked.type)]] : [];
      if (asked.ads_id) rows.push(['تبلیغ', asked.ads_id]);
      if (asked.price) rows.push(['مبلغ', asked.price]);
      if (asked.CoinCount) rows.push(['تعداد سکه', asked.CoinCount]);
      if (asked.Bonid) rows.push(['بن', asked.Bonid]);
      return rows;
    },
  },
  offer: {
    open: (order, { db }) => openPurchase(db, order),
    settle: (key, outcome, { db }) => settlePurchase(db, key, outcome),
  },
};
