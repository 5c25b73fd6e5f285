import type { Feature } from '../frame/feature';
import { comingScreens } from '../frame/placeholder-screen';

/** The user's balance, coins, bons, their conversion and purchase, gift codes and transactions. */
export const wallet: Feature = {
  name: 'wallet',
  screens: comingScreens('credit', 'coin', 'bon', 'convert', 'buy', 'gifts', 'transaction_list'),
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
};
