import { MESSAGES } from '../shared/api/messages.js';
import { tomanText } from '../shared/http/payment-markup.js';
import type { PaymentPage } from '../shared/http/payment-page.js';
import { billPaid, billReward, readBillOrder, recordBill } from './bills.js';
import type { BillOrder, BillRequest } from './bills.js';
import { recordFailedBill } from './failures.js';

/** Address of the bill payment page the app opens in its payment window. */
export const BILL_PATH = '/billpay.php';

/** Address every bill payment window ends at; the app closes the window when it loads. */
export const BILL_CLOSE_PATH = '/billpay.php/close';

/** The bill payment page: a bill and payment identifier, whose amount the latter carries. */
export const BILL_PAGE: PaymentPage<keyof BillRequest, BillOrder> = {
  path: BILL_PATH,
  closePath: BILL_CLOSE_PATH,
  form: {
    title: 'پرداخت قبض',
    fields: ['cusid', 'BillID', 'BillPayID'],
    read: (asked, { db }) => {
      const order = readBillOrder(db, asked);
      return 'problem' in order ? MESSAGES[order.problem] : order;
    },
    unpayable: (order, { db }) =>
      billPaid(db, order.billId, order.payId) ? MESSAGES.billPaid : null,
    rows: (order) => [
      ['شناسه قبض', order.billId],
      ['شناسه پرداخت', order.payId],
      ['مبلغ', tomanText(order.amount)],
      ['پاداش شما', tomanText(billReward(order.amount))],
    ],
    hidden: (order) => ({
      cusid: String(order.userId),
      BillID: order.billId,
      BillPayID: order.payId,
    }),
    askedRows: (asked) => [
      ['شناسه قبض', asked.BillID],
      ['شناسه پرداخت', asked.BillPayID],
    ],
  },
  record: {
    write: (order, outcome, { db }) => (recordBill(db, order, outcome) ? null : MESSAGES.billPaid),
    writeFailure: (asked, { db }) => {
      recordFailedBill(db, asked);
    },
  },
};
