import type { ScreenContext } from '../core/context';
import { h } from '../base/dom';
import { PlatformError } from '../base/errors';
import { recordOf, textOf } from '../core/reply';
import { guarded } from '../core/request';
import { reportError } from '../core/report';
import { fieldText } from '../frame/fields';
import { GetInAppAds } from '../frame/in-app-ads';
import { billScannerLabels, platformFailureText } from '../frame/platform-messages';
import { showPageBill } from './payment-windows';
import { showReplyReceipt } from '../frame/receipt/show-receipt';

const BILL_LIMIT_TOMAN = 100_000;

/** The leading run of digits as a decimal number without leading zeros; "" when none. */
function integerText(text: string): string {
  const digits = /^\d+/.exec(text)?.[0] ?? '';
  return digits === '' ? '' : BigInt(digits).toString();
}

/** Splits a bill barcode: the last 13 characters are the payment identifier, the rest the bill's. */
export function splitBarcode(text: string): { billId: string; paymentId: string } | null {
  if (text.length <= 18) return null;
  return { billId: integerText(text.slice(0, -13)), paymentId: integerText(text.slice(-13)) };
}

/** The bill amount in hundreds of Toman: the payment identifier without its last five digits. */
export function hundredsOf(paymentId: string): string {
  return paymentId.slice(0, -5);
}

/** Scans the bill's barcode and fills the two identifiers. */
export async function BillScanBarcode(ctx: ScreenContext): Promise<void> {
  try {
    const { text } = await ctx.platform.barcode.scan({
      labels: billScannerLabels,
      signal: ctx.signal,
    });
    const parts = splitBarcode(text);
    if (!parts) {
      void ctx.alert('لطفا فاصله دوربین را تغییر داده و مجددا اسکن نمایید', 'نکته', 'باشه');
      return;
    }
    const billField = ctx.el('paymentid');
    const paymentField = ctx.el('billid');
    if (billField) billField.value = parts.billId;
    if (paymentField) paymentField.value = parts.paymentId;
  } catch (error) {
    if (error instanceof PlatformError && error.code === 'cancelled') return;
    void ctx.alert(`اسکن ناموفق بود : ${platformFailureText('scan', error)}`, 'خطاا', 'باشه');
    reportError(error);
  }
}

const DIGITS = /^\d+$/;

/** Checks the identifiers and the amount limit, then opens the service's bill page. */
export function PayBill(ctx: ScreenContext): void {
  const billId = fieldText(ctx, 'paymentid');
  const paymentId = fieldText(ctx, 'billid');
  // An identifier with anything but digits has no amount to read and must not reach the page.
  const refusal =
    billId === '' || paymentId === ''
      ? 'شنایه قبض و شناسه پرداخت الزامی می باشند.'
      : paymentId.length <= 5 || !DIGITS.test(billId) || !DIGITS.test(paymentId)
        ? 'شناسه پرداخت معتبر نیست.'
        : Number(hundredsOf(paymentId)) * 100 > BILL_LIMIT_TOMAN
          ? 'فقط قبض های زیر ۱۰۰ هزار تومان را می توانید پرداخت نمایید.'
          : null;
  if (refusal) {
    void ctx.alert(refusal, 'نکته', 'باشه');
    return;
  }
  const query = [
    ['cusid', ctx.store.read('userid') ?? ''],
    ['mobile', ctx.store.read('mobile') ?? ''],
    ['BillID', billId],
    ['BillPayID', paymentId],
  ]
    .map(([name, value]) => `${name}=${encodeURIComponent(value ?? '')}`)
    .join('&');
  void showPageBill(ctx, `${ctx.settings.serviceBase}/billpay.php?${query}`, () => LatestBill(ctx));
}

/**
 * The result lines of a bill payment. A payment that failed earned no reward and has no payment
 * date, so neither is shown for it, and its tracking number only where the service gave one.
 */
export function billLines(bill: Record<string, unknown>): string[] {
  const failed = bill.status === 0 || bill.status === '0';
  const hundreds = hundredsOf(textOf(bill.bill_pay_id));
  const reward = hundreds === '' ? 0 : Number(hundreds) * 5;
  const reference = textOf(bill.refrence_id);
  return [
    `وضعیت خرید : ${failed ? 'ناموفق' : 'موفق'}`,
    `قیمت قبض: ${hundreds}00 تومان`,
    failed ? null : `پاداش قبض : ${Number.isFinite(reward) ? reward : 0} تومان`,
    `شناسه قبض : ${textOf(bill.bill_id)}`,
    `شناسه پرداخت : ${textOf(bill.bill_pay_id)}`,
    failed && reference === '' ? null : `شماره پیگیری : ${reference}`,
    failed ? null : `تاریخ پرداخت : ${textOf(bill.back_date)}`,
  ].filter((line) => line !== null);
}

/** Shows the outcome of the latest bill payment. */
export function LatestBill(ctx: ScreenContext): Promise<void> {
  void GetInAppAds(ctx, 'bill_back');
  const notice = ctx.el('bill_info');
  if (notice) notice.hidden = true;
  return guarded(ctx, {
    type: 'LatestBill',
    reissue: [LatestBill],
    onReply(reply) {
      const { data, message } = reply;
      const bill = recordOf(data);
      // Without a record there is no outcome to show, least of all a successful one.
      if (!bill) {
        void ctx.alert(message, 'نکته', 'باشه');
        return;
      }
      const form = ctx.el('BillForm');
      const result = ctx.el('ResultForm');
      if (form) form.hidden = true;
      if (!result) return;
      result.hidden = false;
      result.append(...billLines(bill).map((line) => h('p', null, line)));
      void showReplyReceipt(ctx, reply);
    },
  });
}
