import { lazyScreen } from '../core/screen';
import type { Feature } from '../frame/feature';

/** The review of the period's rewards, the bank details it needs, and the payout of approved requests. */
export const checkout: Feature = {
  name: 'checkout',
  screens: {
    checkout: lazyScreen(() => import('./checkout.screen')),
    checkout_list: lazyScreen(() => import('./checkout-list.screen')),
  },
  menu: [{ caption: 'بررسی پاداش ها', place: 'rewards', order: 20, screen: 'checkout' }],
  offlineAreas: ['checkout_detail'],
  pageNoticeAreas: { checkout: 'checkout_detail', checkout_list: 'checkoutlist' },
  replyReaders: import.meta.env.DEV
    ? () => import('./reply-readers').then((module) => module.default)
    : undefined,
};
