/*
 * Lays out an empty block that `BonList` fills, both when the screen loads and on each pull to
 * refresh. The sheet for sending a bon comes from the transfer code, told here to work with bons.
 */
import './wallet.css';
import { h } from '../base/dom';
import { defineScreen } from '../frame/frame';
import { bindPullToRefresh } from '../frame/pull-refresh';
import { BonList } from './histories';
import { transferSheet } from './transfer';

/** The user's bons; a usable one can be sent to another user. */
export default defineScreen({
  name: 'bon',
  title: 'بن نیوارو',
  content: () => [
    h('h2', { class: 'section-title' }, 'لیست بن ها'),
    h('div', { id: 'BonList', class: 'wallet-list' }),
  ],
  sheets: (ctx) => [transferSheet(ctx, 'bon')],
  contentReady(ctx) {
    bindPullToRefresh(ctx, { list: 'BonList', reload: () => BonList(ctx) });
  },
  loaded(ctx) {
    void BonList(ctx);
  },
});
