import './links.css';
import type { ScreenContext } from '../core/context';
import { h } from '../base/dom';
import { defineScreen } from '../frame/frame';
import { appIcon } from '../frame/icons';
import { LinkDetail, onDeviceReadyDetail } from './link-detail';
import { APP_LOGO, DirectSocialShare, socialsharingDemo } from './sharing';

const TARGETS: ReadonlyArray<readonly [caption: string, target: string]> = [
  ['اشتراک گذاری در تلگرام', 'telegram'],
  ['اشتراک گذاری در واتس اپ', 'whatsapp'],
  ['اشتراک گذاری در فیسبوک', 'facebook'],
  ['اشتراک گذاری در توییتر', 'twitter'],
  ['اشتراک گذاری با پیامک', 'sms'],
];

function sharingControls(ctx: ScreenContext): HTMLElement {
  return h(
    'div',
    { id: 'sharesec', class: 'share-section', hidden: true },
    ...TARGETS.map(([caption, target]) =>
      h(
        'button',
        {
          type: 'button',
          class: `button share-button share-button--${target}`,
          onclick: () => void DirectSocialShare(ctx, target),
        },
        appIcon('share'),
        caption,
      ),
    ),
    h(
      'button',
      {
        type: 'button',
        id: 'btnshare',
        class: 'button share-button',
        onclick: () => void socialsharingDemo(ctx),
      },
      appIcon('share'),
      'اشتراک گذاری پیشرفته',
    ),
  );
}

/** One link in full, with the ways to share it. */
export default defineScreen({
  name: 'link_detail',
  title: 'اشتراک گذاری لینک',
  quietStart: true,
  // The card, the sharing controls and the picture show only once a link has filled them, so
  // an unknown link leaves no empty card and nothing to share. The detail area itself stays in
  // place, bare, for the offline notice.
  content: (ctx) => [
    h('div', { id: 'LinkAlert', class: 'notice notice--alert', hidden: true }),
    h('section', { id: 'link_detail', class: 'detail' }),
    h('hr', { id: 'detail_separator', class: 'separator', hidden: true }),
    sharingControls(ctx),
    h('input', { type: 'hidden', id: 'lnk_info' }),
    h('img', { id: 'share-pic', class: 'detail__pic', src: APP_LOGO, alt: '', hidden: true }),
  ],
  loaded(ctx) {
    void LinkDetail(ctx);
    onDeviceReadyDetail(ctx);
  },
});
