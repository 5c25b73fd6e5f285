import type { ScreenContext } from '../core/context';
import { h, replaceChildren } from '../base/dom';
import { recordOf, textOf } from '../core/reply';
import { guarded } from '../core/request';
import { fieldText } from '../frame/fields';
import { markNotLoaded } from '../frame/figures';
import { isolated } from '../frame/isolated';
import { wholeNumber } from './whole-number';

/** The smallest total, in Toman, that the service reviews. */
export const MINIMUM_CHECKOUT = 50_000;

function reward(value: unknown): string {
  return value === null || value === undefined || value === '' ? '0' : textOf(value);
}

function figure(label: string, amount: string): HTMLElement {
  return h('p', { class: 'checkout-figure' }, label, ' ', isolated(amount), ' تومان');
}

/** The period as the requests send it: the dates as shown, the total as a whole number. */
function period(ctx: ScreenContext): Array<readonly [string, string]> {
  const total = wholeNumber(fieldText(ctx, 'totalprc'));
  return [
    ['fdate', ctx.el('fdate')?.textContent ?? ''],
    ['tdate', ctx.el('tdate')?.textContent ?? ''],
    ['price', Number.isNaN(total) ? '0' : String(total)],
  ];
}

/**
 * Fills the period's dates and rewards, and their sum as the checkout total; figures that do not
 * come are said to be missing rather than left to read as none.
 */
export function CheckoutPrice(ctx: ScreenContext): Promise<void> {
  const missing = (failed: boolean): void => markNotLoaded(ctx.el('checkout_detail'), failed);
  return guarded(ctx, {
    type: 'CheckPrice',
    reissue: [CheckoutPrice],
    onFailure() {
      ctx.service.reportConnectionFailure();
      missing(true);
    },
    onReply({ data }) {
      const figures = recordOf(data);
      const area = ctx.el('checkout_detail');
      missing(!figures);
      if (!figures || !area) return;
      const [links, gifts, bill] = [
        reward(figures.links),
        reward(figures.gifts),
        reward(figures.bill),
      ];
      // A reward the service wrote as something other than a number adds nothing to the sum.
      const total = [links, gifts, bill]
        .map(wholeNumber)
        .reduce((sum, part) => sum + (Number.isNaN(part) ? 0 : part), 0);
      const totalField = ctx.el('totalprc');
      if (totalField) totalField.value = String(total);
      replaceChildren(
        area,
        h(
          'p',
          { class: 'checkout-period' },
          'از تاریخ : ',
          h('bdi', { id: 'fdate', dir: 'ltr' }, textOf(figures.last)),
          h('br'),
          'تا تاریخ : ',
          h('bdi', { id: 'tdate', dir: 'ltr' }, textOf(figures.current)),
        ),
        figure('پاداش لینکی :', links),
        figure('کد های هدیه :', gifts),
        figure('هدیه پرداخت قبوض:', bill),
        figure('جمع کل :', String(total)),
      );
    },
  });
}

/** Asks for the period's review once the total reaches the minimum. */
export function CheckoutRequest(ctx: ScreenContext): Promise<void> {
  const total = wholeNumber(fieldText(ctx, 'totalprc'));
  if (Number.isNaN(total) || total < MINIMUM_CHECKOUT) {
    void ctx.alert(
      'جهت بررسی عملکرد می بایستی حداقل ۵۰ هزار تومان پاداش داشته باشد',
      'نکته',
      'باشه',
    );
    return Promise.resolve();
  }
  return guarded(ctx, {
    type: 'CheckoutRequest',
    fields: period(ctx),
    reissue: [CheckoutRequest],
    onReply({ message, data }) {
      if (data === 'empty') {
        const particulars = ctx.el('DivCheckout');
        if (particulars) particulars.hidden = false;
        void ctx.alert(
          'برای تسویه حساب ابتدا باید اطلاعات پروفایل خود را با استفاده از فرم زیر کامل نمایید',
          'نکته',
          'باشه',
        );
      } else if (data === 'error') {
        void ctx.alert(message, 'نکته', 'باشه');
      } else if (data === null) {
        void ctx.alert(message, 'خطاا', 'باشه');
      } else {
        void ctx.alert(message, 'پیام', 'باشه');
      }
    },
  });
}

/**
 * Asks whether the bank details may be edited. The edit button is offered at all times and the
 * service judges the edit itself, so the answer changes nothing on the screen.
 */
export function CheckoutRequestEdit(ctx: ScreenContext): Promise<void> {
  return guarded(ctx, {
    type: 'CheckoutRequestCanEdit',
    fields: period(ctx),
    reissue: [CheckoutRequestEdit],
    onReply: () => undefined,
  });
}
