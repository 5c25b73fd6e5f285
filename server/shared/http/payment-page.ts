import type { Context, Hono } from 'hono';
import type { Services } from '../api/handler.js';
import { MESSAGES } from '../api/messages.js';
import {
  closeAddress,
  closingPage,
  formFields,
  formLimit,
  offerPage,
  outcomeOf,
  refusalPage,
} from './payment-markup.js';
import type { PageRow, PaymentOutcome } from './payment-markup.js';
import { sendPage } from './pages.js';

/** What a payment page was asked: each of its fields as text straight from the address or the posted form. */
export type Asked<Field extends string> = Readonly<Record<Field, string>>;

/** What a payment page shows and how it reads what it was asked. */
export interface OrderForm<Field extends string, Order extends object> {
  /** Heading of the page that offers the payment, the same for every order or told by the order. */
  readonly title: string | ((order: Order) => string);
  /** The fields read from the page's address. */
  readonly fields: readonly Field[];
  /** The order that can be paid, or the text of why not; read when the page is shown. */
  read(asked: Asked<Field>, services: Services): Order | string;
  /** Why the order can no longer be paid, or null; checked before showing the page. */
  unpayable?(order: Order, services: Services): string | null;
  /** What the offer shows about the order. */
  rows(order: Order): readonly PageRow[];
  /** What a refusal quotes of the request, so the person recognises it. */
  askedRows(asked: Asked<Field>): readonly PageRow[];
}

/**
 * An order whose price is fixed when the page shows it: the offer travels signed in the page's
 * form, which is all its buttons post back, so a resent or edited form can neither change the
 * price nor pay twice, and showing a page stores nothing.
 */
export interface OneTimeOffer<Order extends object> {
  /** Gives the text the buttons of the offer about to be shown post back. */
  open(order: Order, services: Services): string;
  /** Records how the offer posted back ended; the text of why not (settled or stale already), else null. */
  settle(key: string, outcome: PaymentOutcome, services: Services): string | null;
}

/**
 * One payment page of the payment window: shown at `path`, its pay and cancel buttons post the
 * signed offer back there, and every window ends at the close address, which the app watches for.
 */
export interface OfferPaymentPage<Field extends string, Order extends object> {
  readonly path: string;
  /** Where every window of the page ends; it must contain "close". Default `${path}/close`. */
  readonly closePath?: string;
  readonly form: OrderForm<Field, Order>;
  readonly offer: OneTimeOffer<Order>;
  /** Notes that the page refused what it was asked, so the app's follow-up can tell that outcome. */
  refused?(asked: Asked<Field>, services: Services): void;
}

/** Name of the field that carries a one-time offer. */
const OFFER_KEY_FIELD = 'order';

function askedFrom<Field extends string>(
  fields: readonly Field[],
  read: (name: Field) => string,
): Asked<Field> {
  return Object.fromEntries(fields.map((name) => [name, read(name)])) as Asked<Field>;
}

/** Serves a payment page: shows the offer or the refusal, records what its buttons decide, and ends each window at the close address. */
export function mountPaymentPage<Field extends string, Order extends object>(
  app: Hono,
  services: Services,
  page: OfferPaymentPage<Field, Order>,
): void {
  const { path, form, offer } = page;
  const closePath = page.closePath ?? `${path}/close`;

  const refusal = (c: Context, reason: string, rows: readonly PageRow[]): Response =>
    sendPage(c, refusalPage(reason, rows, closePath), 400);
  const refuseAsked = (c: Context, reason: string, asked: Asked<Field>): Response => {
    // The window ends on this page, so this is the outcome the app asks for next.
    page.refused?.(asked, services);
    return refusal(c, reason, form.askedRows(asked));
  };

  app.get(path, (c) => {
    const asked = askedFrom(form.fields, (name) => c.req.query(name) ?? '');
    const order = form.read(asked, services);
    if (typeof order === 'string') return refuseAsked(c, order, asked);
    const unpayable = form.unpayable?.(order, services);
    if (unpayable) return refuseAsked(c, unpayable, asked);
    const shown = offerPage({
      title: typeof form.title === 'string' ? form.title : form.title(order),
      rows: form.rows(order),
      action: path,
      hidden: { [OFFER_KEY_FIELD]: offer.open(order, services) },
    });
    return sendPage(c, shown, 200, { forms: true });
  });

  app.post(
    path,
    formLimit((c) => refusal(c, MESSAGES.bodyTooLarge, [])),
    async (c) => {
      const fields = await formFields(c);
      if (!fields) return refusal(c, MESSAGES.unreadableBody, []);
      const outcome = outcomeOf(fields.action ?? '');
      if (!outcome) return refusal(c, MESSAGES.invalidRequest, []);
      const why = offer.settle(fields[OFFER_KEY_FIELD] ?? '', outcome, services);
      if (why) return refusal(c, why, []);
      return c.redirect(closeAddress(closePath, outcome), 303);
    },
  );

  app.get(closePath, (c) => sendPage(c, closingPage(c.req.query('result') ?? '')));
}
