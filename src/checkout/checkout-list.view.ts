/*
 * Lays out the two sheets that pay out a selected request, one as a bon and one as coins. The
 * builders create elements with ids and leave the values empty; the payout code finds those ids
 * and fills them in. Both buttons pass request 0, which stands for the id kept in CucheckoutSleId,
 * so SetSelectedCheckout has to run before a tap means anything.
 */
import type { ScreenContext } from '../core/context';
import { h } from '../base/dom';
import { oncePerFlight } from '../frame/in-flight';
import { afterOwnerCheck } from '../lock/gate';
import { bottomSheet } from '../frame/bottom-sheet';
import { CalculateBonCheckout, CheckouttRequestPay } from './payout';

/**
 * The value starts empty and is written later through its id. The bdi with dir ltr keeps the
 * digits in order inside the right-to-left line.
 */
function figure(label: string, id: string, unit: string | null): HTMLElement {
  return h(
    'p',
    { class: 'checkout-figure' },
    label,
    ' ',
    h('bdi', { id, dir: 'ltr', class: 'checkout-figure__value' }),
    unit ? ` ${unit}` : null,
  );
}

/** The bon payout sheet: the chosen bon judged against the selected request. */
export function bonSheet(ctx: ScreenContext): HTMLElement {
  return bottomSheet(
    'bon-checkout',
    h('h3', { class: 'sheet-title' }, 'خرید بن'),
    h(
      'p',
      null,
      'در این قسمت شما می توانید پاداش های خود را به بن تبدیل نمایید ٬',
      h('br'),
      'بن ها با تخفیف های ویژه ارئه می گردد و می توانید در فروشگاه و بخش تبلیغات استفاده نمایید یا آن را به دیگران منتقل نمایید',
    ),
    h('div', { id: 'lbl_BonDetail', class: 'checkout-judgement', 'aria-live': 'polite' }),
    h(
      'div',
      { class: 'field' },
      h(
        'select',
        {
          id: 'bonOptions',
          'aria-label': 'نوع بن',
          // A new choice is judged at once: for a request of 50000, a bon of 40000 leaves 10000
          // for credit, while one of 60000 disables the convert button.
          onchange: () => CalculateBonCheckout(ctx),
        },
        h('option', { value: '0' }, 'بن خود را انتخاب نمایید'),
      ),
    ),
    h(
      'button',
      {
        type: 'button',
        id: 'BtnBonConvert',
        class: 'button button--primary button--block',
        onclick: oncePerFlight(() =>
          afterOwnerCheck(ctx, () => CheckouttRequestPay(ctx, 0, 'Bon')),
        ),
      },
      'تبدیل به بن',
    ),
  );
}

/** The coin payout sheet: how many coins the selected request buys, the rest to credit. */
export function coinSheet(ctx: ScreenContext): HTMLElement {
  // With a request of 50000 and a coin price of 12000, the figures read 12000, 4 coins and 2000 to
  // credit.
  return bottomSheet(
    'coin-checkout',
    h('h3', { class: 'sheet-title' }, 'خرید سکه'),
    h(
      'p',
      null,
      'تبدیل پاداش ها به سکه نیواروی با ارزش بیشتر',
      h('br'),
      'مصرف سکه ها در ایجاد تبلیغ و جهت فروش و انتقال به دیگر کاربران نیوارو و به زودی خرید از فروشگاه است.',
    ),
    figure('قیمت هر سکه', 'AcoinPrice', 'تومان'),
    figure('تعداد سکه قابل خرید', 'ACountCoin', null),
    figure('مبلغ مازادی که به اعتبار اضافه می گردد', 'ACreditPrice', 'تومان'),
    h(
      'button',
      {
        type: 'button',
        id: 'BtnCoinConvert',
        class: 'button button--primary button--block',
        onclick: oncePerFlight(() =>
          afterOwnerCheck(ctx, () => CheckouttRequestPay(ctx, 0, 'Coin')),
        ),
      },
      'تبدیل به سکه',
    ),
  );
}
