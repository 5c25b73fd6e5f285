import type { Services } from '../shared/api/handler.js';
import { MESSAGES } from '../shared/api/messages.js';
import { tomanText } from '../shared/http/payment-markup.js';
import type { OfferPaymentPage } from '../shared/http/payment-page.js';
import { recordEnding } from '../domain/money/offers-endings.js';
import { offerButtons, registerOfferKind } from '../domain/money/offers.js';
import type { AskedFields } from '../domain/money/offers.js';
import {
  CHARGE_ENDING,
  CHARGE_PRICES,
  chargeDiscountPercent,
  chargedToday,
  discountedPrice,
  operatorName,
  readChargeOrder,
  recordCharge,
} from './charges.js';
import type { ChargeOrder, ChargeRequest, ChargeTerms } from './charges.js';
import { payerOf } from './payer.js';
import { asciiDigits } from '../shared/formats/mobile-number.js';

/** Address of the top-up payment page the app opens in its payment window. */
export const CHARGE_PATH = '/appay.php';

/** Address every top-up payment window ends at; the app closes the window when it loads. */
export const CHARGE_CLOSE_PATH = '/appay.php/close';

const asChargeRequest = (asked: AskedFields): ChargeRequest => ({
  cusid: asked.cusid ?? '',
  phone: asked.phone ?? '',
  price: asked.price ?? '',
  oprator: asked.oprator ?? '',
});

const CHARGE_OFFER = registerOfferKind<ChargeTerms>({
  name: 'charge',
  price: (asked, { db }) => {
    const order = readChargeOrder(db, asChargeRequest(asked));
    return 'problem' in order ? MESSAGES[order.problem] : order;
  },
  describe: (offer) => ({ title: 'خرید شارژ', what: `شارژ ${tomanText(offer.terms.amount)}` }),
  settle: (offer, outcome, { db, settings }, now) => {
    if (outcome === 'paid') {
      const paid = recordCharge(db, offer, { undelivered: settings.undeliveredCharges, now });
      return paid ? null : MESSAGES.chargedToday;
    }
    const { mobile, amount } = offer.terms;
    const ending = { kind: CHARGE_ENDING, userId: offer.userId, outcome, price: offer.price };
    recordEnding(db, { ...ending, details: { mobile, amount } }, now);
    return null;
  },
});

// Enough to recognise the number asked; the history quotes it as it came.
const MAX_KEPT_LENGTH = 20;

// A refused window still tells its price when the amount asked was one on offer.
function noteRefusal(asked: ChargeRequest, { db }: Services): void {
  const userId = payerOf(db, asked.cusid);
  if (userId === null) return;
  const asAsked = Number(asciiDigits(asked.price.trim()));
  const amount = CHARGE_PRICES.includes(asAsked) ? asAsked : 0;
  const price = amount > 0 ? discountedPrice(amount, chargeDiscountPercent(db)) : 0;
  const mobile = asciiDigits(asked.phone.trim()).slice(0, MAX_KEPT_LENGTH);
  const ending = { kind: CHARGE_ENDING, userId, outcome: 'refused', price } as const;
  recordEnding(db, { ...ending, details: { mobile, amount } }, Date.now());
}

/** The top-up payment page: a number, its operator and an amount, asked at the discounted price. */
export const CHARGE_PAGE: OfferPaymentPage<keyof ChargeRequest, ChargeOrder> = {
  path: CHARGE_PATH,
  closePath: CHARGE_CLOSE_PATH,
  form: {
    title: 'خرید شارژ',
    fields: ['cusid', 'phone', 'price', 'oprator'],
    read: (asked, services) => CHARGE_OFFER.price(asked, services),
    unpayable: (order, { db }) =>
      chargedToday(db, order.terms.mobile) ? MESSAGES.chargedToday : null,
    // The number gets the amount chosen; the person pays that amount less the top-up discount
    // the intro screen shows, so the page asks the discounted price.
    rows: (order) => [
      ['شماره موبایل', order.terms.mobile],
      ['اپراتور', operatorName(String(order.terms.operator)) ?? ''],
      ['مبلغ شارژ', tomanText(order.terms.amount)],
      ['مبلغ قابل پرداخت', tomanText(order.price)],
    ],
    askedRows: (asked) => [
      ['شماره موبایل', asked.phone],
      ['اپراتور', operatorName(asked.oprator) ?? asked.oprator],
      ['مبلغ', asked.price],
    ],
  },
  offer: offerButtons(CHARGE_OFFER),
  refused: noteRefusal,
};
