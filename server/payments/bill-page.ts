import type { Services } from '../shared/api/handler.js';
import { MESSAGES } from '../shared/api/messages.js';
import { asciiDigits } from '../shared/formats/mobile-number.js';
import { tomanText } from '../shared/http/payment-markup.js';
import type { OfferPaymentPage } from '../shared/http/payment-page.js';
import { recordEnding } from '../domain/money/offers-endings.js';
import { offerButtons, registerOfferKind } from '../domain/money/offers.js';
import { BILL_ENDING, billPaid, billReward, readBillOrder, recordBill } from './bills.js';
import type { BillOrder, BillRequest, BillTerms } from './bills.js';
import { payerOf } from './payer.js';

/** Address of the bill payment page the app opens in its payment window. */
export const BILL_PATH = '/billpay.php';

/** Address every bill payment window ends at; the app closes the window when it loads. */
export const BILL_CLOSE_PATH = '/billpay.php/close';

// Enough to recognise what was asked; the result screen shows these values as they are.
const MAX_KEPT_LENGTH = 40;

function kept(text: string | undefined): string {
  return asciiDigits((text ?? '').trim()).slice(0, MAX_KEPT_LENGTH);
}

const BILL_OFFER = registerOfferKind<BillTerms>({
  name: 'bill',
  price: (asked, { db }) => {
    const { cusid = '', BillID = '', BillPayID = '' } = asked;
    const order = readBillOrder(db, { cusid, BillID, BillPayID });
    return 'problem' in order ? MESSAGES[order.problem] : order;
  },
  describe: (offer) => ({ title: 'پرداخت قبض', what: `قبض ${offer.terms.billId}` }),
  settle: (offer, outcome, { db }, now) => {
    if (outcome === 'paid') return recordBill(db, offer, now) ? null : MESSAGES.billPaid;
    const details = { bill_id: offer.terms.billId, bill_pay_id: offer.terms.payId };
    const ending = { kind: BILL_ENDING, userId: offer.userId, outcome, price: offer.price };
    recordEnding(db, { ...ending, details }, now);
    return null;
  },
});

// The refusal keeps the identifiers as asked, so the result screen quotes what the person typed.
function noteRefusal(asked: BillRequest, { db }: Services): void {
  const userId = payerOf(db, asked.cusid);
  if (userId === null) return;
  const details = { bill_id: kept(asked.BillID), bill_pay_id: kept(asked.BillPayID) };
  const ending = { kind: BILL_ENDING, userId, outcome: 'refused', price: 0, details } as const;
  recordEnding(db, ending, Date.now());
}

/** The bill payment page: a bill and payment identifier, whose amount the latter carries. */
export const BILL_PAGE: OfferPaymentPage<keyof BillRequest, BillOrder> = {
  path: BILL_PATH,
  closePath: BILL_CLOSE_PATH,
  form: {
    title: 'پرداخت قبض',
    fields: ['cusid', 'BillID', 'BillPayID'],
    read: (asked, services) => BILL_OFFER.price(asked, services),
    unpayable: (order, { db }) =>
      billPaid(db, order.terms.billId, order.terms.payId) ? MESSAGES.billPaid : null,
    rows: (order) => [
      ['شناسه قبض', order.terms.billId],
      ['شناسه پرداخت', order.terms.payId],
      ['مبلغ', tomanText(order.price)],
      ['پاداش شما', tomanText(billReward(order.price))],
    ],
    askedRows: (asked) => [
      ['شناسه قبض', asked.BillID],
      ['شناسه پرداخت', asked.BillPayID],
    ],
  },
  offer: offerButtons(BILL_OFFER),
  refused: noteRefusal,
};
