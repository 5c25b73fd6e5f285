/*
 * Builds the referral screen and starts its work in stages. `content` draws the markup,
 * `contentReady` adds what the local store already holds and binds the pull gesture, and `loaded`
 * draws the QR code and sends the requests for the gift and the friends. The stages share only
 * `ctx`, and they find their elements by the ids given in `content`, so an id changed there must
 * change in its users too.
 */
import './links.css';
import type { ScreenContext } from '../core/context';
import { h } from '../base/dom';
import { defineScreen } from '../frame/frame';
import { bindPullToRefresh } from '../frame/pull-refresh';
import { appIcon } from '../frame/icons';
import { isolated } from '../frame/isolated';
import {
  CustomerSubUsers,
  GetGiftPrice,
  invitationCodeAddress,
  reserveNotice,
  ShareWithFrindes,
} from './friends';
import { drawInviteQr, inviteQr } from './invite-qr';

function content(ctx: ScreenContext): HTMLElement[] {
  return [
    h('h2', { class: 'section-title' }, 'پاداش معرفی نیوارو'),
    h(
      'section',
      { class: 'card referral' },
      h(
        'p',
        null,
        'به دوستان خود نیوارو را معرفی کنید و ',
        h('span', { id: 'giftVprice', class: 'referral__gift' }, ' ۲ هزار تومان '),
        ' هدیه بگیرید',
        h('br'),
        'توجه : در زمان ثبت نام کد معرف وارد شود',
        h('br'),
        h('span', { id: 'UserCodeP', class: 'referral__code' }, 'کد شما برای معرفی : '),
      ),
      h(
        'p',
        { class: 'referral__terms' },
        'در صورت معرفی کاربر تکراری , گوشی تکراری , یا کاربر غیرواقعی و کاربر بدون فعالیت هیچگونه هدیه ای تعلق نمیگیرد',
      ),
      h('div', { id: 'FrindesMsg', class: 'referral__notice', hidden: true }),
      h(
        'button',
        {
          type: 'button',
          id: 'LinksPriceTotal',
          class: 'button button--primary button--block',
          onclick: () => void ShareWithFrindes(ctx),
        },
        appIcon('share'),
        'معرفی به دوستان',
      ),
      inviteQr(ctx, invitationCodeAddress(ctx)),
    ),
    h('h2', { class: 'section-title' }, 'لیست کاربران زیرمجموعه شما'),
    h('div', { id: 'friends_list', class: 'friend-list' }),
    h('div', { id: 'link_list' }),
  ];
}

/** The referral screen: the presenter code, the gift, the invitation and the friends who joined. */
export default defineScreen({
  name: 'friends',
  title: 'پاداش معرفی به دوستان',
  logoHref: '/dashboard',
  content,
  contentReady(ctx) {
    const code = ctx.store.read('presenter_code');
    // Without a stored code the caption stands alone. The code is appended because the span
    // already holds that caption.
    if (code) ctx.el('UserCodeP')?.append(isolated(code));
    reserveNotice(ctx);
    // A pull asks for the friends again, but not for the gift.
    bindPullToRefresh(ctx, { list: 'friends_list', reload: () => CustomerSubUsers(ctx) });
  },
  loaded(ctx) {
    drawInviteQr(ctx);
    void GetGiftPrice(ctx);
    void CustomerSubUsers(ctx);
  },
});
