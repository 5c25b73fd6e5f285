import { lazyScreen } from '../core/screen';
import type { Feature } from '../frame/feature';

/** Shared links and their detail, sharing, the dashboard, the visit log and referrals. */
export const links: Feature = {
  name: 'links',
  screens: {
    link_list: lazyScreen(() => import('./link-list.screen')),
    link_detail: lazyScreen(() => import('./link-detail.screen')),
    linklog_list: lazyScreen(() => import('./linklog-list.screen')),
    dashboard: lazyScreen(() => import('./dashboard.screen')),
    friends: lazyScreen(() => import('./friends.screen')),
  },
  menu: [
    { caption: 'پاداش اشتراک گذاری', place: 'first', order: 10, screen: 'link_list' },
    { caption: 'پاداش معرفی به دوستان', place: 'first', order: 40, screen: 'friends' },
    { caption: 'عملکرد من', place: 'rewards', order: 10, screen: 'dashboard' },
  ],
  offlineAreas: ['link_detail', 'link_list'],
  pageNoticeAreas: { link_list: 'link_list' },
  replyReaders: import.meta.env.DEV
    ? () => import('./reply-readers').then((module) => module.default)
    : undefined,
};
