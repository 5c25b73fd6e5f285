/*
 * Shows the current credit above its movements, with a sheet for transferring credit to others.
 * Loading and pulling to refresh both renew the figure and the list, each by its own call, so one
 * can appear before the other.
 */
import './wallet.css';
import { h } from '../base/dom';
import { defineScreen } from '../frame/frame';
import { bindPullToRefresh } from '../frame/pull-refresh';
import { figureLine, loadBalanceFigure } from './balance-line';
import { CreditUsage } from './histories';
import { transferSheet } from './transfer';

/** The user's credit, its movements and the credit transfer. */
export default defineScreen({
  name: 'credit',
  title: 'اعتبار من',
  content: () => [
    h('h2', { class: 'section-title' }, 'لیست تراکنش های اعتبار شما'),
    figureLine('اعتبار فعلی شما :', 'TotalCreditPrice', 'تومان'),
    h(
      'button',
      { type: 'button', class: 'button button--primary show-ads-price' },
      'انتقال به دیگران',
    ),
    h('div', { id: 'CreditUsage', class: 'wallet-list' }),
  ],
  sheets: (ctx) => [transferSheet(ctx, 'credit')],
  contentReady(ctx) {
    bindPullToRefresh(ctx, {
      list: 'CreditUsage',
      // Resolves when both calls have, so the refresh covers the slower of the two.
      reload: () => Promise.all([loadBalanceFigure(ctx, 'TotalCreditPrice'), CreditUsage(ctx)]),
    });
  },
  loaded(ctx) {
    void loadBalanceFigure(ctx, 'TotalCreditPrice');
    void CreditUsage(ctx);
  },
});
