/*
 * Shows the transaction screen: an empty `bnk_list` container that `TransactionList` fills once
 * the content is in place, and fills again on a pull to refresh, with both using the same screen
 * context.
 */
import './wallet.css';
import { h } from '../base/dom';
import { defineScreen } from '../frame/frame';
import { bindPullToRefresh } from '../frame/pull-refresh';
import { TransactionList } from './transactions';

/** The user's transactions, in the order the service gives them. */
export default defineScreen({
  name: 'transaction_list',
  title: 'لیست تراکنش ها',
  content: () => [
    h('h2', { class: 'section-title' }, 'لیست تراکنش ها'),
    h('div', { id: 'bnk_list', class: 'wallet-list' }),
  ],
  contentReady(ctx) {
    void TransactionList(ctx);
    bindPullToRefresh(ctx, { list: 'bnk_list', reload: () => TransactionList(ctx), appends: true });
  },
});
