import type { ScreenContext } from '../core/context';
import { h } from '../base/dom';
import { recordOf, textOf } from '../core/reply';
import { guarded } from '../core/request';
import { fieldText } from '../frame/fields';
import { GetInAppAds } from '../frame/in-app-ads';
import { isolated } from '../frame/isolated';
import { showPage } from './payment-windows';
import { showReplyReceipt } from '../frame/receipt/show-receipt';

/** Operators by the name the pictures use: picture id, code sent as `oprator`. */
const OPERATORS = {
  mci: { picture: 'pmci', code: '1' },
  irancell: { picture: 'pirancell', code: '2' },
  rightel: { picture: 'prightel', code: '3' },
} as const;

type OperatorName = keyof typeof OPERATORS;

const IRANCELL = ['0901', '0902', '0930', '0933', '0935', '0936', '0937', '0938', '0939'];
const RIGHTEL = ['0920', '0921', '0922'];

function picture(name: OperatorName, selected: boolean): string {
  return `/images/oprator/${name}${selected ? '' : '2'}.svg`;
}

/** Selects an operator on the screen: its picture bright, the others dimmed. */
export function chngpic(ctx: ScreenContext, name: string): void {
  for (const [other, { picture: id }] of Object.entries(OPERATORS)) {
    const image = ctx.el(id);
    if (image) image.src = picture(other as OperatorName, false);
  }
  if (!Object.hasOwn(OPERATORS, name)) return;
  const operator = OPERATORS[name as OperatorName];
  const image = ctx.el(operator.picture);
  if (image) image.src = picture(name as OperatorName, true);
  const code = ctx.el('oprator');
  if (code) code.value = operator.code;
}

/** The operator of a number by its prefix; null below four characters. */
export function operatorOf(number: string): OperatorName | null {
  if (number.length < 4) return null;
  const prefix = number.startsWith('0') ? number.slice(0, 4) : `0${number.slice(0, 3)}`;
  if (IRANCELL.includes(prefix)) return 'irancell';
  if (RIGHTEL.includes(prefix)) return 'rightel';
  return 'mci';
}

/** Selects the operator of the typed number. */
export function DetectOprator(ctx: ScreenContext): void {
  const operator = operatorOf(fieldText(ctx, 'mobile'));
  if (operator) chngpic(ctx, operator);
}

/** Checks the form, then opens the service's top-up page in the payment window. */
export function GetCharge(ctx: ScreenContext): void {
  const operator = ctx.el('oprator')?.value ?? '0';
  const price = ctx.el('chrgprice')?.value ?? '0';
  const mobile = fieldText(ctx, 'mobile');
  const refusal =
    operator === '0'
      ? 'لطفا اپراتور خود را انتخاب نمایید'
      : price === '0'
        ? 'لطفا مبلغ شارژ خود را انتخاب نمایید'
        : mobile === ''
          ? 'لطفا شماره موبایل خود را وارد نمایید'
          : !/^\d{11}$/.test(mobile)
            ? 'شماره موبایل باید ۱۱ رقم باشد'
            : null;
  if (refusal) {
    void ctx.alert(refusal, 'پیام', 'باشه');
    return;
  }
  const query = [
    ['cusid', ctx.store.read('userid') ?? ''],
    ['phone', mobile],
    ['price', price],
    ['oprator', operator],
  ]
    .map(([name, value]) => `${name}=${encodeURIComponent(value ?? '')}`)
    .join('&');
  void showPage(ctx, `${ctx.settings.serviceBase}/appay.php?${query}`, () => LatestCharge(ctx));
}

/** Asks the service whether the number may be topped up today, then goes on to pay. */
export async function CheckTodayCharge(ctx: ScreenContext): Promise<void> {
  const uuid = await ctx.platform.device.getUuid().then(
    (id) => id.uuid,
    () => '',
  );
  return guarded(ctx, {
    type: 'CheckTodayCharge',
    fields: [['mobile', fieldText(ctx, 'mobile')]],
    deviceid: uuid,
    reissue: [CheckTodayCharge],
    onFailure: () =>
      void ctx.alert(
        'خطایی رخ داده است \n لطفا از اتصال به اینترنت اطمینان حاصل نمایید',
        'نکته',
        'باشه',
      ),
    onReply(reply) {
      if (reply.data === 'ok') GetCharge(ctx);
      else void ctx.alert(reply.message, 'نکته', 'باشه');
    },
  });
}

/**
 * The result lines of a top-up. One that failed paid nothing, so its amount is not called paid,
 * and its numbers show only where the service gave them.
 */
function chargeLines(charge: Record<string, unknown>, failed: boolean): HTMLElement[] {
  const numbered = (label: string, value: unknown): HTMLElement | null => {
    const text = textOf(value);
    return failed && text === '' ? null : h('p', null, label, isolated(text));
  };
  return [
    h('p', null, 'وضعیت خرید : ', failed ? 'ناموفق' : 'موفق'),
    h('p', null, failed ? 'مبلغ شارژ : ' : 'مبلغ پرداخت شده : ', textOf(charge.price)),
    numbered('شماره تراکنش : ', charge.TransactionId),
    numbered('شماره پیگیری : ', charge.ReferenceId),
  ].filter((line) => line !== null);
}

/** Shows the outcome of the latest top-up, with the retry for one paid but not delivered. */
export function LatestCharge(ctx: ScreenContext): Promise<void> {
  void GetInAppAds(ctx, 'charge_back');
  return guarded(ctx, {
    type: 'LatestCharge',
    reissue: [LatestCharge],
    onReply(reply) {
      const { data, message } = reply;
      const charge = recordOf(data);
      // Without a record there is no outcome to show, least of all a successful one.
      if (!charge) {
        void ctx.alert(message, 'نکته', 'باشه');
        return;
      }
      for (const id of ['chargeForm', 'chrg_title'] as const) {
        const area = ctx.el(id);
        if (area) area.hidden = true;
      }
      const result = ctx.el('ResultForm');
      if (!result) return;
      result.hidden = false;
      const failed = charge.status === 0 || charge.status === '0';
      result.append(...chargeLines(charge, failed));
      void showReplyReceipt(ctx, reply);
      const paid = charge.status === 1 || charge.status === '1';
      if (paid && textOf(charge.TransactionId) === '') {
        const retry = ctx.el('btn_RetryCharge');
        if (retry) retry.hidden = false;
        void RetryCharge(ctx);
      }
    },
  });
}

/** Asks the service to deliver the latest paid but undelivered top-up again. */
export function RetryCharge(ctx: ScreenContext): Promise<void> {
  const button = ctx.el('btn_RetryCharge');
  if (button) button.disabled = true;
  return guarded(ctx, {
    type: 'RetryCharge',
    reissue: [RetryCharge],
    onReply({ data }) {
      if (data === 'ok') {
        void ctx.alert('شماره موردنظر شما با موفقیت شارژ گردید', 'نکته', 'باشه');
        if (button) button.hidden = true;
      } else {
        void ctx.alert(
          'خطایی رخ داده است ٬ لطفا مجددا دکمه درخواست مجدد شارژ را بفشارید',
          'نکته',
          'باشه',
        );
        if (button) button.disabled = false;
      }
    },
  });
}
