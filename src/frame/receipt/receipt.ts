import { recordOf, textOf } from '../../core/reply';

/** What a receipt is of, as the service names it. */
export type ReceiptKind = 'payment' | 'transfer' | 'payout' | 'other';

/** One money move as its receipt shows it; the service writes it from the move's own line. */
export interface Receipt {
  readonly kind: ReceiptKind;
  /** Whole Toman. */
  readonly price: number;
  readonly ok: boolean;
  readonly info: string;
  /** The tracking number, or the empty text when the move has none. */
  readonly refer: string;
  /** Milliseconds since the epoch. */
  readonly time: number;
  /** The other side as the service masked it, or the empty text when there is none. */
  readonly counterpart: string;
}

/** One row of a receipt: its label, its value, and how the value is laid out. */
export interface ReceiptRow {
  readonly label: string;
  readonly value: string;
  /** A number or masked number, kept left to right. */
  readonly isolated: boolean;
  /** A description that takes lines of its own under its label. */
  readonly long: boolean;
}

const KINDS: readonly ReceiptKind[] = ['payment', 'transfer', 'payout', 'other'];

const TITLES: Readonly<Record<ReceiptKind, string>> = {
  payment: 'رسید پرداخت',
  transfer: 'رسید انتقال',
  payout: 'رسید تسویه حساب',
  other: 'رسید تراکنش',
};

/**
 * Reads a receipt from a reply's `receipt` member or a transaction-list line; null when it lacks
 * a moment or an amount, since a receipt without them would mislead.
 */
export function readReceipt(value: unknown): Receipt | null {
  const record = recordOf(value);
  if (!record) return null;
  const price = Number(textOf(record.price));
  const time = Number(textOf(record.time));
  if (textOf(record.price) === '' || !Number.isFinite(price) || !Number.isFinite(time) || time <= 0)
    return null;
  const kind = KINDS.find((k) => k === record.kind) ?? 'other';
  const status = textOf(record.status);
  return {
    kind,
    price,
    // As everywhere in the wallet, 0 (number or text) is a failure and anything else a success.
    ok: status !== '0' && status !== '',
    info: textOf(record.info),
    refer: textOf(record.refer),
    time,
    counterpart: textOf(record.counterpart),
  };
}

/** The receipt of a reply, when the service sent one with it. */
export function receiptOfReply(reply: { readonly receipt?: unknown }): Receipt | null {
  return readReceipt(reply.receipt);
}

const TEHRAN = new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
  timeZone: 'Asia/Tehran',
});

/** The moment in Tehran, in the Persian calendar and digits: "۱۴۰۵/۰۱/۱۵ ساعت ۱۴:۳۰:۰۵". */
export function tehranTime(ms: number): string {
  const parts: Record<string, string> = {};
  for (const { type, value } of TEHRAN.formatToParts(new Date(ms))) parts[type] = value;
  const { year = '', month = '', day = '', hour = '', minute = '', second = '' } = parts;
  return `${year}/${month}/${day} ساعت ${hour}:${minute}:${second}`;
}

/** An amount in Toman with Persian digits and separators. */
export function tomanText(price: number): string {
  return `${new Intl.NumberFormat('fa-IR').format(price)} تومان`;
}

/** The heading of the receipt. */
export function receiptTitle(receipt: Receipt): string {
  return TITLES[receipt.kind];
}

/** The outcome in words, never left to colour alone. */
export function outcomeText(receipt: Receipt): string {
  return receipt.ok ? 'موفق' : 'ناموفق';
}

/** The rows of a receipt in the order they are shown and drawn. */
export function receiptRows(receipt: Receipt): ReceiptRow[] {
  const row = (label: string, value: string, isolated = false): ReceiptRow => ({
    label,
    value,
    isolated,
    long: false,
  });
  const rows = [
    row('وضعیت', outcomeText(receipt)),
    row('مبلغ', tomanText(receipt.price)),
    row('تاریخ و ساعت', tehranTime(receipt.time)),
    row('شماره پیگیری', receipt.refer || 'ندارد', receipt.refer !== ''),
  ];
  if (receipt.counterpart) rows.push(row('طرف مقابل', receipt.counterpart, true));
  if (receipt.info) rows.push({ ...row('شرح', receipt.info), long: true });
  return rows;
}

// A masked number's stars are neutral: between its digits inside Persian words they would take
// the words' direction and swap the number's two ends.
const NUMBER_RUN = /[0-9A-Za-z](?:[0-9A-Za-z*/-]*[0-9A-Za-z])?/g;

/** The text cut into its plain parts and the number-like runs to keep left to right, in order. */
export function numberRuns(text: string): { readonly text: string; readonly run: boolean }[] {
  const parts: { text: string; run: boolean }[] = [];
  let at = 0;
  for (const match of text.matchAll(NUMBER_RUN)) {
    if (match.index > at) parts.push({ text: text.slice(at, match.index), run: false });
    parts.push({ text: match[0], run: true });
    at = match.index + match[0].length;
  }
  if (at < text.length) parts.push({ text: text.slice(at), run: false });
  return parts;
}

/** The file name of the receipt's picture, by its tracking number or its moment. */
export function receiptFileName(receipt: Receipt): string {
  const key = receipt.refer.replace(/[^0-9A-Za-z-]/g, '') || String(receipt.time);
  return `receipt-${key}.png`;
}
