/*
 * Pairs each reply-reading wallet operation with its service type and a call that needs nothing
 * but a context. The functions are wrapped so that extra arguments can be fixed here, as with the
 * transfer, which is driven with `coin`.
 */
import type { ReplyReader } from '../frame/feature';
import { BonOptionList, CoinPrice, CreditCheck } from './balances';
import { ConvertNivaro } from './convert';
import { GiftAdd, GiftList } from './gifts';
import { BonList, CoinList, CreditUsage } from './histories';
import { TransactionList } from './transactions';
import { TransferToOtherUser } from './transfer';

/** The wallet's operations that read a reply, each with the arguments it is driven with. */
const readers: readonly ReplyReader[] = [
  { type: 'CreditCheck', run: (ctx) => CreditCheck(ctx) },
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

/**
 * The wallet feature imports this module dynamically and takes its default export, in development
 * builds only, so the export must stay the default one.
 */
export default readers;
