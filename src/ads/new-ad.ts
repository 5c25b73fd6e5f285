import type { ScreenContext } from '../core/context';
import type { ElementId } from '../core/elements';
import { h, replaceChildren } from '../base/dom';
import { recordOf, textOf } from '../core/reply';
import { guarded } from '../core/request';
import { oncePerFlight } from '../frame/in-flight';
import { isolated } from '../frame/isolated';
import { showPageAds } from '../payments/payment-windows';
import { paymentView, registeredView, type PaymentPurpose } from './ad-outcome.view';
import { endsBeforeStart } from './dates';
import { paymentQuery } from './pay-address';
import { uploadPicture } from './picture';
import { integerOf, setValue, valueOf } from './screen-fields';
import { showReplyReceipt } from '../frame/receipt/show-receipt';

/** The balance pay types: the balance field that must exceed the budget, and the shortfall text. */
const BALANCE_PAY_TYPES: Readonly<Record<string, readonly [ElementId, string]>> = {
  bon: ['TotalBonPrice', 'مبلغ بودجه کل از مبلغ بن های شما بیشتر است'],
  credit: ['TotalCreditPriceV', 'مبلغ بودجه کل از مبلغ اعتبار شما بیشتر است'],
  coin: ['TotalCoinPrice', 'مبلغ بودجه کل از مبلغ سکه های های شما بیشتر است'],
};

function show(ctx: ScreenContext, id: ElementId, visible: boolean): void {
  const element = ctx.el(id);
  if (element) element.hidden = !visible;
}

/** Refuses a date range that ends before it starts; true when the dates may go. */
function datesInOrder(ctx: ScreenContext): boolean {
  if (!endsBeforeStart(valueOf(ctx, 'start_date'), valueOf(ctx, 'end_date'))) return true;
  void ctx.alert('تاریخ اتمام تبلیغ نمی تواند پیش از تاریخ شروع آن باشد', 'خطاا', 'باشه');
  return false;
}

/** Goes on to the review and the pay type once the required entries are there. */
export function Ads_Continue(ctx: ScreenContext): void {
  const required = ['title', 'info', 'link'] as const;
  const total = valueOf(ctx, 'total_price');
  if (required.some((id) => valueOf(ctx, id) === '') || !(integerOf(total) > 0)) {
    void ctx.alert('وارد کردن عنوان ٫ متن ٫ لینک و بودجه کل تبلیغ الزامی است', 'خطاا', 'باشه');
    return;
  }
  if (!datesInOrder(ctx)) return;
  show(ctx, 'ads_sec_1', false);
  show(ctx, 'ads_sec_2', true);
  const review = ctx.el('divAdsReview');
  if (!review) return;
  const toman = (label: string, id: ElementId): HTMLElement =>
    h('p', null, label, isolated(valueOf(ctx, id)), ' تومان');
  const picture = valueOf(ctx, 'picpath');
  replaceChildren(
    review,
    h('h3', { class: 'ads-review__title' }, valueOf(ctx, 'title')),
    h('p', { class: 'ads-review__info' }, 'توضیحات : ', valueOf(ctx, 'info')),
    h('h4', { class: 'ads-review__link', dir: 'ltr' }, valueOf(ctx, 'link')),
    toman('بودجه کل : ', 'total_price'),
    toman('بودجه روزان : ', 'day_price'),
    toman('قیمت هر کلیک : ', 'visit_price'),
    h('p', null, 'تاریخ شروع : ', isolated(valueOf(ctx, 'start_date'))),
    h('p', null, 'تاریخ اتمام : ', isolated(valueOf(ctx, 'end_date'))),
    picture === '' ? null : h('img', { class: 'ads-review__picture', src: picture, alt: '' }),
  );
}

/** Back to the entries, which keep their values. */
export function Ads_Back(ctx: ScreenContext): void {
  show(ctx, 'ads_sec_1', true);
  show(ctx, 'ads_sec_2', false);
}

/** Offers the confirm only when the chosen balance exceeds the total budget. */
export function CalculateTypePayAds(ctx: ScreenContext): void {
  const budget = integerOf(valueOf(ctx, 'total_price'));
  const balance = BALANCE_PAY_TYPES[valueOf(ctx, 'TypePayAds')];
  // A balance equal to the budget falls short too; an unread figure compares as false.
  const short = balance !== undefined && !(integerOf(valueOf(ctx, balance[0])) > budget);
  ctx.setText('TypePayAdsDet', short ? balance[1] : '');
  // Hidden rather than see-through: an invisible button would still take a tap.
  show(ctx, 'AdsSubmitButton', !short);
}

/** The advertisement payment address, from the identifier given or the `ads_id` field. */
export function adsPayAddress(ctx: ScreenContext, adsid: string, plusads: boolean): string {
  const query = paymentQuery([
    ['app', 'true'],
    ['apppay', 'true'],
    ['cusid', ctx.store.read('userid') ?? ''],
    ['ads_id', adsid],
    ['price', valueOf(ctx, 'total_price')],
    ...(plusads ? [['type', 'plusads'] as const] : []),
    ['info', `تبلیغ ${valueOf(ctx, 'title')}`],
  ]);
  return `${ctx.settings.serviceBase}/adspay?${query}`;
}

/** Opens the payment of the new advertisement; its outcome shows when the page closes. */
export function payyapp(ctx: ScreenContext, adsid: string): Promise<void> {
  setValue(ctx, 'ads_id', adsid);
  return showPageAds(ctx, adsPayAddress(ctx, adsid, false), () => LatestAdsPay(ctx));
}

/** Opens the payment of a budget increase of the advertisement in `ads_id`. */
export function payyapp2(ctx: ScreenContext): Promise<void> {
  const address = adsPayAddress(ctx, valueOf(ctx, 'ads_id'), true);
  return showPageAds(ctx, address, () => LatestAdsPay(ctx));
}

/** Uploads the new advertisement's picture and says so once it is stored; true then. */
export async function uploadPhoto2(
  ctx: ScreenContext,
  picpath: string,
  adsid: string,
): Promise<boolean> {
  if (!(await uploadPicture(ctx, 'AdsSubmitButton', picpath, adsid))) return false;
  ctx.setText('AdsSubmitButton', 'تایید و پرداخت');
  void ctx.alert(
    'تبلیغات شما با موفقیت ثبت گردید و پس از پرداخت و بررسی تایید خواهد گردید',
    'اطلاعیه',
    'تایید',
  );
  return true;
}

/** Puts the outcome in place of the form: the form would register the same advertisement again. */
function showOutcome(ctx: ScreenContext, nodes: Node[]): void {
  show(ctx, 'adsForm', false);
  const result = ctx.el('ResultForm');
  if (!result) return;
  result.hidden = false;
  result.replaceChildren(...nodes);
}

function myAdsLink(ctx: ScreenContext): (() => void) | undefined {
  // The list of one's advertisements is where this outcome leads; on that list it is already here.
  return ctx.name === 'myads' ? undefined : () => ctx.go('/myads');
}

/**
 * Registers the advertisement as entered, uploads its picture and opens the online payment as
 * chosen; resolves when all of that has ended, so that a confirm tap can wait for it. Once
 * registered, the form gives way to the outcome, so the same advertisement is never registered
 * and paid twice; a refusal is said and leaves the form as it was.
 */
export function AddAds(ctx: ScreenContext): Promise<void> {
  if (!datesInOrder(ctx)) return Promise.resolve();
  const payType = valueOf(ctx, 'TypePayAds');
  const entered = ['link', 'info', 'day_price', 'total_price', 'visit_price'] as const;
  return guarded(ctx, {
    type: 'AddAds',
    fields: [
      ['title', valueOf(ctx, 'title')],
      ['pay_type', payType],
      ...entered.map((id) => [id, valueOf(ctx, id)] as const),
      ['start_date', valueOf(ctx, 'start_date')],
      ['end_date', valueOf(ctx, 'end_date')],
    ],
    reissue: [AddAds],
    async onReply(reply) {
      const { data, message } = reply;
      const adsid = textOf(data);
      if (adsid === '') {
        void ctx.alert(message, 'خطا', 'باشه');
        return;
      }
      setValue(ctx, 'ads_id', adsid);
      const picpath = valueOf(ctx, 'picpath');
      const stored = picpath === '' || (await uploadPhoto2(ctx, picpath, adsid));
      const online = payType === 'online';
      showOutcome(
        ctx,
        registeredView(!online, {
          pay: online ? oncePerFlight(() => payyapp(ctx, adsid)) : undefined,
          myAds: myAdsLink(ctx),
        }),
      );
      void showReplyReceipt(ctx, reply);
      // As before, a picture that did not go up holds the payment back; the outcome offers it.
      if (online && stored) await payyapp(ctx, adsid);
    },
  });
}

function isZero(status: unknown): boolean {
  return status === 0 || status === '0';
}

/**
 * Shows the outcome of the latest payment of the advertisement in `ads_id`, its closing line
 * saying what the payment came to: a new advertisement waits for approval only when paid, an
 * increase says the budget grew. `onPaid` runs when the payment went through.
 */
export function LatestAdsPay(
  ctx: ScreenContext,
  purpose: PaymentPurpose = 'new',
  onPaid?: () => unknown,
): Promise<void> {
  return guarded(ctx, {
    type: 'LatestAdsPay',
    fields: [['adsid', valueOf(ctx, 'ads_id')]],
    reissue: [LatestAdsPay, purpose, onPaid],
    async onReply(reply) {
      const { data, message } = reply;
      const payment = recordOf(data);
      // Without a record there is no outcome to show, least of all a successful one.
      if (!payment) {
        void ctx.alert(message, 'پیام', 'باشه');
        return;
      }
      const failed = isZero(payment.status);
      const adsid = valueOf(ctx, 'ads_id');
      const pay =
        failed && purpose === 'new' ? oncePerFlight(() => payyapp(ctx, adsid)) : undefined;
      showOutcome(ctx, paymentView(payment, purpose, failed, { pay, myAds: myAdsLink(ctx) }));
      void showReplyReceipt(ctx, reply);
      if (!failed) await onPaid?.();
    },
  });
}
