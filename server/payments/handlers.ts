import { normaliseMobile } from '../shared/formats/mobile-number.js';
import { latestBill } from './bills.js';
import { chargedToday, deliverPending, latestCharge } from './charges.js';
import { field, ok, refuse } from '../shared/api/handler.js';
import type { HandlerMap } from '../shared/api/handler.js';
import { MESSAGES } from '../shared/api/messages.js';
import { forUser } from '../domain/identity/handler-kinds.js';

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
    return charge ? ok(charge) : refuse(MESSAGES.noCharge);
  }),

  RetryCharge: forUser((req, services, userId) => {
    const delivered = deliverPending(services.db, userId);
    return delivered === null
      ? refuse(MESSAGES.nothingToRetry)
      : ok('ok', MESSAGES.chargeDelivered);
  }),

  LatestBill: forUser((req, services, userId) => {
    const bill = latestBill(services.db, userId);
    return bill ? ok(bill) : refuse(MESSAGES.noBill);
  }),
};
