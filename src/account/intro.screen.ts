/*
 * Builds the home page from a hero section, two discount links and a menu button, then sends one
 * request for the display parameters. The page appears before the reply does. The ids charge_txt
 * and bill_txt tie it to GetIntroParm, which writes the values by those ids, so they must match in
 * both places.
 */
import { h } from '../base/dom';
import type { ElementId } from '../core/elements';
import { appIcon, type IconName } from '../frame/icons';
import { defineScreen } from '../frame/frame';
import { GetIntroParm } from './intro-params';

/**
 * The id sits on the bold value, which shows a dash until the reply arrives; a bill of 3 then
 * reads "3 %".
 */
function discount(id: ElementId, caption: string, iconName: IconName, screen: string): HTMLElement {
  return h(
    'a',
    { href: `/${screen}`, class: 'offer' },
    h('span', { class: 'offer__icon' }, appIcon(iconName)),
    h('span', { class: 'offer__caption' }, caption),
    h('span', { class: 'offer__value' }, 'تخفیف ', h('b', { id }, '—')),
  );
}

/** The intro screen: fetches the display parameters and shows the current discounts. */
export default defineScreen({
  name: 'intro',
  title: 'صفحه اصلی',
  content: () => [
    h(
      'section',
      { class: 'hero' },
      h('h2', { class: 'hero__title' }, 'با اشتراک گذاری لینک ها پاداش بگیرید'),
      h(
        'p',
        { class: 'hero__text' },
        'لینک تبلیغ دهندگان را با دوستانتان به اشتراک بگذارید و برای هر بازدید پاداش بگیرید. با پاداش خود شارژ بخرید و قبض بپردازید.',
      ),
      h(
        'a',
        { href: '/link_list', class: 'button button--primary' },
        appIcon('link'),
        'پاداش اشتراک گذاری',
      ),
    ),
    h(
      'section',
      { class: 'offers', 'aria-label': 'تخفیف ها' },
      discount('charge_txt', 'خرید شارژ', 'bolt', 'charge'),
      discount('bill_txt', 'پرداخت قبض', 'receipt', 'bill'),
    ),
    h(
      'button',
      { type: 'button', class: 'button button--ghost open-menu', 'aria-controls': 'App_menu' },
      appIcon('menu'),
      'همه بخش ها در منو',
    ),
  ],
  contentReady(ctx) {
    // The page name matters: GetIntroParm drops the reply for a name other than 'intro'.
    void GetIntroParm(ctx, 'intro');
  },
});
