import { maskMobile, normaliseMobile } from '../shared/formats/mobile-number.js';
import { failedReceipt, referReceipt, withReceipt } from '../domain/money/receipts.js';
import type { Receipt } from '../domain/money/receipts.js';
import type { Database } from 'better-sqlite3';
import { listEndingOnce, unpaidInfo } from '../domain/money/offers-endings.js';
import type { Ending } from '../domain/money/offers-endings.js';
import { recordOnlinePayment } from '../domain/money/online-payments.js';
import { billInfo, latestBill } from './bills.js';
import { chargeInfo, chargedToday, deliverPending, latestCharge } from './charges.js';
import { field, ok, refuse } from '../shared/api/handler.js';
import type { HandlerMap } from '../shared/api/handler.js';
import { MESSAGES } from '../shared/api/messages.js';
import { forUser } from '../domain/identity/handler-kinds.js';

// The window's page had no session, so an unpaid ending enters the history only now, when the
// user's own signed-in follow-up asks how the window ended: an outsider ending windows in the
// user's name changes no history.
function listUnpaid(
  db: Database,
  ending: Ending | null,
  info: (ending: Ending) => string,
  counterpart: string | null = null,
): void {
  if (!ending || ending.listed) return;
  listEndingOnce(db, ending, () => {
    const line = { userId: ending.userId, price: ending.price, refer: null, ok: false };
    recordOnlinePayment(
      db,
      { ...line, info: unpaidInfo(info(ending), ending.outcome), counterpart },
      ending.endedTs,
    );
  });
}

// The outcome's own line: the paid payment's by its tracking number, else the unpaid ending's.
function outcomeReceipt(
  db: Database,
  userId: number,
  ending: Ending | null,
  refer: string,
): Receipt | null {
  return ending ? failedReceipt(db, userId, ending.endedTs) : referReceipt(db, userId, refer);
}

const detail = (ending: Ending, name: string): string => String(ending.details[name] ?? '');

/** Top-ups and bill payments: the check before paying and the outcomes the payment window left. */
export const paymentHandlers: HandlerMap = {
  CheckTodayCharge: forUser((req, services) => {
    const mobile = normaliseMobile(field(req, 'mobile'));
    if (!mobile) return refuse(MESSAGES.invalidMobile);
    if (chargedToday(services.db, mobile)) return refuse(MESSAGES.chargedToday);
    return ok('ok');
  }),

  LatestCharge: forUser((req, services, userId) => {
    const { db } = services;
    const charge = latestCharge(db, userId);
    if (!charge) return refuse(MESSAGES.noCharge);
    const { ending, summary } = charge;
    const mobile = ending ? detail(ending, 'mobile') : '';
    listUnpaid(
      db,
      ending,
      (e) => chargeInfo({ mobile, amount: Number(e.details.amount ?? 0) }),
      mobile ? maskMobile(mobile) : null,
    );
    return withReceipt(ok(summary), outcomeReceipt(db, userId, ending, summary.ReferenceId));
  }),

  RetryCharge: forUser((req, services, userId) => {
    const delivered = deliverPending(services.db, userId);
    return delivered === null
      ? refuse(MESSAGES.nothingToRetry)
      : ok('ok', MESSAGES.chargeDelivered);
  }),

  LatestBill: forUser((req, services, userId) => {
    const { db } = services;
    const bill = latestBill(db, userId);
    if (!bill) return refuse(MESSAGES.noBill);
    const { ending, summary } = bill;
    listUnpaid(db, ending, (e) => billInfo(detail(e, 'bill_id')));
    return withReceipt(ok(summary), outcomeReceipt(db, userId, ending, summary.refrence_id));
  }),
};
