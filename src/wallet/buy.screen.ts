/*
 * Sells credit, coins or bons by gathering a kind and an amount or bon, then handing over to the
 * payment page. Changing the kind runs `ChkAmountMaxConvert`, which refits the form, and the
 * button runs `BuyNivar`, which reads the fields afresh to build the address. Balances and bon
 * options arrive separately after loading.
 */
import './wallet.css';
import type { ScreenContext } from '../core/context';
import { h } from '../base/dom';
import { defineScreen } from '../frame/frame';
import { oncePerFlight } from '../frame/in-flight';
import { BonOptionList } from './balances';
import { figureLine, hiddenBalances, loadSummary } from './balance-line';
import { bonChoice } from './bon-choice';
import { BuyNivar, ChkAmountMaxConvert } from './buy';

/**
 * Enter in the amount field, the one text input, would submit the form and leave the screen, so
 * submission is cancelled and buying starts only from the button.
 */
function form(ctx: ScreenContext): HTMLElement {
  return h(
    'form',
    { class: 'card form', onsubmit: (event: Event) => event.preventDefault() },
    h(
      'div',
      { class: 'field' },
      h('label', { for: 'TypeBuy', class: 'wallet-label' }, 'چه چیزی می خواهید بخرید؟'),
      h(
        'select',
        { id: 'TypeBuy', onchange: () => ChkAmountMaxConvert(ctx) },
        h('option', { value: 'Credit' }, 'اعتبار نیوارو'),
        h('option', { value: 'Coin' }, 'سکه نیوارو'),
        h('option', { value: 'Bon' }, 'بن نیوارو'),
      ),
    ),
    h(
      'div',
      { id: 'Div_amountBuy', class: 'field' },
      h(
        'label',
        { id: 'lblTypeBuy', for: 'amountBuy', class: 'wallet-label' },
        'مبلغ افزایش اعتبار به تومان',
      ),
      h('input', { id: 'amountBuy', type: 'text', inputmode: 'numeric', dir: 'ltr' }),
    ),
    bonChoice(),
    h(
      'button',
      {
        type: 'button',
        class: 'button button--primary button--block',
        // A second tap while the payment page opens would open it twice.
        onclick: oncePerFlight(() => BuyNivar(ctx)),
      },
      'پرداخت و خرید',
    ),
    ...hiddenBalances('TotalCreditPriceV', 'TotalBonPrice', 'TotalcoinCnt'),
  );
}

/** Buying credit, coins or a bon on the service's payment page. */
export default defineScreen({
  name: 'buy',
  title: 'خرید بن و سکه',
  content: (ctx) => [
    h('h2', { class: 'section-title' }, 'خرید بن و سکه'),
    figureLine('میزان اعتبار :', 'div_credit', 'تومان', 'violet'),
    figureLine('میزان بن ها :', 'div_bon', 'تومان', 'green'),
    figureLine('تعداد سکه ها :', 'div_coin', null, 'orange'),
    form(ctx),
  ],
  loaded(ctx) {
    // Neither request waits for the other, since one fills the figures and the other the bon
    // choice.
    void loadSummary(ctx);
    void BonOptionList(ctx);
  },
});
