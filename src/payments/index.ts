import { lazyScreen } from '../core/screen';
import type { Feature } from '../frame/feature';

/** Mobile top-up and bill payment, paid in the service's payment window. */
export const payments: Feature = {
  name: 'payments',
  screens: {
    charge: lazyScreen(() => import('./charge.screen')),
    bill: lazyScreen(() => import('./bill.screen')),
  },
  menu: [
    { caption: 'خرید شارژ', place: 'first', order: 20, screen: 'charge' },
    { caption: 'پرداخت قبض', place: 'first', order: 30, screen: 'bill' },
  ],
  replyReaders: import.meta.env.DEV
    ? () => import('./reply-readers').then((module) => module.default)
    : undefined,
};
