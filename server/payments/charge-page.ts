import type { Database } from 'better-sqlite3';
import type { Context, Hono } from 'hono';
import type { Services } from '../shared/api/handler.js';
import { MESSAGES } from '../shared/api/messages.js';
import { chargedToday, operatorName, readChargeOrder, recordCharge } from './charges.js';
import type { ChargeOrder, ChargeRequest } from './charges.js';
import { recordFailedCharge } from './failures.js';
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

/** Address of the top-up payment page the app opens in its payment window. */
export const CHARGE_PATH = '/appay.php';

/** Address every top-up payment window ends at; the app closes the window when it loads. */
export const CHARGE_CLOSE_PATH = '/appay.php/close';

type Source = (name: keyof ChargeRequest) => string;

function requestFrom(read: Source): ChargeRequest {
  return {
    cusid: read('cusid'),
    phone: read('phone'),
    price: read('price'),
    oprator: read('oprator'),
  };
}

function askedRows(request: ChargeRequest): PageRow[] {
  return [
    ['شماره موبایل', request.phone],
    ['اپراتور', operatorName(request.oprator) ?? request.oprator],
    ['مبلغ', request.price],
  ];
}

function refuse(c: Context, db: Database, reason: string, request: ChargeRequest | null): Response {
  // The window ends on this page, so this is the outcome the app asks for next.
  if (request) recordFailedCharge(db, request);
  const rows = request ? askedRows(request) : [];
  return sendPage(c, refusalPage(reason, rows, CHARGE_CLOSE_PATH), 400);
}

function offer(c: Context, order: ChargeOrder): Response {
  const page = offerPage({
    title: 'خرید شارژ',
    rows: [
      ['شماره موبایل', order.mobile],
      ['اپراتور', operatorName(String(order.operator)) ?? ''],
      ['مبلغ', tomanText(order.price)],
    ],
    action: CHARGE_PATH,
    hidden: {
      cusid: String(order.userId),
      phone: order.mobile,
      price: String(order.price),
      oprator: String(order.operator),
    },
  });
  return sendPage(c, page, 200, { forms: true });
}

/** Serves the top-up payment page, records what its buttons decide, and ends each window at the close address. */
export function mountChargePage(app: Hono, { db, settings }: Services): void {
  app.get(CHARGE_PATH, (c) => {
    const request = requestFrom((name) => c.req.query(name) ?? '');
    const order = readChargeOrder(db, request);
    if ('problem' in order) return refuse(c, db, MESSAGES[order.problem], request);
    if (chargedToday(db, order.mobile)) return refuse(c, db, MESSAGES.chargedToday, request);
    return offer(c, order);
  });

  app.post(
    CHARGE_PATH,
    formLimit((c) => refuse(c, db, MESSAGES.bodyTooLarge, null)),
    async (c) => {
      const fields = await formFields(c);
      if (!fields) return refuse(c, db, MESSAGES.unreadableBody, null);
      const request = requestFrom((name) => fields[name] ?? '');
      const outcome = outcomeOf(fields.action ?? '');
      if (!outcome) return refuse(c, db, MESSAGES.invalidRequest, request);
      const order = readChargeOrder(db, request);
      if ('problem' in order) return refuse(c, db, MESSAGES[order.problem], request);
      const recorded = recordCharge(db, order, outcome, {
        undelivered: settings.undeliveredCharges,
      });
      if (!recorded) return refuse(c, db, MESSAGES.chargedToday, request);
      return c.redirect(closeAddress(CHARGE_CLOSE_PATH, outcome), 303);
    },
  );

  app.get(CHARGE_CLOSE_PATH, (c) => sendPage(c, closingPage(c.req.query('result') ?? '')));
}
