import './ads.css';
import { defineScreen } from '../frame/frame';
import { bindPullToRefresh } from '../frame/pull-refresh';
import { oncePerFlight } from '../frame/in-flight';
import { afterOwnerCheck } from '../lock/gate';
import { valueOf } from './screen-fields';
import { CreditCheck } from '../wallet/balances';
import {
  ChkAmountMaxRechargeAds,
  MyAds,
  MyAdsEdit,
  PrimeryRechargeAction,
  RechargeChargeAds,
} from './my-ads';
import { myAdsContent, myAdsSheets } from './myads.view';
import { openFilePicker } from './picture';

/** The user's advertisements, changed through the four sheets. */
export default defineScreen({
  name: 'myads',
  title: 'تبلیغات من',
  content: myAdsContent,
  sheets: (ctx) =>
    myAdsSheets({
      pickPicture: () => void openFilePicker(ctx),
      save: (kind) => void MyAdsEdit(ctx, kind),
      amountChanged: () => ChkAmountMaxRechargeAds(ctx),
      payTypeChanged: () => PrimeryRechargeAction(ctx),
      // Paid from a balance, a second tap before the answer would add the amount twice.
      recharge: oncePerFlight(() =>
        afterOwnerCheck(ctx, () => RechargeChargeAds(ctx), valueOf(ctx, 'TypeBuy') !== 'online'),
      ),
    }),
  contentReady(ctx) {
    bindPullToRefresh(ctx, { list: 'myads_list', reload: () => MyAds(ctx) });
  },
  // The list is asked for once the screen is showing: starting a request takes a slow phone a
  // fifth of a frame, which the tap that opened the screen would otherwise wait for.
  loaded(ctx) {
    void MyAds(ctx);
    void CreditCheck(ctx);
  },
});
