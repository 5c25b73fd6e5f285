import type { Database } from 'better-sqlite3';
import type { Context, Hono } from 'hono';
import type { Services } from '../api/handler.js';
import { MESSAGES } from '../api/messages.js';
import {
  closeAddress,
  closingPage,
  formFields,
  formLimit,
  offerPage,
  outcomeOf,
  refusalPage,
} from '../http/payment-pages.js';
import type { PageRow } from '../http/payment-pages.js';
import { sendPage } from '../http/pages.js';
import { openPurchase, purchaseOffer, readPurchase, settlePurchase } from './purchases.js';
import type { PurchaseQuery } from './purchases.js';

/** Address of the buying page the app opens in its payment window. */
const BUY_PATH = '/PaymentGetway';

/** Address every buying window ends at; the app closes the window and reloads its screen. */
const BUY_CLOSE_PATH = '/PaymentGetway/close';

function askedRows(query: PurchaseQuery): PageRow[] {
  const rows: PageRow[] = [['نوع خرید', query('type')]];
  if (query('price')) rows.push(['مبلغ', query('price')]);
  if (query('CoinCount')) rows.push(['تعداد سکه', query('CoinCount')]);
  if (query('Bonid')) rows.push(['بن', query('Bonid')]);
  return rows;
}

function refuse(c: Context, reason: string, rows: readonly PageRow[] = []): Response {
  return sendPage(c, refusalPage(reason, rows, BUY_CLOSE_PATH), 400);
}

function showOffer(c: Context, db: Database): Response {
  const query: PurchaseQuery = (name) => c.req.query(name) ?? '';
  const order = readPurchase(db, query);
  if (typeof order === 'string') return refuse(c, order, askedRows(query));
  const nonce = openPurchase(db, order);
  return sendPage(c, offerPage(purchaseOffer(order, nonce, BUY_PATH)), 200, { forms: true });
}

/** Serves the page that buys credit, coins or a bon, settles what its buttons decide, and ends each window at the close address. */
export function mountWalletPaymentPage(app: Hono, { db }: Services): void {
  app.get(BUY_PATH, (c) => showOffer(c, db));

  app.post(
    BUY_PATH,
    formLimit((c) => refuse(c, MESSAGES.bodyTooLarge)),
    async (c) => {
      const fields = await formFields(c);
      if (!fields) return refuse(c, MESSAGES.unreadableBody);
      const outcome = outcomeOf(fields.action ?? '');
      if (!outcome) return refuse(c, MESSAGES.invalidRequest);
      const problem = settlePurchase(db, fields.order ?? '', outcome);
      if (problem) return refuse(c, problem);
      return c.redirect(closeAddress(BUY_CLOSE_PATH, outcome), 303);
    },
  );

  app.get(BUY_CLOSE_PATH, (c) => sendPage(c, closingPage(c.req.query('result') ?? '')));
}
