/*
 * Requests the user's checkout requests and appends one drawn entry for each record in the reply.
 * The exact status text decides two things separately: the look, meaning mark and colour, and
 * whether payout buttons are added. Two of those buttons pay directly, while the other two hand
 * the entry's id and price to SetSelectedCheckout for a payout through a sheet.
 */
import type { ScreenContext } from '../core/context';
import { h, icon } from '../base/dom';
import { setMarkup } from '../core/markup';
import { reportError } from '../core/report';
import { recordOf, textOf } from '../core/reply';
import { guarded } from '../core/request';
import { isSet } from '../core/store';
import { renderInChunks } from '../frame/chunked-list';
import { noteIfEmpty } from '../frame/empty-list';
import { oncePerFlight } from '../frame/in-flight';
import { afterOwnerCheck } from '../lock/gate';
import { isolated } from '../frame/isolated';
import { CheckouttRequestPay, SetSelectedCheckout } from './payout';

/** The status that brings the payout buttons. */
export const FINAL_APPROVAL = 'تایید نهایی';

/**
 * A look also ends the entry's class name, as in checkout-entry--done, so a new one needs a style
 * as well as a mark.
 */
type Look = 'done' | 'waiting' | 'refused' | 'other';

const LOOKS: Readonly<Record<string, Look>> = {
  'پرداخت شده': 'done',
  [FINAL_APPROVAL]: 'done',
  'در مرحله پرداخت': 'done',
  'در انتظار فعالیت کاربر معرفی شده': 'waiting',
  'بررسی منبع اشتراک': 'waiting',
  'شماره شبا اشتباه است': 'waiting',
  'رد شده': 'refused',
};

/**
 * Each string becomes one path of the icon, so a mark of several strokes lists several.
 */
const MARKS: Readonly<Record<Look, readonly string[]>> = {
  done: ['M5 12.5l4.5 4.5L19 7.5'],
  waiting: ['M12 3.5L22 20.5H2z', 'M12 10v5', 'M12 17.8h.01'],
  refused: ['M8 3h8l5 5v8l-5 5H8l-5-5V8z', 'M9 9l6 6', 'M15 9l-6 6'],
  other: ['M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18', 'M12 11v6', 'M12 7.5h.01'],
};

/** How a status is drawn: its mark and colour, from the exact text the service gives. */
export function statusLook(status: string): Look {
  // The own-property check keeps a text such as 'constructor' from matching something inherited.
  // Texts are not trimmed, so an approved status with a trailing space is 'other'.
  return Object.hasOwn(LOOKS, status) ? (LOOKS[status] ?? 'other') : 'other';
}

/** The number of days a bank payout takes, as the service handed it out at start. */
function bankPayoutDays(ctx: ScreenContext): string {
  const days = ctx.store.read('BankCheckoutDay');
  return isSet(days) ? days : '15';
}

function line(label: string, value: string, unit?: string): HTMLElement {
  // A missing unit becomes null, which h() skips, so no stray space follows the value.
  return h('p', null, label, ' ', isolated(value), unit ? ` ${unit}` : null);
}

function payoutButtons(ctx: ScreenContext, id: string, price: string, days: string): HTMLElement {
  // Both sheet buttons share this handler, so nothing in it tells bon from coin.
  const select = (): void => SetSelectedCheckout(ctx, id, price);
  return h(
    'div',
    { class: 'checkout-payouts' },
    h(
      'button',
      {
        type: 'button',
        class: 'button checkout-button checkout-button--blue',
        onclick: oncePerFlight(() =>
          afterOwnerCheck(ctx, () => CheckouttRequestPay(ctx, id, 'Credit')),
        ),
      },
      'واریز به اعتبار',
    ),
    h(
      'button',
      {
        type: 'button',
        class: 'button checkout-button checkout-button--green show-bon-checkout',
        onclick: select,
      },
      'خرید بن نیوارو ارزانتر',
    ),
    h(
      'button',
      {
        type: 'button',
        class: 'button checkout-button checkout-button--yellow show-coin-checkout',
        onclick: select,
      },
      'خرید سکه نیوارو',
    ),
    h(
      'button',
      {
        type: 'button',
        class: 'button checkout-button checkout-button--red',
        onclick: oncePerFlight(() =>
          afterOwnerCheck(ctx, () => CheckouttRequestPay(ctx, id, 'Cash')),
        ),
      },
      `واریز به حساب بانکی ${days} روز`,
    ),
  );
}

/**
 * Returns two nodes for one record, the article and the separator after it.
 */
function checkoutEntry(ctx: ScreenContext, entry: Record<string, unknown>, days: string): Node[] {
  const status = textOf(entry.status);
  const look = statusLook(status);
  const info = h('div', { class: 'checkout-entry__info' });
  // Not awaited: the entry is returned at once and its info is filled in when ready. A failure is
  // reported and leaves the rest of the entry in place.
  setMarkup(info, textOf(entry.info)).catch(reportError);
  const id = textOf(entry.id);
  const price = textOf(entry.price);
  return [
    h(
      'article',
      { class: `checkout-entry checkout-entry--${look}` },
      h('span', { class: 'checkout-entry__mark' }, icon(MARKS[look])),
      line('مبلغ :', price, 'تومان'),
      h('p', null, 'وضعیت : ', h('b', { class: 'checkout-status' }, status)),
      line('شماره فاکتور :', textOf(entry.invoiceNo)),
      line('شماره پیگیری :', textOf(entry.trackingNo)),
      info,
      h(
        'p',
        { class: 'checkout-entry__dates' },
        h('small', { class: 'checkout-date' }, isolated(textOf(entry.frm_date))),
        h('small', { class: 'checkout-date' }, isolated(textOf(entry.to_date))),
      ),
      status === FINAL_APPROVAL ? payoutButtons(ctx, id, price, days) : null,
    ),
    h('hr', { class: 'separator' }),
  ];
}

/** Appends the user's checkout requests with their statuses, and payouts for approved ones. */
export function CheckoutList(ctx: ScreenContext): Promise<void> {
  return guarded(ctx, {
    type: 'CheckoutList',
    reissue: [CheckoutList],
    onReply({ data }) {
      const list = ctx.el('checkoutlist');
      // The reply can arrive when the screen has no list element; then nothing is drawn.
      if (!list) return;
      // Read once for each reply, so its entries agree on the number of days.
      const days = bankPayoutDays(ctx);
      const built = renderInChunks(
        ctx,
        list,
        Array.isArray(data) ? data : [],
        (item) => {
          // Returning null skips an item that is no record; the items around it are still drawn.
          const entry = recordOf(item);
          return entry ? checkoutEntry(ctx, entry, days) : null;
        },
        'append',
      );
      // Decided from the list as it stands when renderInChunks returns, without waiting for
      // `built`.
      noteIfEmpty(list, 'هنوز درخواستی برای بررسی پاداش ها ثبت نکرده اید', {
        label: 'درخواست بررسی',
        address: '/checkout',
      });
      return built;
    },
  });
}
