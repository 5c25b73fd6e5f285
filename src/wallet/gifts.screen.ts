/*
 * Builds the gift code screen: a form for entering a code and an empty `giftlist` container beside
 * it. Once the content is in place the list is asked for, and a pull to refresh runs the same
 * request again. The add button goes through `oncePerFlight`, so a second tap while `GiftAdd` is
 * still waiting sends nothing.
 */
import './wallet.css';
import type { ScreenContext } from '../core/context';
import { h } from '../base/dom';
import { defineScreen } from '../frame/frame';
import { bindPullToRefresh } from '../frame/pull-refresh';
import { GiftAdd, GiftList } from './gifts';
import { oncePerFlight } from '../frame/in-flight';

function content(ctx: ScreenContext): HTMLElement[] {
  return [
    h('h2', { class: 'section-title' }, 'کد های هدیه'),
    h(
      'div',
      { class: 'wallet-columns' },
      h(
        'form',
        {
          class: 'card form',
          // Enter in a lone text field submits a form even without a submit button; cancelling
          // that keeps the page from reloading.
          onsubmit: (event: Event) => event.preventDefault(),
        },
        h(
          'div',
          { class: 'field' },
          h('input', {
            id: 'giftcode',
            type: 'text',
            class: 'wallet-code',
            dir: 'ltr',
            autocomplete: 'off',
            placeholder: 'کد هدیه خود را وارد نمایید',
            'aria-label': 'کد هدیه',
          }),
        ),
        h(
          'button',
          {
            type: 'button',
            class: 'button button--primary button--block',
            onclick: oncePerFlight(() => GiftAdd(ctx)),
          },
          'افزودن',
        ),
      ),
      h('div', { id: 'giftlist', class: 'wallet-list' }),
    ),
  ];
}

/** Redeeming a gift code and the codes already redeemed. */
export default defineScreen({
  name: 'gifts',
  title: 'کد های هدیه',
  content,
  contentReady(ctx) {
    void GiftList(ctx);
    bindPullToRefresh(ctx, { list: 'giftlist', reload: () => GiftList(ctx), appends: true });
  },
});
