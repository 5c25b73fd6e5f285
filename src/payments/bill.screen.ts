/*
 * Lays out the bill payment screen: a notice, a form for the two identifiers and an empty result
 * section that starts hidden. The buttons hand only the context to `BillScanBarcode` and
 * `PayBill`, so the element ids set here are what ties the form to that code.
 */
import './payments.css';
import type { ScreenContext } from '../core/context';
import { h, type Child } from '../base/dom';
import { labelledField } from '../frame/fields';
import { defineScreen } from '../frame/frame';
import { GetInAppAds } from '../frame/in-app-ads';
import { BillScanBarcode, PayBill } from './bill';
import { percent } from '../frame/percent';

/** Both identifiers: typed as digits, up to 18 of them. */
const IDENTIFIER = {
  type: 'text',
  inputmode: 'numeric',
  dir: 'ltr',
  autocomplete: 'off',
  maxlength: 18,
} as const;

/**
 * The star is only a visual mark and sets no `required` attribute; an empty field is refused by
 * `PayBill` when the button is tapped.
 */
function required(label: string): Child[] {
  return [label, h('span', { class: 'required' }, ' *')];
}

/**
 * Mind the ids: the field `paymentid` holds the bill's identifier and `billid` the payment's.
 * Scanning and paying both rely on this pairing, so renaming one side alone would swap the two
 * numbers.
 */
function content(ctx: ScreenContext): HTMLElement[] {
  return [
    h('h2', { class: 'section-title' }, 'پرداخت قبض'),
    h(
      'p',
      { id: 'bill_info', class: 'notice-text' },
      `پس از پرداخت قبض از این قسمت ${percent(5)} قبض پرداختی در کیف پول شما واریز می شود با مراجعه به کیف پول مبالغ را به حساب بانکی خود انتقال دهید`,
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
      labelledField('paymentid', required('شماره قبض'), IDENTIFIER),
      labelledField('billid', required('شناسه پرداخت'), IDENTIFIER),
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
    // Not awaited, so the form is usable while the advertisement is loading or if it never
    // arrives.
    void GetInAppAds(ctx, 'bill_front');
  },
});
