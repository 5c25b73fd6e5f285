import './ads.css';
import type { ScreenContext } from '../core/context';
import { bindJalaliDatePicker } from '../frame/date-picker';
import { defineScreen } from '../frame/frame';
import { oncePerFlight } from '../frame/in-flight';
import { afterOwnerCheck } from '../lock/gate';
import { valueOf } from './screen-fields';
import { minmax } from '../frame/utilities';
import { CreditCheck } from '../wallet/balances';
import { aYearLater, jalaliDate } from './dates';
import { adsContent, adsGuide } from './ads.view';
import { AddAds, Ads_Back, Ads_Continue, CalculateTypePayAds } from './new-ad';
import { openFilePicker } from './picture';

const END_DATE_DELAY_MS = 600;

/** Clamps the changed field as it is left: unreadable or below gives the minimum. */
function clampField(event: Event, min: number, max: number): void {
  const field = event.currentTarget;
  if (field instanceof HTMLInputElement) field.value = String(minmax(field.value, min, max));
}

function startDates(ctx: ScreenContext): void {
  const today = jalaliDate(new Date());
  for (const id of ['start_date', 'end_date'] as const) {
    const field = ctx.el(id);
    if (!field) continue;
    field.value = today;
    bindJalaliDatePicker(ctx, field);
  }
  // Only the first start date moves the end: a later pick of the start leaves it as it is.
  ctx.setTimeout(() => {
    const start = ctx.el('start_date')?.value ?? '';
    const end = ctx.el('end_date');
    const later = aYearLater(start);
    if (end && later !== null) end.value = later;
  }, END_DATE_DELAY_MS);
}

/** A new advertisement: its entries, their review, the pay type and the payment's outcome. */
export default defineScreen({
  name: 'ads',
  title: 'تبلیغات',
  help: adsGuide,
  content: (ctx) =>
    adsContent({
      pickPicture: () => void openFilePicker(ctx),
      continue: () => {
        Ads_Continue(ctx);
        // The review takes the place of the long form: it opens at its own top, not where the
        // form was scrolled to, which would leave its title under the header.
        const review = ctx.el('ads_sec_2');
        if (review && !review.hidden) review.scrollIntoView({ block: 'start' });
      },
      back: () => Ads_Back(ctx),
      // A second tap while the advertisement is being registered would register it twice.
      confirm: oncePerFlight(() =>
        afterOwnerCheck(ctx, () => AddAds(ctx), valueOf(ctx, 'TypePayAds') !== 'online'),
      ),
      payTypeChanged: () => CalculateTypePayAds(ctx),
      clamp: clampField,
    }),
  contentReady: startDates,
  loaded(ctx) {
    void CreditCheck(ctx);
  },
});
