import { MESSAGES } from '../shared/api/messages.js';
import { tomanText } from '../shared/http/payment-markup.js';
import type { PaymentPage } from '../shared/http/payment-page.js';
import { chargedToday, operatorName, readChargeOrder, recordCharge } from './charges.js';
import type { ChargeOrder, ChargeRequest } from './charges.js';
import { recordFailedCharge } from './failures.js';

/** Address of the top-up payment page the app opens in its payment window. */
export const CHARGE_PATH = '/appay.php';

/** Address every top-up payment window ends at; the app closes the window when it loads. */
export const CHARGE_CLOSE_PATH = '/appay.php/close';

/** The top-up payment page: a number, its operator and an amount. */
export const CHARGE_PAGE: PaymentPage<keyof ChargeRequest, ChargeOrder> = {
  path: CHARGE_PATH,
  closePath: CHARGE_CLOSE_PATH,
  form: {
    title: 'خرید شارژ',
    fields: ['cusid', 'phone', 'price', 'oprator'],
    read: (asked, { db }) => {
      const order = readChargeOrder(db, asked);
      return 'problem' in order ? MESSAGES[order.problem] : order;
    },
    unpayable: (order, { db }) => (chargedToday(db, order.mobile) ? MESSAGES.chargedToday : null),
    rows: (order) => [
      ['شماره موبایل', order.mobile],
      ['اپراتور', operatorName(String(order.operator)) ?? ''],
      ['مبلغ', tomanText(order.price)],
    ],
    hidden: (order) => ({
      cusid: String(order.userId),
      phone: order.mobile,
      price: String(order.price),
      oprator: String(order.operator),
    }),
    askedRows: (asked) => [
      ['شماره موبایل', asked.phone],
      ['اپراتور', operatorName(asked.oprator) ?? asked.oprator],
      ['مبلغ', asked.price],
    ],
  },
  record: {
    write: (order, outcome, { db, settings }) =>
      recordCharge(db, order, outcome, { undelivered: settings.undeliveredCharges })
        ? null
        : MESSAGES.chargedToday,
    writeFailure: (asked, { db }) => {
      recordFailedCharge(db, asked);
    },
  },
};
