/*
 * Pairs advertising request types with calls that run their readers, so that a caller holding just
 * a screen context can drive them all alike, with any further arguments fixed here.
 */
import type { ReplyReader } from '../frame/feature';
import { PagingStatistics, PrimryStatistics } from './ads-log';
import { MyAds, MyAdsEdit, MyAdsStatus, RechargeChargeAds } from './my-ads';
import { AddAds, LatestAdsPay } from './new-ad';

/** The advertising operations that read a reply, each with the arguments it is driven with. */
const readers: readonly ReplyReader[] = [
  { type: 'AddAds', run: (ctx) => AddAds(ctx) },
  { type: 'LatestAdsPay', run: (ctx) => LatestAdsPay(ctx) },
  { type: 'MyAds', run: (ctx) => MyAds(ctx) },
  { type: 'MyAdsStatus', run: (ctx) => MyAdsStatus(ctx, '0', '1') },
  { type: 'MyAdsEdit', run: (ctx) => MyAdsEdit(ctx, 'dayprice') },
  { type: 'RechargeAdsPay', run: (ctx) => RechargeChargeAds(ctx) },
  { type: 'ReportVisitList', run: (ctx) => PrimryStatistics(ctx) },
  { type: 'ReportVisitListPage', run: (ctx) => PagingStatistics(ctx) },
];

/**
 * The AdsImage upload has no entry, since uploadPicture reads that reply itself.
 */
export default readers;
