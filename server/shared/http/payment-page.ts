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
export interface PaymentForm<Field extends string, Order extends object> {
  /** Heading of the page that offers the payment. */
  readonly title: string;
  /** The fields read from the page's address and posted back by its buttons. */
  readonly fields: readonly Field[];
  /** The order that can be paid, or the text of why not; read on showing the page and again on each button. */
  read(asked: Asked<Field>, services: Services): Order | string;
  /** Checked only before showing the page: why the order can no longer be paid, or null. */
  unpayable?(order: Order, services: Services): string | null;
  /** What the offer shows about the order. */
  rows(order: Order): readonly PageRow[];
  /** What the buttons post back, so the order is read anew rather than trusted. */
  hidden(order: Order): Asked<Field>;
  /** What a refusal quotes of the request, so the person recognises it. */
  askedRows(asked: Asked<Field>): readonly PageRow[];
}

/** What paying or cancelling writes. */
export interface PaymentRecord<Field extends string, Order extends object> {
  /** Records how the payment ended; the text of why not when it cannot be (paid meanwhile, say), else null. */
  write(order: Order, outcome: PaymentOutcome, services: Services): string | null;
  /** Records that a window ended on a refusal, so what the app asks next tells that outcome. */
  writeFailure(asked: Asked<Field>, services: Services): void;
}

/**
 * One payment page of the payment window: shown at `path`, its pay and cancel buttons post back
 * there, and every window ends at the close address, which the app watches for.
 */
export interface PaymentPage<Field extends string, Order extends object> {
  readonly path: string;
  /** Where every window of the page ends; it must contain "close". Default `${path}/close`. */
  readonly closePath?: string;
  readonly form: PaymentForm<Field, Order>;
  readonly record: PaymentRecord<Field, Order>;
}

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
  page: PaymentPage<Field, Order>,
): void {
  const { path, form, record } = page;
  const closePath = page.closePath ?? `${path}/close`;

  const refuse = (c: Context, reason: string, asked: Asked<Field> | null): Response => {
    // The window ends on this page, so this is the outcome the app asks for next.
    if (asked) record.writeFailure(asked, services);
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
      title: form.title,
      rows: form.rows(order),
      action: path,
      hidden: form.hidden(order),
    });
    return sendPage(c, offer, 200, { forms: true });
  });

  app.post(
    path,
    formLimit((c) => refuse(c, MESSAGES.bodyTooLarge, null)),
    async (c) => {
      const fields = await formFields(c);
      if (!fields) return refuse(c, MESSAGES.unreadableBody, null);
      const asked = askedFrom(form.fields, (name) => fields[name] ?? '');
      const outcome = outcomeOf(fields.action ?? '');
      if (!outcome) return refuse(c, MESSAGES.invalidRequest, asked);
      const order = form.read(asked, services);
      if (typeof order === 'string') return refuse(c, order, asked);
      const refusal = record.write(order, outcome, services);
      if (refusal) return refuse(c, refusal, asked);
      return c.redirect(closeAddress(closePath, outcome), 303);
    },
  );

  app.get(closePath, (c) => sendPage(c, closingPage(c.req.query('result') ?? '')));
}
