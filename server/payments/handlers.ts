import { normaliseMobile } from '../shared/formats/mobile-number.js';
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
function listUnpaid(db: Database, ending: Ending | null, info: (ending: Ending) => string): void {
  if (!ending || ending.listed) return;
  listEndingOnce(db, ending, () => {
    const line = { userId: ending.userId, price: ending.price, refer: null, ok: false };
    recordOnlinePayment(
      db,
      { ...line, info: unpaidInfo(info(ending), ending.outcome) },
      ending.endedTs,
    );
  });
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
    const charge = latestCharge(services.db, userId);
    if (!charge) return refuse(MESSAGES.noCharge);
    listUnpaid(services.db, charge.ending, (ending) =>
      chargeInfo({ mobile: detail(ending, 'mobile'), amount: Number(ending.details.amount ?? 0) }),
    );
    return ok(charge.summary);
  }),

  RetryCharge: forUser((req, services, userId) => {
    const delivered = deliverPending(services.db, userId);
    return delivered === null
      ? refuse(MESSAGES.nothingToRetry)
      : ok('ok', MESSAGES.chargeDelivered);
  }),

  LatestBill: forUser((req, services, userId) => {
    const bill = latestBill(services.db, userId);
    if (!bill) return refuse(MESSAGES.noBill);
    listUnpaid(services.db, bill.ending, (ending) => billInfo(detail(ending, 'bill_id')));
    return ok(bill.summary);
  }),
};
