/*
 * Tests the wording of the gift directly and the rest of the referral screen through a mounted
 * app. Each screen test sets up its own fake platform, with stored values where it needs them, and
 * then checks both the page and what the platform recorded as shared, copied or alerted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../test/support/fake-platform';
import { mountApp, type Mounted } from '../../test/support/mount';
import { GetGiftPrice, giftText, reserveNotice } from './friends';

describe('referrals', () => {
  // From 1 upwards the gift is worded in thousands; below 1 it is multiplied out, so 0.25 reads as
  // 250. The shorter wording has two spaces before the unit, and the comparison is exact.
  it.each([
    [1, '1 هزار تومان'],
    [2, '2 هزار تومان'],
    [1.5, '1.5 هزار تومان'],
    ['1.5', '1.5 هزار تومان'],
    [0.25, '250  تومان'],
    [0.29, '290  تومان'],
    [0, '0  تومان'],
  ])('a gift of %j reads %j', (data, text) => {
    expect(giftText(data)).toBe(text);
  });

  let app: Mounted;
  let platform: FakePlatform;
  // The gift wording rows mount nothing, so `app` is still unset when this first runs.
  afterEach(() => app?.stop());

  it('shows the code, the gift and the notice, and lists friends by status', async () => {
    platform = createFakePlatform();
    // Four entries go in and three are expected: the second one's status keeps it off the list,
    // which is why `friends[1]` below is the third entry.
    platform.http.answer('GetGiftPrice', { message: 'ok', data: 0.5 }).answer('CustomerSubUsers', {
      message: 'ok',
      data: [
        { mobile: '0912***1111', login_at: 'دیروز', status: 'تایید شده' },
        { mobile: '0912***2222', login_at: 'امروز', status: 'نمایش تایید کاربر' },
        { mobile: '<b>0912</b>', login_at: 'امروز', status: 'درحال بررسی' },
        { mobile: '0912***4444', login_at: 'امروز', status: 'رد شده' },
      ],
    });
    app = await mountApp('/friends', {
      platform,
      store: { presenter_code: 'AB12CD', FrindesMsg: '<i>ویژه</i>' },
    });
    expect(document.getElementById('UserCodeP')?.textContent).toBe('کد شما برای معرفی : AB12CD');
    expect(document.getElementById('giftVprice')?.textContent).toBe('500  تومان');
    // The stored notice is drawn as markup, whereas the mobile number further down must stay plain
    // text, tags included.
    expect(document.querySelector('#FrindesMsg i')?.textContent).toBe('ویژه');
    const friends = [...document.querySelectorAll('#friends_list .friend')];
    expect(friends.map((f) => f.className)).toEqual([
      'friend',
      'friend friend--pending',
      'friend friend--refused',
    ]);
    expect(friends[1]!.querySelector('b')?.textContent).toBe('<b>0912</b>');
    expect(friends[0]!.textContent).toBe('0912***1111تاریخ ورود : دیروزوضعیت : تایید شده');
    expect(platform.http.ofType('GetGiftPrice')[0]?.fields.map(([n]) => n)).toEqual([
      'type',
      'deviceid',
      'token',
      'salt',
      'cusid',
    ]);
  });

  it('lays the notice out unseen until the gift is asked for, and has no room for none', async () => {
    platform = createFakePlatform();
    app = await mountApp('/friends', { platform });
    const area = document.getElementById('FrindesMsg')!;
    expect([area.hidden, area.childNodes.length]).toEqual([true, 0]);
    // The app was mounted without a notice, so the test stores one and calls `reserveNotice` by
    // hand, as `contentReady` would.
    app.ctx().store.write('FrindesMsg', '<b>ویژه</b>');
    reserveNotice(app.ctx());
    await app.settle();
    // The area already counts as not hidden here, and the reserved class alone marks it as
    // waiting; asking for the gift takes that class away.
    expect([area.hidden, area.className, area.textContent]).toEqual([
      false,
      'referral__notice referral__notice--reserved',
      'ویژه',
    ]);
    void GetGiftPrice(app.ctx());
    await app.settle();
    expect([area.hidden, area.className, area.textContent]).toEqual([
      false,
      'referral__notice',
      'ویژه',
    ]);
  });

  it('keeps the gift text on failure, silently, and shares the invitation', async () => {
    platform = createFakePlatform();
    // The friends' request succeeds, so the hidden banner below shows that the failed gift request
    // itself raised no notice.
    platform.http
      .answer('GetGiftPrice', 'network-failure')
      .answer('CustomerSubUsers', { message: 'ok', data: [] });
    app = await mountApp('/friends', { platform });
    expect(document.getElementById('giftVprice')?.textContent).toBe(' ۲ هزار تومان ');
    expect(document.getElementById('msgserver')?.hidden).toBe(true);
    expect(document.getElementById('UserCodeP')?.textContent).toBe('کد شما برای معرفی : ');
    document.getElementById('LinksPriceTotal')!.click();
    await app.settle();
    // No code was stored, so the invitation ends right after its code caption.
    expect(platform.shared).toEqual([
      {
        target: 'sheet',
        content: {
          text: 'با اپلیکیشن  نیوارو \n 10 درصد ارزانتر شارژ کنید \n ۵ درصد قبوض خود را ارزانتر پرداخت کنید \n  از اشتراک گذاری لینک ها درآمد کسب کنید \n https://service.test/d \n کد معرف : ',
        },
      },
    ]);
    // The failure is set only after the first share has gone through, so the single alert comes
    // from the second click.
    platform.shareFailure = 'failed';
    document.getElementById('LinksPriceTotal')!.click();
    await app.settle();
    expect(platform.alerts).toEqual([
      { title: 'خطاا', message: 'اشتراک گذاری انجام نشد', button: 'باشه' },
    ]);
  });

  it('copies the invitation with a notice where the browser has no share sheet', async () => {
    platform = createFakePlatform();
    platform.canShareNow = false;
    app = await mountApp('/friends', { platform, store: { presenter_code: 'K7' } });
    document.getElementById('LinksPriceTotal')!.click();
    await app.settle();
    // The text must go to the clipboard instead of the share sheet, not to both.
    expect(platform.shared).toEqual([]);
    expect(platform.copied).toHaveLength(1);
    expect(platform.copied[0]?.endsWith('\n کد معرف : K7')).toBe(true);
    expect(document.querySelector('.toast')?.textContent).toBe(
      'متن کپی شد؛ آن را در برنامه دلخواه خود بچسبانید',
    );
  });

  // The code is percent-encoded, since a bare "&" would end the value early: 'A B&C=/' travels as
  // 'A%20B%26C%3D%2F'. Without a code the address has no query at all.
  it.each([
    [{ presenter_code: 'AB12CD' }, 'https://service.test/d?code=AB12CD'],
    [{ presenter_code: 'A B&C=/' }, 'https://service.test/d?code=A%20B%26C%3D%2F'],
    [{}, 'https://service.test/d'],
  ])('with %j the QR code carries %s', async (store, address) => {
    platform = createFakePlatform();
    app = await mountApp('/friends', { platform, store });
    // Drawn once the screen is showing, into the square kept for it.
    expect(document.querySelectorAll('.invite-qr svg.invite-qr__small path')).toHaveLength(1);
    // The address is read after a click on the small code.
    document.querySelector<HTMLButtonElement>('.invite-qr')!.click();
    expect(document.querySelector('.invite-qr__address')?.textContent).toBe(address);
  });
});
