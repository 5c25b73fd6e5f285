/*
 * Checks the promotion banner from request to tap, on a small screen that carries the banner area
 * and asks for its promotion as soon as its content is ready. Answers are queued on the fake
 * platform before mounting, since mounting already sends the first request. One case follows a
 * filled banner through a tap and a refill, the other expects refusals and failures to leave no
 * trace.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h } from '../base/dom';
import { createFakePlatform } from '../../test/support/fake-platform';
import { mountApp, type Mounted } from '../../test/support/mount';
import { defineScreen } from './frame';
import { GetInAppAds } from './in-app-ads';

const screen = defineScreen({
  name: 'charge',
  title: 'شارژ',
  promotion: true,
  content: () => h('p', null, 'محتوا'),
  contentReady: (ctx) => void GetInAppAds(ctx, 'charge_front'),
});

const promotion = (info: string) => ({
  message: 'ok',
  data: { info, pic: 'https://service.test/upload/p.svg', link: 'https://advertiser.test/' },
});

describe('promotion banner', () => {
  let app: Mounted;
  afterEach(() => app.stop());

  it('fills the area with the text, the picture, the stored colour and the tap target', async () => {
    const platform = createFakePlatform();
    // The first answer serves the request made while mounting, the second the explicit call at the
    // end of the test.
    platform.http.answer('GetInAppAds', promotion('<b>تخفیف</b>'), promotion('دوم'));
    app = await mountApp('/charge', {
      platform,
      screens: [screen],
      store: { InAppAds: 'rgb(1, 2, 3)' },
    });
    const request = platform.http.ofType('GetInAppAds')[0]!;
    // The order is checked as well as the names: the request's own field comes right after the
    // type, ahead of the common ones.
    expect(request.fields.map(([n]) => n)).toEqual([
      'type',
      'atype',
      'deviceid',
      'token',
      'salt',
      'cusid',
    ]);
    expect(request.field('atype')).toBe('charge_front');
    const area = document.getElementById('InAppAdsSec')!;
    expect(area.querySelector('p b')?.textContent).toBe('تخفیف');
    expect(area.querySelector('img')?.getAttribute('src')).toBe(
      'https://service.test/upload/p.svg',
    );
    expect(area.style.backgroundColor).toBe('rgb(1, 2, 3)');
    area.click();
    expect(platform.opened).toEqual(['https://advertiser.test/']);

    await GetInAppAds(app.ctx(), 'charge_back');
    // A refill clears the area first, so one paragraph is left, not two.
    expect(area.querySelectorAll('p')).toHaveLength(1);
    expect(area.textContent).toBe('دوم');
  });

  it.each([[{ message: 'x', data: null }], ['network-failure' as const]])(
    'keeps the area empty on %j, with the default colour',
    async (answer) => {
      const platform = createFakePlatform();
      platform.http.answer('GetInAppAds', answer);
      app = await mountApp('/charge', { platform, screens: [screen] });
      const area = document.getElementById('InAppAdsSec')!;
      // Without a promotion record the reply handler returns before it touches the area, so
      // neither children nor colour are set.
      expect(area.childNodes).toHaveLength(0);
      expect(area.style.backgroundColor).toBe('');
      expect(document.getElementById('msgserver')?.hidden).toBe(true);
    },
  );
});
