import { lazyScreen } from '../core/screen';
import type { Feature } from '../frame/feature';

/** The user's balance, coins, bons, their conversion and purchase, gift codes and transactions. */
export const wallet: Feature = {
  name: 'wallet',
  screens: {
    credit: lazyScreen(() => import('./credit.screen')),
    coin: lazyScreen(() => import('./coin.screen')),
    bon: lazyScreen(() => import('./bon.screen')),
    convert: lazyScreen(() => import('./convert.screen')),
    buy: lazyScreen(() => import('./buy.screen')),
    gifts: lazyScreen(() => import('./gifts.screen')),
    transaction_list: lazyScreen(() => import('./transaction-list.screen')),
  },
  menu: [
    { caption: 'تبدیل پاداش ها', place: 'rewards', order: 30, screen: 'convert' },
    { caption: 'کد های هدیه', place: 'rewards', order: 40, screen: 'gifts' },
    { caption: 'اعتبار من', place: 'fund', order: 10, screen: 'credit' },
    { caption: 'سکه نیوارو', place: 'fund', order: 20, screen: 'coin' },
    { caption: 'بن نیوارو', place: 'fund', order: 30, screen: 'bon' },
    { caption: 'خرید بن و سکه', place: 'fund', order: 40, screen: 'buy' },
    { caption: 'لیست تراکنش ها', place: 'third', order: 10, screen: 'transaction_list' },
  ],
  pageNoticeAreas: {
    credit: 'CreditUsage',
    bon: 'BonList',
    gifts: 'giftlist',
    transaction_list: 'bnk_list',
  },
  replyReaders: import.meta.env.DEV
    ? () => import('./reply-readers').then((module) => module.default)
    : undefined,
};
