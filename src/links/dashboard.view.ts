import type { ScreenContext } from '../core/context';
import type { ElementId } from '../core/elements';
import { h } from '../base/dom';
import { UNKNOWN_FIGURE } from '../frame/figures';
import type { PeriodFigure, PeriodPrefix, TotalFigure } from './elements';

const TOTAL_LINES: ReadonlyArray<readonly [string, TotalFigure]> = [
  ['پاداش لینکی : ', 'link'],
  ['پاداش قبض : ', 'bill'],
  ['پاداش معرفی : ', 'introduction'],
  ['پاداش هدیه : ', 'gift'],
  ['مبلغ بستانکاری : ', 'total'],
  ['مبلغ در انتظار تسویه : ', 'CheckoutWait'],
  ['مبلغ تسویه شده : ', 'CheckoutOuted'],
  ['کارکرد کل : ', 'AllActivity'],
];

const PERIOD_LINES: ReadonlyArray<readonly [label: string, suffix: PeriodFigure, toman: boolean]> =
  [
    ['تعداد کلیک ها : ', 'click', false],
    ['پاداش کسب شده : ', 'price', true],
    ['پرپاداشترین لینک : ', 'best', false],
    ['پاداش قبض : ', 'bill', true],
    ['پاداش معرفی : ', 'introduction', true],
    ['کدهای هدیه : ', 'gift', true],
  ];

function line(label: string, id: ElementId, initial: string, toman: boolean): HTMLElement {
  return h('li', null, label, h('span', { id, class: 'figure' }, initial), toman ? ' تومان' : null);
}

function box(title: string, lines: HTMLElement[]): HTMLElement {
  const section: HTMLElement = h(
    'section',
    { class: 'card figures' },
    h(
      'div',
      { class: 'figures__head' },
      h('h3', null, title),
      h(
        'button',
        {
          type: 'button',
          class: 'figures__close',
          'aria-label': 'بستن',
          onclick: () => section.remove(),
        },
        'x',
      ),
    ),
    h('ul', { class: 'figures__lines' }, ...lines),
  );
  return section;
}

function periodBox(title: string, prefix: PeriodPrefix): HTMLElement {
  return box(
    title,
    PERIOD_LINES.map(([label, suffix, toman]) =>
      line(label, `${prefix}${suffix}`, suffix === 'best' ? '' : UNKNOWN_FIGURE, toman),
    ),
  );
}

// The period boxes each dashboard has still to draw, until it draws them.
const undrawn = new WeakMap<ScreenContext, () => void>();

/**
 * The figure boxes in their two columns, of which only the overall box is drawn at once: the
 * four period boxes stand below it, out of sight on a phone, and are drawn by `drawPeriodBoxes`,
 * so that the tap that opens the screen does not wait for their forty lines.
 */
export function figureColumns(ctx: ScreenContext): HTMLElement {
  const first = h(
    'div',
    null,
    box(
      'آمار کلی',
      TOTAL_LINES.map(([label, member]) =>
        line(label, `lbl_total_${member}`, UNKNOWN_FIGURE, true),
      ),
    ),
  );
  const second = h('div');
  undrawn.set(ctx, () => {
    first.append(periodBox('امروز', 'lbl_tody_'), periodBox('دیروز', 'lbl_yesdy_'));
    second.append(periodBox('۷ روز گذشته', 'lbl_week_'), periodBox('۳۰ روز گذشته', 'lbl_month_'));
  });
  return h('div', { class: 'figure-columns' }, first, second);
}

/** Draws the period boxes, once, when the screen is showing. */
export function drawPeriodBoxes(ctx: ScreenContext): void {
  const draw = undrawn.get(ctx);
  undrawn.delete(ctx);
  draw?.();
}
