import type { ScreenContext } from '../core/context';
import { lazyScreen, type ScreenLoader } from '../core/screen';
import type { ReplyReader } from '../frame/feature';
import { BonOptionList, CoinPrice, CreditCheck } from './balances';
import { ConvertNivaro } from './convert';
import { GiftAdd, GiftList } from './gifts';
import { BonList, CoinList, CreditUsage } from './histories';
import { TransactionList } from './transactions';
import { TransferToOtherUser } from './transfer';

/** The wallet's screens by name, each loaded when first opened. */
export const walletScreens: Readonly<Record<string, ScreenLoader>> = {
  credit: lazyScreen(() => import('./credit.screen')),
  coin: lazyScreen(() => import('./coin.screen')),
  bon: lazyScreen(() => import('./bon.screen')),
  convert: lazyScreen(() => import('./convert.screen')),
  buy: lazyScreen(() => import('./buy.screen')),
  gifts: lazyScreen(() => import('./gifts.screen')),
  transaction_list: lazyScreen(() => import('./transaction-list.screen')),
};

/** Every wallet operation that reads a reply, with the service type whose reply it reads. */
export const walletReplyReaders: readonly ReplyReader[] = [
  { type: 'CreditCheck', run: (ctx: ScreenContext) => CreditCheck(ctx) },
  { type: 'CoinPrice', run: (ctx) => CoinPrice(ctx) },
  { type: 'BonOptionList', run: (ctx) => BonOptionList(ctx) },
  { type: 'CreditUsage', run: (ctx) => CreditUsage(ctx) },
  { type: 'CoinList', run: (ctx) => CoinList(ctx) },
  { type: 'BonList', run: (ctx) => BonList(ctx) },
  { type: 'ConvertNivaro', run: (ctx) => ConvertNivaro(ctx) },
  { type: 'TransferToOtherUser', run: (ctx) => TransferToOtherUser(ctx, 'coin') },
  { type: 'GiftAdd', run: (ctx) => GiftAdd(ctx) },
  { type: 'GiftList', run: (ctx) => GiftList(ctx) },
  { type: 'TransactionList', run: (ctx) => TransactionList(ctx) },
];
