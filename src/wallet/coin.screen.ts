import './wallet.css';
import { h } from '../base/dom';
import { defineScreen } from '../frame/frame';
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
  loaded(ctx) {
    void loadBalanceFigure(ctx, 'TotalcoinCnt');
    void CoinList(ctx);
  },
});
