import type { ServiceFeature } from '../shared/feature.js';
import { mountPaymentPage } from '../shared/http/payment-page.js';
import { BILL_PAGE } from './bill-page.js';
import { CHARGE_PAGE } from './charge-page.js';
import { paymentHandlers } from './handlers.js';
import { PAYMENT_TABLES } from './tables.js';

/** Mobile top-ups and bills paid in the payment window: their pages, outcomes and failures. */
export const paymentsFeature: ServiceFeature = {
  name: 'payments',
  handlers: paymentHandlers,
  tables: PAYMENT_TABLES,
  pages: (app, services) => {
    mountPaymentPage(app, services, CHARGE_PAGE);
    mountPaymentPage(app, services, BILL_PAGE);
  },
};
