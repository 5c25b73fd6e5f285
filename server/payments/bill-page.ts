import type { Database } from 'better-sqlite3';
import type { Context, Hono } from 'hono';
import type { Services } from '../shared/api/handler.js';
import { MESSAGES } from '../shared/api/messages.js';
import { billPaid, billReward, readBillOrder, recordBill } from './bills.js';
import type { BillOrder, BillRequest } from './bills.js';
import { recordFailedBill } from './failures.js';
import {
  closeAddress,
  closingPage,
  formFields,
  formLimit,
  offerPage,
  outcomeOf,
  refusalPage,
  tomanText,
} from '../shared/http/payment-markup.js';
import type { PageRow } from '../shared/http/payment-markup.js';
import { sendPage } from '../shared/http/pages.js';

/** Address of the bill payment page the app opens in its payment window. */
export const BILL_PATH = '/billpay.php';

/** Address every bill payment window ends at; the app closes the window when it loads. */
export const BILL_CLOSE_PATH = '/billpay.php/close';

type Source = (name: keyof BillRequest) => string;

function requestFrom(read: Source): BillRequest {
  return { cusid: read('cusid'), BillID: read('BillID'), BillPayID: read('BillPayID') };
}

function askedRows(request: BillRequest): PageRow[] {
  return [
    ['شناسه قبض', request.BillID],
    ['شناسه پرداخت', request.BillPayID],
  ];
}

function refuse(c: Context, db: Database, reason: string, request: BillRequest | null): Response {
  // The window ends on this page, so this is the outcome the app asks for next.
  if (request) recordFailedBill(db, request);
  const rows = request ? askedRows(request) : [];
  return sendPage(c, refusalPage(reason, rows, BILL_CLOSE_PATH), 400);
}

function offer(c: Context, order: BillOrder): Response {
  const page = offerPage({
    title: 'پرداخت قبض',
    rows: [
      ['شناسه قبض', order.billId],
      ['شناسه پرداخت', order.payId],
      ['مبلغ', tomanText(order.amount)],
      ['پاداش شما', tomanText(billReward(order.amount))],
    ],
    action: BILL_PATH,
    hidden: { cusid: String(order.userId), BillID: order.billId, BillPayID: order.payId },
  });
  return sendPage(c, page, 200, { forms: true });
}

/** Serves the bill payment page, records what its buttons decide, and ends each window at the close address. */
export function mountBillPage(app: Hono, { db }: Services): void {
  app.get(BILL_PATH, (c) => {
    const request = requestFrom((name) => c.req.query(name) ?? '');
    const order = readBillOrder(db, request);
    if ('problem' in order) return refuse(c, db, MESSAGES[order.problem], request);
    if (billPaid(db, order.billId, order.payId)) return refuse(c, db, MESSAGES.billPaid, request);
    return offer(c, order);
  });

  app.post(
    BILL_PATH,
    formLimit((c) => refuse(c, db, MESSAGES.bodyTooLarge, null)),
    async (c) => {
      const fields = await formFields(c);
      if (!fields) return refuse(c, db, MESSAGES.unreadableBody, null);
      const request = requestFrom((name) => fields[name] ?? '');
      const outcome = outcomeOf(fields.action ?? '');
      if (!outcome) return refuse(c, db, MESSAGES.invalidRequest, request);
      const order = readBillOrder(db, request);
      if ('problem' in order) return refuse(c, db, MESSAGES[order.problem], request);
      if (!recordBill(db, order, outcome)) return refuse(c, db, MESSAGES.billPaid, request);
      return c.redirect(closeAddress(BILL_CLOSE_PATH, outcome), 303);
    },
  );

  app.get(BILL_CLOSE_PATH, (c) => sendPage(c, closingPage(c.req.query('result') ?? '')));
}
