/*
 * Converts one kind of reward into another, with the choices tied together by handlers. The source
 * decides the targets and the balance that bounds the amount, the target decides whether the bon
 * choice shows, and the chosen bon's price decides whether the button can be used. The amount
 * starts disabled at 0 and opens once `loadConvertBalances` has the balances. The conversion
 * itself runs behind the owner check.
 */
import './wallet.css';
import type { ScreenContext } from '../core/context';
import { h } from '../base/dom';
import { defineScreen } from '../frame/frame';
import { BonOptionList } from './balances';
import { figureLine, hiddenBalances } from './balance-line';
import { bonChoice } from './bon-choice';
import {
  ChkAmountMaxConvert,
  ConvertNivaro,
  DesBonChng,
  FinalTypeConvertChng,
  loadConvertBalances,
  PrimeryConvertAction,
} from './convert';
import { oncePerFlight } from '../frame/in-flight';
import { afterOwnerCheck } from '../lock/gate';

/**
 * The control needs its id before it comes here, as the label is tied to it by that id.
 */
function field(label: string, control: HTMLElement): HTMLElement {
  return h(
    'div',
    { class: 'field' },
    h('label', { for: control.id, class: 'wallet-label' }, label),
    control,
  );
}

function form(ctx: ScreenContext): HTMLElement {
  return h(
    'form',
    { id: 'adsForm', class: 'card form', onsubmit: (event: Event) => event.preventDefault() },
    field(
      'نوع پاداش اولیه خود را انتخاب نمایید',
      h(
        'select',
        { id: 'TypeConvert', onchange: () => PrimeryConvertAction(ctx) },
        h('option', { value: 'credit' }, 'اعتبار نیوارو'),
        h('option', { value: 'coin' }, 'سکه نیوارو'),
        h('option', { value: 'bon' }, 'بن نیوارو'),
      ),
    ),
    field(
      'میزان اعتبار برای تبدیل',
      h('input', {
        id: 'amountConvert',
        type: 'text',
        inputmode: 'numeric',
        dir: 'ltr',
        value: '0',
        max: '0',
        disabled: true,
        // Browsers do not enforce `max` on a text input, so the handler does: with a bound of 500,
        // typing 700 leaves 500.
        oninput: () => ChkAmountMaxConvert(ctx),
      }),
    ),
    field(
      'نوع پاداشی که میخواهید به آن تبدیل نمایید',
      h('select', { id: 'FinalTypeConvert', onchange: () => FinalTypeConvertChng(ctx) }),
    ),
    bonChoice(() => DesBonChng(ctx)),
    h(
      'button',
      {
        type: 'button',
        id: 'ConvertButton',
        class: 'button button--primary button--block',
        onclick: oncePerFlight(() => afterOwnerCheck(ctx, () => ConvertNivaro(ctx))),
      },
      'تبدیل',
    ),
    ...hiddenBalances('TotalcoinCnt', 'TotalCreditPriceV', 'TotalBonPrice', 'TotalCoinPrice'),
  );
}

/** Turning credit, coins or bons into another kind. */
export default defineScreen({
  name: 'convert',
  title: 'تبدیل پاداش ها',
  content: (ctx) => [
    h('h2', { class: 'section-title' }, 'تبدیل پاداش ها'),
    figureLine('میزان اعتبار :', 'div_credit', 'تومان', 'violet'),
    figureLine('میزان بن ها :', 'div_bon', 'تومان', 'green'),
    figureLine('تعداد سکه ها :', 'div_coin', null, 'orange'),
    form(ctx),
  ],
  contentReady: PrimeryConvertAction,
  // The balances also reset the amount, so they go through `loadConvertBalances` rather than the
  // plain summary.
  loaded(ctx) {
    void loadConvertBalances(ctx);
    void BonOptionList(ctx);
  },
});
