import './links.css';
import type { ScreenContext } from '../core/context';
import { h } from '../base/dom';
import { defineScreen } from '../frame/frame';
import { GetInAppAds } from '../frame/in-app-ads';
import { RedirectDashboard } from '../frame/utilities';
import { CheckPrice, UserDashboard } from './dashboard';
import { drawPeriodBoxes, figureColumns } from './dashboard.view';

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
    figureColumns(ctx),
  ];
}

/** The user's performance: balance parts, warnings and figures by period. */
export default defineScreen({
  name: 'dashboard',
  title: 'عملکرد من',
  promotion: true,
  content,
  // Asked for once the screen is showing, its boxes all drawn: starting three requests takes a
  // slow phone over half a frame, which the tap that opened the screen would otherwise wait for.
  loaded(ctx) {
    drawPeriodBoxes(ctx);
    void CheckPrice(ctx);
    void UserDashboard(ctx);
    void GetInAppAds(ctx, 'Dashboard');
  },
});
