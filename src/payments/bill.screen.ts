import type { ScreenContext } from '../core/context';
import { h } from '../base/dom';
import { defineScreen } from '../frame/frame';
import { GetInAppAds } from '../frame/in-app-ads';
import { BillScanBarcode, PayBill } from './bill';

function identifier(id: string, label: string): HTMLElement {
  return h(
    'div',
    { class: 'field' },
    h('label', { for: id }, label, h('span', { class: 'required' }, ' *')),
    h('input', {
      id,
      type: 'text',
      inputmode: 'numeric',
      dir: 'ltr',
      autocomplete: 'off',
      maxlength: 18,
    }),
  );
}

function content(ctx: ScreenContext): HTMLElement[] {
  return [
    h('h2', { class: 'section-title' }, 'پرداخت قبض'),
    h(
      'p',
      { id: 'bill_info', class: 'notice-text' },
      'پس از پرداخت قبض از این قسمت 5%  قبض پرداختی در کیف پول شما واریز می شود با مراجعه به کیف پول مبالغ را به حساب بانکی خود انتقال دهید',
      h('br'),
      'توجه فقط قبض ها با مبلغ کمتر از یکصد هزار تومان پذیرفته می شود',
    ),
    h(
      'form',
      { id: 'BillForm', class: 'card form', onsubmit: (event: Event) => event.preventDefault() },
      h(
        'button',
        { type: 'button', class: 'button button--block', onclick: () => void BillScanBarcode(ctx) },
        'اسکن بارکد',
      ),
      identifier('paymentid', 'شماره قبض'),
      identifier('billid', 'شناسه پرداخت'),
      h(
        'button',
        {
          type: 'button',
          class: 'button button--primary button--block',
          onclick: () => PayBill(ctx),
        },
        'پرداخت',
      ),
    ),
    h('section', { id: 'ResultForm', class: 'card result', hidden: true }),
  ];
}

/** Bill payment, typed or scanned, paid on the service's page with a 5 per cent reward. */
export default defineScreen({
  name: 'bill',
  title: 'پرداخت قبض',
  promotion: true,
  content,
  contentReady(ctx) {
    void GetInAppAds(ctx, 'bill_front');
  },
});
