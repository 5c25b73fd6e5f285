import type { ScreenContext } from '../core/context';
import { recordOf, textOf } from '../core/reply';
import { envelope, guarded, plain } from '../core/request';
import { renderInChunks } from '../frame/chunked-list';
import { closeSheets } from '../frame/sheets';
import { noteIfEmpty } from '../frame/empty-list';
import { minmax } from '../frame/utilities';
import { showPageAds } from '../payments/payment-windows';
import { CreditCheck } from '../wallet/balances';
import { adsEntry, type AdsEntryActions } from './my-ads-entry.view';
import { LatestAdsPay } from './new-ad';
import { paymentQuery } from './pay-address';
import { uploadPhoto_Edit } from './picture';
import { integerOf, setValue, valueOf } from './screen-fields';
import { showReplyReceipt } from '../frame/receipt/show-receipt';

/** What a save of the edit sheets changes, as the service's `func` names it. */
export type EditKind = 'edit' | 'dayprice' | 'clickprice';

/** The remaining daily budget: the daily budget less today's clicks at the click price. */
export function remainingDailyBudget(ad: Record<string, unknown>): number {
  const number = (value: unknown): number => Number(textOf(value) || 0);
  return number(ad.day_price) - number(ad.todays_price) * number(ad.visit_price);
}

/** The status text of an advertisement's approval status. */
export function statusText(status: unknown): string {
  switch (textOf(status)) {
    case '0':
      return 'منتظر تایید';
    case '3':
      return 'غیرفعال';
    case '4':
      return 'رد شده';
    case '5':
      return 'اتمام بودجه';
    default:
      return 'فعال';
  }
}

function entryActions(ctx: ScreenContext): AdsEntryActions {
  return {
    setStatus: (status, id) => void MyAdsStatus(ctx, status, id),
    edit: (id) => adsedit(ctx, id),
    totalPrice: (id) => adstotalprice(ctx, id),
    dayPrice: (id) => adsdayprice(ctx, id),
    clickPrice: (id) => adsclickprice(ctx, id),
    statistics: (id, subject) =>
      ctx.go(`/ads_log?id=${encodeURIComponent(id)}&subject=${encodeURIComponent(subject)}`),
  };
}

/** Lists the user's advertisements, in the service's order. */
export function MyAds(ctx: ScreenContext): Promise<void> {
  return guarded(ctx, {
    type: 'MyAds',
    reissue: [MyAds],
    onReply({ data }) {
      const list = ctx.el('myads_list');
      if (!list) return;
      const actions = entryActions(ctx);
      const pictures = `${ctx.settings.serviceBase}/upload/`;
      const built = renderInChunks(ctx, list, Array.isArray(data) ? data : [], (item) => {
        const ad = recordOf(item);
        return ad
          ? adsEntry(ad, {
              pictures,
              status: statusText(ad.status),
              remaining: remainingDailyBudget(ad),
              actions,
            })
          : null;
      });
      noteIfEmpty(list, 'هنوز تبلیغی ثبت نکرده اید', { label: 'تبلیغ جدید', address: '/ads' });
      return built;
    },
  });
}

/**
 * Stops ("0") or starts ("1") an advertisement. Once the service has changed it, the list is
 * fetched again, so that the entry shows its new state and offers the opposite action.
 */
export function MyAdsStatus(ctx: ScreenContext, status: '0' | '1', id: string): Promise<void> {
  return guarded(ctx, {
    type: 'MyAdsStatus',
    fields: [
      ['status', status],
      ['linkid', id],
    ],
    reissue: [MyAdsStatus, status, id],
    onReply({ message, data }) {
      void ctx.alert(message, 'پیام', 'باشه');
      if (data === 'ok') return MyAds(ctx);
    },
  });
}

/**
 * Saves a change of the sheets: all four values go whatever the kind. A picture chosen on the
 * screen goes up after it, and the service's word shows once it is stored. A saved change is
 * fetched again into the list.
 */
export function MyAdsEdit(ctx: ScreenContext, kind: EditKind): Promise<void> {
  return guarded(ctx, {
    type: 'MyAdsEdit',
    fields: [
      ['price', valueOf(ctx, 'txtdayprice')],
      ['clickp', valueOf(ctx, 'txtclickprice')],
      ['subject', valueOf(ctx, 'txteditsubject')],
      ['info', valueOf(ctx, 'txteditinfo')],
      ['linkid', valueOf(ctx, 'adsid')],
      ['func', kind],
    ],
    reissue: [MyAdsEdit, kind],
    async onReply({ message, data }) {
      const picpath = valueOf(ctx, 'picpath');
      if (picpath === '') void ctx.alert(message, 'پیام', 'باشه');
      else await uploadPhoto_Edit(ctx, picpath, valueOf(ctx, 'adsid'), message);
      if (data === 'ok') await MyAds(ctx);
    },
  });
}

function shown(
  ctx: ScreenContext,
  prefix: 'ads_subject' | 'ads_info' | 'ads_dayprice' | 'ads_clickprice' | 'ads_totalprice',
  id: string,
): string {
  return ctx.el(`${prefix}${id}`)?.textContent ?? '';
}

/** Fills the edit sheet from the entry's shown title and description. */
export function adsedit(ctx: ScreenContext, id: string): void {
  setValue(ctx, 'txteditsubject', shown(ctx, 'ads_subject', id));
  setValue(ctx, 'txteditinfo', shown(ctx, 'ads_info', id));
  setValue(ctx, 'adsid', id);
}

// Each sheet field is clamped from its first opening on, once however often it opens.
const clamped = new WeakSet<HTMLInputElement>();

function clampFromNowOn(
  ctx: ScreenContext,
  field: HTMLInputElement | null,
  min: number,
  max: number,
): void {
  if (!field || clamped.has(field)) return;
  clamped.add(field);
  ctx.listen(field, 'change', () => {
    field.value = String(minmax(field.value, min, max));
  });
}

/** Fills the daily budget sheet from the entry. */
export function adsdayprice(ctx: ScreenContext, id: string): void {
  setValue(ctx, 'txtdayprice', shown(ctx, 'ads_dayprice', id));
  setValue(ctx, 'adsid', id);
  clampFromNowOn(ctx, ctx.el('txtdayprice'), 20_000, 100_000_000);
}

/** Fills the click price sheet from the entry. */
export function adsclickprice(ctx: ScreenContext, id: string): void {
  setValue(ctx, 'txtclickprice', shown(ctx, 'ads_clickprice', id));
  setValue(ctx, 'adsid', id);
  clampFromNowOn(ctx, ctx.el('txtclickprice'), 55, 100_000_000);
}

/** Fills the budget increase sheet from the entry's remaining budget. */
export function adstotalprice(ctx: ScreenContext, id: string): void {
  setValue(ctx, 'txttotalprice', shown(ctx, 'ads_totalprice', id));
  setValue(ctx, 'adsid', id);
  setValue(ctx, 'ads_id', id);
}

const RECHARGE_BOUNDS = {
  Credit: 'TotalCreditPriceV',
  Coin: 'TotalCoinPrice',
  Bon: 'TotalBonPrice',
} as const;

/** Bounds the increase by the balance of the chosen kind, then applies the bound. */
export function PrimeryRechargeAction(ctx: ScreenContext): void {
  const kind = valueOf(ctx, 'TypeBuy');
  const bound = Object.hasOwn(RECHARGE_BOUNDS, kind)
    ? valueOf(ctx, RECHARGE_BOUNDS[kind as keyof typeof RECHARGE_BOUNDS])
    : '99999999';
  ctx.el('txttotalprice')?.setAttribute('max', bound);
  ChkAmountMaxRechargeAds(ctx);
}

/** Lowers an increase above the bound to the bound, unless it is paid online. */
export function ChkAmountMaxRechargeAds(ctx: ScreenContext): void {
  const field = ctx.el('txttotalprice');
  if (!field || valueOf(ctx, 'TypeBuy') === 'online') return;
  const bound = field.getAttribute('max') ?? '';
  if (integerOf(field.value) > integerOf(bound)) field.value = bound;
}

/**
 * Adds to the advertisement's budget from a balance, or opens its online payment. The answer is
 * titled as what it is; an increase made closes the sheet and fetches the list and the balances
 * again, which the increase changed.
 */
export function RechargeChargeAds(ctx: ScreenContext): Promise<void> {
  const kind = valueOf(ctx, 'TypeBuy');
  if (kind === 'online') {
    const query = paymentQuery([
      ['cusid', ctx.store.read('userid') ?? ''],
      ['ads_id', valueOf(ctx, 'ads_id')],
      ['price', valueOf(ctx, 'txttotalprice')],
    ]);
    const address = `${ctx.settings.serviceBase}/PaymentGetway?${query}`;
    return showPageAds(ctx, address, () => LatestAdsPay(ctx, 'increase', () => MyAds(ctx)));
  }
  return plain(ctx, {
    fields: envelope(ctx, {
      type: 'RechargeAdsPay',
      fields: [
        ['PayType', kind],
        ['ads_id', valueOf(ctx, 'adsid')],
        ['price', valueOf(ctx, 'txttotalprice')],
      ],
      deviceid: true,
    }),
    onReply(reply) {
      const { message, data } = reply;
      const made = data === 'ok';
      void showReplyReceipt(ctx, reply);
      void ctx.alert(message, made ? 'پیام' : 'خطا', 'باشه');
      if (!made) return;
      closeSheets(ctx);
      return Promise.all([MyAds(ctx), CreditCheck(ctx)]);
    },
  });
}
