import type { ScreenContext } from '../core/context';
import { h } from '../base/dom';
import { setMarkup } from '../core/markup';
import { reportError } from '../core/report';
import { recordOf, textOf } from '../core/reply';
import { guarded } from '../core/request';
import { isSet } from '../core/store';
import { renderInChunks } from '../frame/chunked-list';
import { noteIfEmpty } from '../frame/empty-list';
import { isolated } from '../frame/isolated';
import { copyForSharing, reportShareFailure } from './sharing';

/** The gift amount as shown: thousands of Toman from 1 on, else Toman. */
export function giftText(data: unknown): string {
  const amount = typeof data === 'number' ? data : Number(textOf(data));
  if (Number.isNaN(amount)) return '';
  if (Math.trunc(amount) >= 1) return `${textOf(data)} هزار تومان`;
  // Rounding drops the binary noise of the multiplication (0.29 * 1000 is 289.99999999999994).
  return `${Math.round(amount * 1000 * 1e6) / 1e6}  تومان`;
}

/** Shows the referral gift amount and the service's notice for the referral screen. */
export function GetGiftPrice(ctx: ScreenContext): Promise<void> {
  const sent = guarded(ctx, {
    type: 'GetGiftPrice',
    deviceid: true,
    silent: true,
    reissue: [GetGiftPrice],
    onReply({ data }) {
      if (data === null) return;
      const text = giftText(data);
      if (text) ctx.setText('giftVprice', text);
    },
  });
  const notice = ctx.store.read('FrindesMsg');
  const area = ctx.el('FrindesMsg');
  if (isSet(notice) && area) {
    area.hidden = false;
    area.classList.remove(NOTICE_RESERVED);
    void setMarkup(area, notice);
  }
  return sent;
}

const NOTICE_RESERVED = 'referral__notice--reserved';

/**
 * Lays the stored notice out unseen as the content goes in place: it is shown only once the
 * screen has loaded, after the first paint, and would push the invitation down as it came.
 */
export function reserveNotice(ctx: ScreenContext): void {
  const notice = ctx.store.read('FrindesMsg');
  const area = ctx.el('FrindesMsg');
  if (!isSet(notice) || !area) return;
  area.classList.add(NOTICE_RESERVED);
  area.hidden = false;
  void setMarkup(area, notice);
}

const STATUS_CLASSES: Readonly<Record<string, string>> = {
  'تایید شده': '',
  'درحال بررسی': 'friend--pending',
};

/** Lists the users who joined with the user's presenter code. */
export function CustomerSubUsers(ctx: ScreenContext): Promise<void> {
  return guarded(ctx, {
    type: 'CustomerSubUsers',
    reissue: [CustomerSubUsers],
    onReply({ data }) {
      const list = ctx.el('friends_list');
      if (!list) return;
      const built = renderInChunks(
        ctx,
        list,
        Array.isArray(data) ? data : [],
        (item) => {
          const friend = recordOf(item);
          const status = textOf(friend?.status);
          if (!friend || status === 'نمایش تایید کاربر') return null;
          return [
            h(
              'div',
              { class: `friend ${STATUS_CLASSES[status] ?? 'friend--refused'}`.trim() },
              h('b', null, isolated(textOf(friend.mobile))),
              h('span', null, 'تاریخ ورود : ', textOf(friend.login_at)),
              h('span', null, 'وضعیت : ', status),
            ),
            h('hr', { class: 'separator' }),
          ];
        },
        'append',
      );
      noteIfEmpty(list, 'هنوز کسی با کد معرف شما ثبت نام نکرده است');
      return built;
    },
  });
}

/** The download address that the invitation carries. */
export function invitationAddress(ctx: ScreenContext): string {
  return `${ctx.settings.serviceBase}/d`;
}

/** The address the invitation's QR code carries: the download address with the presenter code, so the page shows it. */
export function invitationCodeAddress(ctx: ScreenContext): string {
  const code = ctx.store.read('presenter_code');
  const address = invitationAddress(ctx);
  return code ? `${address}?code=${encodeURIComponent(code)}` : address;
}

/** The invitation text, with the download address and the user's presenter code. */
export function invitationText(ctx: ScreenContext): string {
  return [
    'با اپلیکیشن  نیوارو ',
    ' 10 درصد ارزانتر شارژ کنید ',
    ' ۵ درصد قبوض خود را ارزانتر پرداخت کنید ',
    '  از اشتراک گذاری لینک ها درآمد کسب کنید ',
    ` ${invitationAddress(ctx)} `,
    ` کد معرف : ${ctx.store.read('presenter_code') ?? ''}`,
  ].join('\n');
}

/** Shares the invitation through the system share sheet. */
export async function ShareWithFrindes(ctx: ScreenContext): Promise<void> {
  try {
    const text = invitationText(ctx);
    if (!(await ctx.platform.share.canShare()).available) {
      await copyForSharing(ctx, text);
      return;
    }
    await ctx.platform.share.share({ text }).catch(reportShareFailure(ctx, 'خطاا'));
  } catch (error) {
    reportError(error);
  }
}
