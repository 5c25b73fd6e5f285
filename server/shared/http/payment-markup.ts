import type { Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { MiddlewareHandler } from 'hono';
import { persianNumber } from '../formats/persian-number.js';
import { escapeHtml } from './html-escape.js';
import { persianPage } from './pages.js';

/** How a payment ended in its window: the person paid or cancelled. */
export type PaymentOutcome = 'paid' | 'cancelled';

/** How a payment window ends, as its close address tells it. */
export type CloseResult = PaymentOutcome | 'error';

/** One labelled value a payment page shows; the value is outside text and is escaped here. */
export type PageRow = readonly [label: string, value: string];

/** What a payment page offers to pay. */
export interface PaymentOffer {
  readonly title: string;
  readonly rows: readonly PageRow[];
  /** Where both buttons post. */
  readonly action: string;
  /** Values the buttons send back, so the service can check the payment anew. */
  readonly hidden: Readonly<Record<string, string>>;
}

// A hostile address can carry kilobytes; a page quoting it needs only enough to recognise it.
const MAX_SHOWN_LENGTH = 64;
// The forms carry a handful of short values; anything larger is no form of ours.
const MAX_FORM_BYTES = 16 * 1024;

const RESULT_LINES: Readonly<Record<CloseResult, string>> = {
  paid: 'پرداخت با موفقیت انجام شد.',
  cancelled: 'پرداخت لغو شد.',
  error: 'پرداختی انجام نشد.',
};

/** A sum of Toman as Persian readers write it, e.g. "۱۰٬۰۰۰ تومان". */
export function tomanText(amount: number): string {
  return `${persianNumber(amount)} تومان`;
}

function shown(value: string): string {
  const short = value.length > MAX_SHOWN_LENGTH ? `${value.slice(0, MAX_SHOWN_LENGTH)}…` : value;
  return escapeHtml(short);
}

function rowsMarkup(rows: readonly PageRow[]): string {
  const items = rows.map(([label, value]) => `<dt>${label}</dt><dd>${shown(value)}</dd>`);
  return `<dl>${items.join('')}</dl>`;
}

const ACTIONS: Readonly<Record<string, PaymentOutcome>> = { pay: 'paid', cancel: 'cancelled' };

function form(
  offer: PaymentOffer,
  action: keyof typeof ACTIONS,
  label: string,
  cls: string,
): string {
  const fields = Object.entries({ ...offer.hidden, action }).map(
    ([name, value]) =>
      `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`,
  );
  return `<form method="post" action="${escapeHtml(offer.action)}">${fields.join('')}<button type="submit"${cls}>${label}</button></form>`;
}

/** The page that shows what is about to be paid, with the pay and cancel buttons. */
export function offerPage(offer: PaymentOffer): string {
  return persianPage(
    offer.title,
    `<h1>${offer.title}</h1>
${rowsMarkup(offer.rows)}
${form(offer, 'pay', 'پرداخت', '')}${form(offer, 'cancel', 'انصراف', ' class="secondary"')}`,
  );
}

/** The page of a payment that cannot go on: why, what was asked, and the way back to the app. */
export function refusalPage(reason: string, rows: readonly PageRow[], closePath: string): string {
  return persianPage(
    'پرداخت ممکن نیست',
    `<h1>پرداخت ممکن نیست</h1>
<p class="error">${escapeHtml(reason)}</p>
${rows.length > 0 ? rowsMarkup(rows) : ''}
<a class="button" href="${escapeHtml(closeAddress(closePath, 'error'))}">بازگشت به برنامه</a>`,
  );
}

/** The address a payment window ends at; its path holds "close", which the app watches for. */
export function closeAddress(closePath: string, result: CloseResult): string {
  return `${closePath}?result=${result}`;
}

/** The short page shown while the app closes the payment window. */
export function closingPage(result: string): string {
  const line = Object.hasOwn(RESULT_LINES, result) ? RESULT_LINES[result as CloseResult] : '';
  return persianPage(
    'بازگشت به برنامه',
    `<h1>در حال بازگشت به برنامه...</h1>${line ? `\n<p>${line}</p>` : ''}`,
  );
}

/** Which button of a payment page was pressed, or null for anything else. */
export function outcomeOf(action: string): PaymentOutcome | null {
  return Object.hasOwn(ACTIONS, action) ? (ACTIONS[action] ?? null) : null;
}

/** The text fields of a posted payment form, or null when the body cannot be read as one. */
export async function formFields(c: Context): Promise<Record<string, string> | null> {
  try {
    const body = await c.req.parseBody();
    const fields: Record<string, string> = Object.create(null) as Record<string, string>;
    for (const [name, value] of Object.entries(body)) {
      if (typeof value === 'string') fields[name] = value;
    }
    return fields;
  } catch {
    return null;
  }
}

/** Refuses a posted payment form larger than any this service makes, with `onTooLarge`'s page. */
export function formLimit(onTooLarge: (c: Context) => Response): MiddlewareHandler {
  return bodyLimit({
    maxSize: MAX_FORM_BYTES,
    onError: (c) => {
      // The rest of the body stays unread, so this connection cannot carry another request.
      c.header('Connection', 'close');
      return onTooLarge(c);
    },
  });
}
