/*
 * Pairs each checkout request type with a call that sends it, so a caller holding just a screen
 * context can drive the reply handling by type. The feature's entry loads this list on demand, and
 * only in development builds. Operations that check their fields first, such as CheckoutRequest
 * with its minimum total, send nothing until the screen's fields pass.
 */
import type { ReplyReader } from '../frame/feature';
import { CheckoutList } from './checkout-list';
import { CompleteRegister, CompleteRegisterUpdate } from './particulars';
import { CheckouttRequestPay } from './payout';
import { CheckoutPrice, CheckoutRequest, CheckoutRequestEdit } from './request';
import { CheckoutSendSrcUrl } from './sources';

/** The checkout's operations that read a reply, each with the arguments it is driven with. */
const readers: readonly ReplyReader[] = [
  { type: 'CheckPrice', run: (ctx) => CheckoutPrice(ctx) },
  { type: 'CheckoutRequest', run: (ctx) => CheckoutRequest(ctx) },
  { type: 'CheckoutRequestCanEdit', run: (ctx) => CheckoutRequestEdit(ctx) },
  { type: 'CompleteRegister', run: (ctx) => CompleteRegister(ctx) },
  { type: 'CompleteRegisterUpdate', run: (ctx) => CompleteRegisterUpdate(ctx) },
  { type: 'CheckoutSendSrcUrl', run: (ctx) => CheckoutSendSrcUrl(ctx) },
  { type: 'CheckoutList', run: (ctx) => CheckoutList(ctx) },
  { type: 'CheckouttRequestPay', run: (ctx) => CheckouttRequestPay(ctx, '7', 'Credit') },
];

/**
 * The feature's loader takes module.default, so the list has to remain the default export.
 */
export default readers;
