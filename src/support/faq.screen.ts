import './support.css';
import { h } from '../base/dom';
import { defineScreen } from '../frame/frame';
import { FaqList } from './faq';

/** The frequent questions, each answer opened by a tap on its question. */
export default defineScreen({
  name: 'faq',
  title: 'سوالات متداول',
  // The questions sit in the link list's area, which the offline notices replace as a whole.
  content: () =>
    h(
      'div',
      { id: 'link_list' },
      h('div', { id: 'linkhelpp', class: 'notice' }),
      h('div', { id: 'FaqList', class: 'faq-list' }),
    ),
  contentReady(ctx) {
    void FaqList(ctx);
  },
});
