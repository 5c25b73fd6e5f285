/*
 * Lays out an empty list area, three hidden fields and two payout sheets, asks for the list when
 * the content is ready, and leaves the bon kinds and the coin price to the later loaded moment.
 */
import './checkout.css';
import { h } from '../base/dom';
import { defineScreen } from '../frame/frame';
import { bindPullToRefresh } from '../frame/pull-refresh';
import { BonOptionList, CoinPrice } from '../wallet/balances';
import { CheckoutList } from './checkout-list';
import { bonSheet, coinSheet } from './checkout-list.view';

/** The user's checkout requests with their statuses, and the payout of approved ones. */
export default defineScreen({
  name: 'checkout_list',
  title: 'لیست درخواست ها',
  // The hidden fields start at '0', so code that reads one before anything has written it gets a
  // number.
  content: () => [
    h('h2', { class: 'section-title' }, 'لیست درخواست ها'),
    h('div', { id: 'checkoutlist', class: 'checkout-list' }),
    h('input', { type: 'hidden', id: 'CucheckoutPrice', value: '0' }),
    h('input', { type: 'hidden', id: 'CucheckoutSleId', value: '0' }),
    h('input', { type: 'hidden', id: 'EachCoinPrice', value: '0' }),
  ],
  sheets: (ctx) => [bonSheet(ctx), coinSheet(ctx)],
  contentReady(ctx) {
    void CheckoutList(ctx);
    bindPullToRefresh(ctx, {
      list: 'checkoutlist',
      reload: () => CheckoutList(ctx),
      appends: true,
    });
  },
  loaded(ctx) {
    void BonOptionList(ctx);
    void CoinPrice(ctx);
  },
});
