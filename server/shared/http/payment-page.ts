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
  /** The fields read from the page's address, and from the posted form where the buttons post them back. */
  readonly fields: readonly Field[];
  /** The order that can be paid, or the text of why not; read on showing the page, and again on each button where they post the fields back. */
  read(asked: Asked<Field>, services: Services): Order | string;
  /** Checked only before showing the page: why the order can no longer be paid, or null. */
  unpayable?(order: Order, services: Services): string | null;
  /** What the offer shows about the order. */
  rows(order: Order): readonly PageRow[];
  /** What a refusal quotes of the request, so the person recognises it. */
  askedRows(asked: Asked<Field>): readonly PageRow[];
}

/** A form whose buttons post the asked fields back, so the order is read anew on each button. */
export interface PaymentForm<Field extends string, Order extends object> extends OrderForm<
  Field,
  Order
> {
  /** What the buttons post back, so the order is read anew rather than trusted. */
  hidden(order: Order): Asked<Field>;
}

/** What paying or cancelling writes. */
export interface PaymentRecord<Field extends string, Order extends object> {
  /** Records how the payment ended; the text of why not when it cannot be (paid meanwhile, say), else null. */
  write(order: Order, outcome: PaymentOutcome, services: Services): string | null;
  /** Records that a window ended on a refusal, so what the app asks next tells that outcome. */
  writeFailure(asked: Asked<Field>, services: Services): void;
}

/**
 * An order whose price is fixed when the page shows it: the offer is kept under a one-time key,
 * which is all its buttons post back, so a resent or edited form can neither change the price
 * nor pay twice.
 */
export interface OneTimeOffer<Order extends object> {
  /** Keeps the offer about to be shown and gives the key its buttons post back. */
  open(order: Order, services: Services): string;
  /** Records how the offer with this key ended; the text of why not (settled or stale already), else null. */
  settle(key: string, outcome: PaymentOutcome, services: Services): string | null;
}

interface PageAddresses {
  readonly path: string;
  /** Where every window of the page ends; it must contain "close". Default `${path}/close`. */
  readonly closePath?: string;
}

/**
 * One payment page of the payment window: shown at `path`, its pay and cancel buttons post back
 * there, and every window ends at the close address, which the app watches for.
 */
export interface PaymentPage<Field extends string, Order extends object> extends PageAddresses {
  readonly form: PaymentForm<Field, Order>;
  readonly record: PaymentRecord<Field, Order>;
}

/** A payment page whose buttons post back only the one-time key of the offer shown. */
export interface OfferPaymentPage<
  Field extends string,
  Order extends object,
> extends PageAddresses {
  readonly form: OrderForm<Field, Order>;
  readonly offer: OneTimeOffer<Order>;
}

/** Name of the field that carries a one-time offer's key. */
const OFFER_KEY_FIELD = 'order';

// How a page's buttons carry the order to the post and how what they decide is written.
interface Buttons<Field extends string, Order extends object> {
  hidden(order: Order): Readonly<Record<string, string>>;
  /** What a refusal of the post quotes and records as asked, or null when the post names nothing the person asked. */
  askedOf(fields: Readonly<Record<string, string>>): Asked<Field> | null;
  /** Writes the outcome the posted form decided; the text of why not, else null. */
  settle(fields: Readonly<Record<string, string>>, outcome: PaymentOutcome): string | null;
  writeFailure?(asked: Asked<Field>): void;
}

function askedFrom<Field extends string>(
  fields: readonly Field[],
  read: (name: Field) => string,
): Asked<Field> {
  return Object.fromEntries(fields.map((name) => [name, read(name)])) as Asked<Field>;
}

function readAgain<Field extends string, Order extends object>(
  { form, record }: PaymentPage<Field, Order>,
  services: Services,
): Buttons<Field, Order> {
  const askedOf = (fields: Readonly<Record<string, string>>): Asked<Field> =>
    askedFrom(form.fields, (name) => fields[name] ?? '');
  return {
    hidden: (order) => form.hidden(order),
    askedOf,
    settle: (fields, outcome) => {
      const order = form.read(askedOf(fields), services);
      if (typeof order === 'string') return order;
      return record.write(order, outcome, services);
    },
    writeFailure: (asked) => {
      record.writeFailure(asked, services);
    },
  };
}

function oneTimeOffer<Field extends string, Order extends object>(
  { offer }: OfferPaymentPage<Field, Order>,
  services: Services,
): Buttons<Field, Order> {
  return {
    hidden: (order) => ({ [OFFER_KEY_FIELD]: offer.open(order, services) }),
    askedOf: () => null,
    settle: (fields, outcome) => offer.settle(fields[OFFER_KEY_FIELD] ?? '', outcome, services),
  };
}

/** Serves a payment page: shows the offer or the refusal, records what its buttons decide, and ends each window at the close address. */
export function mountPaymentPage<Field extends string, Order extends object>(
  app: Hono,
  services: Services,
  page: PaymentPage<Field, Order> | OfferPaymentPage<Field, Order>,
): void {
  const { path, form } = page;
  const closePath = page.closePath ?? `${path}/close`;
  const buttons = 'offer' in page ? oneTimeOffer(page, services) : readAgain(page, services);

  const refuse = (c: Context, reason: string, asked: Asked<Field> | null): Response => {
    // The window ends on this page, so this is the outcome the app asks for next.
    if (asked) buttons.writeFailure?.(asked);
    const rows = asked ? form.askedRows(asked) : [];
    return sendPage(c, refusalPage(reason, rows, closePath), 400);
  };

  app.get(path, (c) => {
    const asked = askedFrom(form.fields, (name) => c.req.query(name) ?? '');
    const order = form.read(asked, services);
    if (typeof order === 'string') return refuse(c, order, asked);
    const unpayable = form.unpayable?.(order, services);
    if (unpayable) return refuse(c, unpayable, asked);
    const offer = offerPage({
      title: typeof form.title === 'string' ? form.title : form.title(order),
      rows: form.rows(order),
      action: path,
      hidden: buttons.hidden(order),
    });
    return sendPage(c, offer, 200, { forms: true });
  });

  app.post(
    path,
    formLimit((c) => refuse(c, MESSAGES.bodyTooLarge, null)),
    async (c) => {
      const fields = await formFields(c);
      if (!fields) return refuse(c, MESSAGES.unreadableBody, null);
      const asked = buttons.askedOf(fields);
      const outcome = outcomeOf(fields.action ?? '');
      if (!outcome) return refuse(c, MESSAGES.invalidRequest, asked);
      const refusal = buttons.settle(fields, outcome);
      if (refusal) return refuse(c, refusal, asked);
      return c.redirect(closeAddress(closePath, outcome), 303);
    },
  );

  app.get(closePath, (c) => sendPage(c, closingPage(c.req.query('result') ?? '')));
}
