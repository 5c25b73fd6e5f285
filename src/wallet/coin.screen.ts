/*
 * Shows the coin count above the list of coin entries. Loading and pulling to refresh ask for the
 * same two things, and the sheet sends coins to others.
 */
import './wallet.css';
import { h } from '../base/dom';
import { defineScreen } from '../frame/frame';
import { bindPullToRefresh } from '../frame/pull-refresh';
import { figureLine, loadBalanceFigure } from './balance-line';
import { CoinList } from './histories';
import { transferSheet } from './transfer';

/** The user's coins; a usable entry can be sent to another user. */
export default defineScreen({
  name: 'coin',
  title: 'سکه نیوارو',
  content: () => [
    h('h2', { class: 'section-title' }, 'لیست سکه ها'),
    figureLine('تعداد سکه های شما :', 'TotalcoinCnt', null),
    h('div', { id: 'CoinList', class: 'wallet-list' }),
  ],
  sheets: (ctx) => [transferSheet(ctx, 'coin')],
  contentReady(ctx) {
    bindPullToRefresh(ctx, {
      list: 'CoinList',
      // Joined, so that the reload resolves only after both the count and the list have.
      reload: () => Promise.all([loadBalanceFigure(ctx, 'TotalcoinCnt'), CoinList(ctx)]),
    });
  },
  loaded(ctx) {
    void loadBalanceFigure(ctx, 'TotalcoinCnt');
    void CoinList(ctx);
  },
});
