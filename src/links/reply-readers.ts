/*
 * Pairs the request types of the link operations with functions that start them from nothing but a
 * screen context, so that a caller can run each entry the same way. Operations needing more get
 * fixed arguments here: GetPic '1', and the visit log link '1' at page 0.
 */
import type { ReplyReader } from '../frame/feature';
import { CheckPrice, UserDashboard } from './dashboard';
import { CustomerSubUsers, GetGiftPrice } from './friends';
import { GetPic, LinkDetail } from './link-detail';
import { LinkList } from './link-list';
import { CustomerLinkLog } from './link-log';

/** The links' operations that read a reply, each with the arguments it is driven with. */
const readers: readonly ReplyReader[] = [
  { type: 'LinkList', run: (ctx) => LinkList(ctx) },
  { type: 'LinkDetail', run: (ctx) => LinkDetail(ctx) },
  { type: 'GetPic', run: (ctx) => GetPic(ctx, '1') },
  { type: 'CheckPrice', run: (ctx) => CheckPrice(ctx) },
  { type: 'UserDashboard', run: (ctx) => UserDashboard(ctx) },
  { type: 'CustomerLinkLog', run: (ctx) => CustomerLinkLog(ctx, '1', 0) },
  { type: 'GetGiftPrice', run: (ctx) => GetGiftPrice(ctx) },
  { type: 'CustomerSubUsers', run: (ctx) => CustomerSubUsers(ctx) },
];

export default readers;
