/*
 * Pairs each payments request type that reads a reply with the operation that sends it, for the
 * development build to run with a screen context.
 */
import type { ReplyReader } from '../frame/feature';
import { LatestBill } from './bill';
import { CheckTodayCharge, LatestCharge, RetryCharge } from './charge';

/** The payments' operations that read a reply. */
const readers: readonly ReplyReader[] = [
  { type: 'CheckTodayCharge', run: (ctx) => CheckTodayCharge(ctx) },
  { type: 'LatestCharge', run: (ctx) => LatestCharge(ctx) },
  { type: 'RetryCharge', run: (ctx) => RetryCharge(ctx) },
  { type: 'LatestBill', run: (ctx) => LatestBill(ctx) },
];

export default readers;
