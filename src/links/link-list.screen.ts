/*
 * Puts two empty containers in place, then has one request fill the list; a pull or a refresh runs
 * that same request again, so both ways load alike.
 */
import './links.css';
import { h } from '../base/dom';
import { defineScreen } from '../frame/frame';
import { bindPullToRefresh } from '../frame/pull-refresh';
import { LinkList } from './link-list';

/** The advertisers' links that the user may share. */
export default defineScreen({
  name: 'link_list',
  title: 'پاداش اشتراک گذاری',
  content: () => [
    h('div', { id: 'linkhelpp', class: 'notice' }),
    h('div', { id: 'link_list', class: 'link-list' }),
  ],
  contentReady(ctx) {
    void LinkList(ctx);
    bindPullToRefresh(ctx, { list: 'link_list', reload: () => LinkList(ctx) });
  },
});
