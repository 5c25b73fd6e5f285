import { h } from '../base/dom';
import { textOf } from '../core/reply';
import { isolated } from '../frame/isolated';

/** What the outcome offers next; a control is left out where its action is not given. */
export interface OutcomeActions {
  /** Opens the payment of the advertisement again. */
  readonly pay?: (event: Event) => void;
  /** Goes to the user's advertisements. */
  readonly myAds?: () => void;
}

/** What a payment paid for: a new advertisement's budget, or an increase of it. */
export type PaymentPurpose = 'new' | 'increase';

function mark(tone: 'green' | 'red', ...lines: Array<string | HTMLElement>): HTMLElement {
  return h('p', { class: `ads-mark ads-mark--${tone}` }, ...lines);
}

function next(actions: OutcomeActions, payCaption: string): HTMLElement | null {
  const buttons = [
    actions.pay
      ? h(
          'button',
          { type: 'button', class: 'button button--primary button--block', onclick: actions.pay },
          payCaption,
        )
      : null,
    actions.myAds
      ? h(
          'button',
          { type: 'button', class: 'button button--ghost button--block', onclick: actions.myAds },
          'تبلیغات من',
        )
      : null,
  ].filter((button) => button !== null);
  return buttons.length > 0 ? h('div', { class: 'ads-result__next' }, ...buttons) : null;
}

/** A registered advertisement: paid from a balance, or waiting for its online payment. */
export function registeredView(paid: boolean, actions: OutcomeActions): Node[] {
  return [
    paid
      ? mark(
          'green',
          'تبلیغ شما با موفقیت ثبت و بودجه آن پرداخت گردید .',
          h('br'),
          ' منتظر تایید مدیریت باشید',
        )
      : mark('green', 'تبلیغ شما ثبت گردید ؛ پس از پرداخت بودجه و تایید مدیریت نمایش داده می شود'),
    next(actions, 'پرداخت آنلاین'),
  ].filter((node) => node !== null);
}

const CLOSING: Record<PaymentPurpose, Record<'paid' | 'failed', () => HTMLElement>> = {
  new: {
    paid: () =>
      mark('green', 'تبلیغ شما با موفقیت ثبت گردید .', h('br'), ' منتظر تایید مدیریت باشید'),
    failed: () => mark('red', 'پرداخت بودجه تبلیغ انجام نشد .'),
  },
  increase: {
    paid: () => mark('green', 'بودجه تبلیغ شما با موفقیت افزایش یافت .'),
    failed: () => mark('red', 'پرداخت انجام نشد و بودجه تبلیغ تغییری نکرد .'),
  },
};

/** The outcome of an advertisement's payment, its closing line saying what it came to. */
export function paymentView(
  payment: Record<string, unknown>,
  purpose: PaymentPurpose,
  failed: boolean,
  actions: OutcomeActions,
): Node[] {
  const reference = textOf(payment.ReferenceId);
  return [
    h(
      'p',
      null,
      'وضعیت خرید : ',
      h(
        'span',
        { class: failed ? 'ads-mark ads-mark--red' : 'ads-mark ads-mark--green' },
        failed ? 'پرداخت ناموفق ' : 'پرداخت موفق ',
      ),
    ),
    h('p', null, 'نام تبلیغ : ', textOf(payment.name)),
    h('p', null, 'قیمت تبلیغ: ', isolated(textOf(payment.price)), ' تومان'),
    // A payment that did not go through has no payment date, and a tracking number only when
    // the service gave one.
    failed && reference === '' ? null : h('p', null, 'شماره پیگیری : ', isolated(reference)),
    failed ? null : h('p', null, 'تاریخ پرداخت : ', isolated(textOf(payment.date))),
    h('br'),
    CLOSING[purpose][failed ? 'failed' : 'paid'](),
    next(actions, 'پرداخت دوباره'),
  ].filter((node) => node !== null);
}
