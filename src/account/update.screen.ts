import './account.css';
import type { ScreenContext } from '../core/context';
import { h } from '../base/dom';
import { defineScreen } from '../frame/frame';
import {
  openServiceSite,
  PACKAGE_FILE,
  packageAddress,
  showFileInfo,
  startDownload,
  stopDownload,
  UpdateApp,
} from './update';

function downloadControls(ctx: ScreenContext): HTMLElement {
  const controls = h(
    'div',
    { class: 'update__download', hidden: true },
    h('p', { id: 'lblProgress', class: 'update__progress', 'aria-live': 'polite' }),
    h(
      'div',
      { class: 'update__actions' },
      h(
        'button',
        {
          type: 'button',
          id: 'btnStart',
          class: 'button button--primary',
          onclick: () => void startDownload(ctx),
        },
        'دانلود نسخه جدید',
      ),
      h(
        'button',
        { type: 'button', id: 'btnStop', class: 'button', onclick: () => stopDownload(ctx) },
        'توقف دانلود',
      ),
      h(
        'button',
        {
          type: 'button',
          id: 'btnFileInfo',
          class: 'button',
          onclick: () => void showFileInfo(ctx),
        },
        'مشخصات فایل',
      ),
    ),
    h('p', { id: 'lblFileInfo', class: 'field__hint', dir: 'ltr' }),
  );
  void ctx.platform.files.canDownload().then(({ available }) => {
    controls.hidden = !available;
  });
  return controls;
}

/** The package as an ordinary browser download, where the browser is the one to save it. */
function browserDownload(ctx: ScreenContext): HTMLElement {
  const link = h(
    'a',
    {
      class: 'button button--primary update__link',
      href: packageAddress(ctx),
      download: PACKAGE_FILE,
      hidden: true,
    },
    'دانلود نسخه جدید',
  );
  void ctx.platform.files.canOfferDownload().then(({ available }) => {
    link.hidden = !available;
  });
  return link;
}

/**
 * The service's site, where a phone that cannot fetch the package itself (iOS) is told to get the
 * new version; without it the user would be left with words and nowhere to go.
 */
function siteButton(ctx: ScreenContext): HTMLElement {
  const button = h(
    'button',
    {
      type: 'button',
      class: 'button button--primary update__link',
      hidden: true,
      onclick: () => void openServiceSite(ctx),
    },
    'رفتن به سایت',
  );
  const { files } = ctx.platform;
  void Promise.all([files.canDownload(), files.canOfferDownload()]).then(([own, browser]) => {
    button.hidden = own.available || browser.available;
  });
  return button;
}

/** Tells an outdated client and fetches the new package where the platform allows. */
export default defineScreen({
  name: 'update',
  title: 'به روز رسانی',
  content: (ctx) =>
    h(
      'section',
      { class: 'card update' },
      h('div', { id: 'Update_sec' }, h('p', null, 'در حال بررسی نسخه...')),
      browserDownload(ctx),
      siteButton(ctx),
      downloadControls(ctx),
    ),
  contentReady(ctx) {
    void UpdateApp(ctx);
  },
});
