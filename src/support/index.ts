import { lazyScreen } from '../core/screen';
import type { Feature } from '../frame/feature';

/** Tickets, messages, frequent questions, the rules and the ways to reach the service. */
export const support: Feature = {
  name: 'support',
  screens: {
    support: lazyScreen(() => import('./support.screen')),
    msg_list: lazyScreen(() => import('./msg-list.screen')),
    faq: lazyScreen(() => import('./faq.screen')),
    rules: lazyScreen(() => import('./rules.screen')),
    contact: lazyScreen(() => import('./contact.screen')),
  },
  menu: [
    { caption: 'سوالات متداول', place: 'support', order: 10, screen: 'faq' },
    { caption: 'پشتیبانی', place: 'support', order: 20, screen: 'support' },
    { caption: 'پیام ها', place: 'support', order: 30, screen: 'msg_list' },
    { caption: 'تماس با ما', place: 'support', order: 40, screen: 'contact' },
    { caption: 'قوانین و راهنمایی', place: 'third', order: 20, screen: 'rules' },
  ],
  pageNoticeAreas: { faq: 'link_list', msg_list: 'PushMsglist', rules: 'RulesDiv' },
  replyReaders: import.meta.env.DEV
    ? () => import('./reply-readers').then((module) => module.default)
    : undefined,
};
