import type { Feature } from '../frame/feature';
import { comingScreens } from '../frame/placeholder-screen';

/** Tickets, messages, frequent questions, the rules and the ways to reach the service. */
export const support: Feature = {
  name: 'support',
  screens: comingScreens('support', 'msg_list', 'faq', 'rules', 'contact'),
  menu: [
    { caption: 'سوالات متداول', place: 'support', order: 10, screen: 'faq' },
    { caption: 'پشتیبانی', place: 'support', order: 20, screen: 'support' },
    { caption: 'پیام ها', place: 'support', order: 30, screen: 'msg_list' },
    { caption: 'تماس با ما', place: 'support', order: 40, screen: 'contact' },
    { caption: 'قوانین و راهنمایی', place: 'third', order: 20, screen: 'rules' },
  ],
  pageNoticeAreas: { faq: 'link_list', msg_list: 'PushMsglist', rules: 'RulesDiv' },
};
