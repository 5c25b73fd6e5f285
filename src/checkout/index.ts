import type { Feature } from '../frame/feature';
import { comingScreens } from '../frame/placeholder-screen';

/** Paying rewards out to the user's bank account, and the list of past checkouts. */
export const checkout: Feature = {
  name: 'checkout',
  screens: comingScreens('checkout', 'checkout_list'),
  menu: [{ caption: 'بررسی پاداش ها', place: 'rewards', order: 20, screen: 'checkout' }],
  offlineAreas: ['checkout_detail'],
  pageNoticeAreas: { checkout: 'checkout_detail', checkout_list: 'checkoutlist' },
};
