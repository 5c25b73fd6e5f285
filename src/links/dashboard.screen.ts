import './links.css';
import type { ScreenContext } from '../core/context';
import type { ElementId } from '../core/elements';
import { h } from '../base/dom';
import { UNKNOWN_FIGURE } from '../frame/figures';
import { defineScreen } from '../frame/frame';
import { GetInAppAds } from '../frame/in-app-ads';
import { RedirectDashboard } from '../frame/utilities';
import { CheckPrice, UserDashboard } from './dashboard';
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

function content(ctx: ScreenContext): HTMLElement[] {
  return [
    h('h2', { class: 'section-title' }, 'پاداش موجود در اکانت شما'),
    h('p', { id: 'checkprice', class: 'balance' }),
    h('h2', { class: 'section-title section-title--warning' }, 'اخطارها'),
    h('div', { id: 'DynReport', class: 'report' }),
    h(
      'div',
      { class: 'actions' },
      h(
        'button',
        {
          type: 'button',
          class: 'button',
          onclick: () => RedirectDashboard(ctx, '/checkout_list'),
        },
        'لیست درخواست ها',
      ),
      h(
        'button',
        {
          type: 'button',
          class: 'button button--primary',
          onclick: () => RedirectDashboard(ctx, '/checkout'),
        },
        'درخواست بررسی',
      ),
    ),
    h(
      'div',
      { class: 'figure-columns' },
      h(
        'div',
        null,
        box(
          'آمار کلی',
          TOTAL_LINES.map(([label, member]) =>
            line(label, `lbl_total_${member}`, UNKNOWN_FIGURE, true),
          ),
        ),
        periodBox('امروز', 'lbl_tody_'),
        periodBox('دیروز', 'lbl_yesdy_'),
      ),
      h(
        'div',
        null,
        periodBox('۷ روز گذشته', 'lbl_week_'),
        periodBox('۳۰ روز گذشته', 'lbl_month_'),
      ),
    ),
  ];
}

/** The user's performance: balance parts, warnings and figures by period. */
export default defineScreen({
  name: 'dashboard',
  title: 'عملکرد من',
  promotion: true,
  content,
  contentReady(ctx) {
    void CheckPrice(ctx);
    void UserDashboard(ctx);
    void GetInAppAds(ctx, 'Dashboard');
  },
});
