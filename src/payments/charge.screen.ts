/*
 * Builds the top-up form and hands its events to the functions in ./charge. Typing a number or
 * tapping a picture sets the hidden `oprator` input, and the buy button starts the day check that
 * leads on to the payment window. Those functions find their elements by id, so the form itself is
 * the shared state, and an id changed here must change there too.
 */
import './payments.css';
import type { ScreenContext } from '../core/context';
import { h } from '../base/dom';
import { labelledField } from '../frame/fields';
import { defineScreen } from '../frame/frame';
import { GetInAppAds } from '../frame/in-app-ads';
import { CheckTodayCharge, chngpic, DetectOprator, RetryCharge } from './charge';
import { PERCENT_SIGN } from '../frame/percent';

/**
 * The value '0' stands for no choice and is refused by GetCharge; the other values go into the
 * payment address as `price` unchanged.
 */
const AMOUNTS: ReadonlyArray<readonly [string, string]> = [
  ['0', 'مبلغ شارژ خود را انتخاب کنید'],
  ['1000', '۱ هزار تومان'],
  ['2000', '۲ هزار تومان'],
  ['5000', '۵ هزار تومان'],
  ['10000', '۱۰ هزار تومان'],
];

/**
 * `name` must be a key of OPERATORS in ./charge, because chngpic looks the image up by its id:
 * 'mci' gives 'pmci'. The file name ending in 2 is the dimmed picture, so no operator looks
 * selected at first, in step with the hidden code '0'.
 */
function operatorPicture(ctx: ScreenContext, name: string, label: string): HTMLElement {
  return h(
    'button',
    { type: 'button', class: 'operator', 'aria-label': label, onclick: () => chngpic(ctx, name) },
    h('img', {
      id: `p${name}`,
      src: `/images/oprator/${name}2.svg`,
      alt: label,
      width: 96,
      height: 64,
    }),
  );
}

function content(ctx: ScreenContext): HTMLElement[] {
  return [
    h(
      'h2',
      { id: 'chrg_title', class: 'section-title' },
      h('span', { id: 'chrage_txt' }, '10'),
      PERCENT_SIGN,
      ' شارژ مستقیم ارزانتر بخرید',
    ),
    h('p', { class: 'warning-text' }, 'خطوط دائمی و ترابرد شده امکان خرید شارژ را ندارند'),
    h(
      'form',
      { id: 'chargeForm', class: 'card form', onsubmit: (event: Event) => event.preventDefault() },
      // A mobile number starts with 0, so it never carries the numeric clamp.
      labelledField('mobile', 'شماره موبایل', {
        type: 'tel',
        inputmode: 'tel',
        placeholder: 'شماره موبایل',
        maxlength: 11,
        autocomplete: 'tel-national',
        // Pasted, autofilled and some keyboards' digits come without key events.
        oninput: () => DetectOprator(ctx),
      }),
      h('p', { class: 'warning-text' }, 'اپراتور خود را انتخاب کنید'),
      h(
        'div',
        { class: 'operators' },
        operatorPicture(ctx, 'mci', 'همراه اول'),
        operatorPicture(ctx, 'irancell', 'ایرانسل'),
        operatorPicture(ctx, 'rightel', 'رایتل'),
      ),
      h('input', { type: 'hidden', id: 'oprator', value: '0' }),
      h(
        'div',
        { class: 'field' },
        h('label', { for: 'chrgprice' }, 'مبلغ شارژ'),
        h(
          'select',
          { id: 'chrgprice' },
          ...AMOUNTS.map(([value, caption]) => h('option', { value }, caption)),
        ),
      ),
      h(
        'button',
        {
          type: 'button',
          id: 'getcharge',
          class: 'button button--primary button--block',
          // The form is not checked at this point; GetCharge does that once the service has
          // answered 'ok'.
          onclick: () => void CheckTodayCharge(ctx),
        },
        'خرید',
      ),
    ),
    h(
      'section',
      { id: 'ResultForm', class: 'card result', hidden: true },
      h(
        'button',
        {
          type: 'button',
          id: 'btn_RetryCharge',
          class: 'button button--primary',
          hidden: true,
          // LatestCharge makes the first attempt itself, so this button serves when that one did
          // not succeed.
          onclick: () => void RetryCharge(ctx),
        },
        'درخواست مجدد شارژ',
      ),
    ),
  ];
}

/** Direct mobile top-up at a discount, paid on the service's page. */
export default defineScreen({
  name: 'charge',
  title: 'خرید شارژ',
  promotion: true,
  content,
  contentReady(ctx) {
    const percent = ctx.store.read('ChargePercent');
    // Without a stored percentage the 10 from the template stays.
    if (percent !== null) ctx.setText('chrage_txt', percent);
    void GetInAppAds(ctx, 'charge_front');
  },
});
