import type { ScreenContext } from '../core/context';
import { recordOf, textOf } from '../core/reply';
import { guarded } from '../core/request';
import type { StoreKey } from '../core/store';
import { percent } from '../frame/percent';

/** Reply members and the keys they are stored under, in the order they are written. */
const PARAMETERS: ReadonlyArray<readonly [member: string, key: StoreKey]> = [
  ['link', 'LinkColor'],
  ['bill', 'BillPercent'],
  ['charge', 'ChargePercent'],
  ['InAppAds', 'InAppAds'],
  ['link_btn', 'link_btn'],
  ['FrindesMsg', 'FrindesMsg'],
  ['Rules', 'Rules'],
  ['LinkHelp', 'LinkHelp'],
  ['OfferPage', 'OfferPage'],
  ['ContactPhone', 'ContactPhone'],
  ['ContactInfo', 'ContactInfo'],
  ['LinkAlert', 'LinkAlert'],
  ['CheckOutMsg', 'CheckOutMsg'],
];

/** Fetches the display parameters; only the intro screen shows and stores them. */
export function GetIntroParm(ctx: ScreenContext, page: string): Promise<void> {
  return guarded(ctx, {
    type: 'GetIntroParm',
    deviceid: true,
    silent: true,
    reissue: [GetIntroParm, page],
    onReply({ data }) {
      const params = recordOf(data);
      if (!params || page !== 'intro') return;
      ctx.setText('bill_txt', percent(textOf(params.bill)));
      ctx.setText('charge_txt', percent(textOf(params.charge)));
      // A member that is missing or not a text is stored as the empty text: not set.
      for (const [member, key] of PARAMETERS) ctx.store.write(key, textOf(params[member]));
      const days = params.BankCheckoutDay;
      if (days !== undefined && days !== null) ctx.store.write('BankCheckoutDay', textOf(days));
    },
  });
}
