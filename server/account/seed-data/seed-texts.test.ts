// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ScreenName } from '../../../src/screen-list.js';
import { DISPLAY_PARAMS } from './display-params.js';
import { HELP_PAGES } from './help-pages.js';
import { PROMOTIONS } from './promotions.js';

const promotion = (kind: string): string => PROMOTIONS.find((p) => p.kind === kind)?.info ?? '';
const everyText = [
  ...Object.values(HELP_PAGES),
  ...Object.values(DISPLAY_PARAMS),
  ...PROMOTIONS.map((p) => p.info),
];

describe('first-start texts tell the truth about their screens', () => {
  it.each([
    // The intro is one screen with two offers and a button: nothing to swipe or page through.
    ['the intro help', HELP_PAGES.intro, /ورق|بکشید|سوایپ|اسلاید/],
    // Shared links earn rewards in Toman, not coins.
    ['the link list help', HELP_PAGES.link_list, /سکه/],
    ['the link help text', DISPLAY_PARAMS.LinkHelp, /سکه/],
    ['the dashboard help', HELP_PAGES.dashboard, /سکه|اعتبار/],
    // A friend earns the gift by signing up, not by buying.
    ['the friends help', HELP_PAGES.friends, /خرید/],
    ['the friends notice', DISPLAY_PARAMS.FrindesMsg, /خرید/],
    // The ads screen makes an advertisement; nobody is paid for watching one.
    ['the new advertisement help', HELP_PAGES.ads, /ببینید|سکه بگیرید/],
    // Buying spends an online payment on credit, coins or a bon; it is no shop.
    ['the buy help', HELP_PAGES.buy, /فروشگاه/],
    // Bills are paid in full and earn five per cent back; there is no discount.
    ['the bill help', HELP_PAGES.bill, /تخفیف/],
    // These banners follow every end of a payment window, a failed or cancelled one too.
    ['the banner after a top-up', promotion('charge_back'), /انجام شد|موفق/],
    ['the banner after a bill', promotion('bill_back'), /افزوده شد|موفق/],
  ])('%s claims nothing false', (_where, text, falsehood) => {
    expect(text).not.toBe('');
    expect(text).not.toMatch(falsehood);
  });

  it('never speaks of points: every reward is in Toman', () => {
    expect(everyText.filter((text) => text.includes('امتیاز'))).toEqual([]);
  });

  it.each<readonly [ScreenName, RegExp]>([
    ['gifts', /کد هدیه/],
    ['coin', /سکه/],
    ['convert', /بن/],
    ['buy', /پرداخت/],
    ['checkout', /۵۰٬۰۰۰|۵۰ هزار/],
    ['myads', /بودجه/],
  ])('the %s help says what that screen does', (page, gist) => {
    expect(HELP_PAGES[page]).toMatch(gist);
  });
});
