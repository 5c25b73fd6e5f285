import type { ScreenContext } from '../core/context';
import { h, replaceChildren } from '../base/dom';
import { envelope, plain } from '../core/request';
import { fieldText } from '../frame/fields';
import { isolated } from '../frame/isolated';
import { chosenBonRealPrice } from '../wallet/balances';
import { wholeNumber } from './whole-number';
import { showReplyReceipt } from '../frame/receipt/show-receipt';

/** How an approved request is paid, as the service names it. */
export type PayType = 'Credit' | 'Cash' | 'Bon' | 'Coin';

/** How long the payout's message stands before the screen reloads with the new state. */
export const RELOAD_AFTER_PAYOUT_MS = 1000;

function write(ctx: ScreenContext, id: 'CucheckoutPrice' | 'CucheckoutSleId', text: string): void {
  const field = ctx.el(id);
  if (field) field.value = text;
}

/**
 * Shows or hides the bon convert button. A hidden one is also out of reach: a tap on a button
 * that cannot be seen would still pay the request out as a bon the total does not cover.
 */
function setBonButtonSeen(ctx: ScreenContext, seen: boolean): void {
  const control = ctx.el('BtnBonConvert');
  if (!control) return;
  control.style.opacity = seen ? '1' : '0';
  control.disabled = !seen;
  control.setAttribute('aria-hidden', String(!seen));
}

function bonLine(label: string, amount: number): HTMLElement {
  return h('p', null, label, ' ', isolated(String(amount)), ' تومان');
}

/** Judges the chosen bon against the selected request and shows the judgement. */
export function CalculateBonCheckout(ctx: ScreenContext): void {
  const label = ctx.el('lbl_BonDetail');
  const amount = wholeNumber(fieldText(ctx, 'CucheckoutPrice'));
  const cost = wholeNumber(chosenBonRealPrice(ctx));
  const judge = (tone: 'red' | 'green', ...lines: Array<string | HTMLElement>): void => {
    if (!label) return;
    label.className = `checkout-judgement checkout-judgement--${tone}`;
    replaceChildren(label, ...lines);
  };
  if (amount === 0) {
    judge('red', 'یکی از بن ها را انتخاب کنید');
    setBonButtonSeen(ctx, false);
  } else if (amount >= cost) {
    judge(
      'green',
      bonLine('مبلغ تسویه حساب :', amount),
      bonLine('مبلغ بن انتخابی :', cost),
      bonLine('مبلغ مازاد که به اعتبار شما اضافه می گردد :', amount - cost),
    );
    setBonButtonSeen(ctx, true);
  } else {
    // Also when either figure is not a number: every comparison with NaN is false.
    judge('red', 'مبلغ بن انتخابی شما از مبلغ تسویه شما بیشتر است');
    setBonButtonSeen(ctx, false);
  }
}

/** Remembers the request a payout sheet works on and brings both sheets' figures up to date. */
export function SetSelectedCheckout(ctx: ScreenContext, id: string, price: string): void {
  write(ctx, 'CucheckoutPrice', price);
  write(ctx, 'CucheckoutSleId', id);
  CalculateBonCheckout(ctx);
  const amount = wholeNumber(price);
  const coinPrice = wholeNumber(fieldText(ctx, 'EachCoinPrice'));
  // Without a coin price the figures stay as they were, so nothing is divided by zero.
  if (!(amount > coinPrice && coinPrice > 0)) return;
  const coins = Math.floor(amount / coinPrice);
  ctx.setText('AcoinPrice', String(coinPrice));
  ctx.setText('ACountCoin', String(coins));
  ctx.setText('ACreditPrice', String(amount - coins * coinPrice));
}

/**
 * Takes every payout control out of use until the screen reloads with the new statuses: until
 * then the list still offers the payout just made, and a tap would ask for it again.
 */
function lockPayouts(ctx: ScreenContext): void {
  const controls = [
    ...(ctx.el('checkoutlist')?.querySelectorAll('button') ?? []),
    ctx.el('BtnBonConvert'),
    ctx.el('BtnCoinConvert'),
  ];
  for (const control of controls) if (control) control.disabled = true;
}

/** Asks for an approved request to be paid; request 0 is the one the sheets selected. */
export function CheckouttRequestPay(
  ctx: ScreenContext,
  checkoutId: string | number,
  payType: PayType,
): Promise<void> {
  const selected = wholeNumber(fieldText(ctx, 'CucheckoutSleId'));
  const chkId =
    checkoutId === 0 || checkoutId === '0'
      ? String(Number.isNaN(selected) ? 0 : selected)
      : String(checkoutId);
  return plain(ctx, {
    fields: envelope(ctx, {
      type: 'CheckouttRequestPay',
      fields: [
        ['chk_id', chkId],
        ['PayType', payType],
        ['bon_id', ctx.el('bonOptions')?.value ?? ''],
      ],
      deviceid: true,
    }),
    onReply(reply) {
      const { message, data } = reply;
      if (data !== 'ok') {
        void ctx.alert(message, 'خطا', 'باشه');
        return;
      }
      // The reload waits for an open receipt, which it would otherwise take away unread.
      const receiptClosed = showReplyReceipt(ctx, reply);
      void ctx.alert(message, 'پیام', 'باشه');
      lockPayouts(ctx);
      ctx.setTimeout(() => void receiptClosed.then(() => ctx.reload()), RELOAD_AFTER_PAYOUT_MS);
    },
  });
}
