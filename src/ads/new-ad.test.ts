/*
 * Drives the new advertisement screen through its DOM and checks what reaches a fake platform:
 * dialogs, requests, uploads and payment windows. Each test prepares the platform's answers,
 * mounts the screen, types and taps by element id, then settles the app so that pending work can
 * finish before it looks. A few tests call the payment functions directly with the mounted app's
 * context, after filling the fields those functions read. The clock is fake and fixed, so dates
 * and delays come out the same on each run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../test/support/fake-platform';
import { mountApp, type Mounted } from '../../test/support/mount';
import { PlatformError } from '../base/errors';
import { ads } from './index';
import { LatestAdsPay, payyapp2 } from './new-ad';

/**
 * Loaded once for all tests; what a test changes lives in its own mount and platform.
 */
const screen = await ads.screens.ads!();

/**
 * The cast is unchecked: a missing id gives null, and the test then fails at the first property it
 * touches.
 */
const byId = <T extends HTMLElement = HTMLInputElement>(id: string) =>
  document.getElementById(id) as T;
/**
 * Setting `value` from script fires no event, so the change is dispatched by hand to run the
 * field's handler. Tests that must bypass that handler assign `value` directly instead.
 */
const type = (id: string, value: string) => {
  const field = byId(id);
  field.value = value;
  field.dispatchEvent(new Event('change'));
};
/**
 * The click handler starts at once, but whatever it awaits needs `app.settle()` before the result
 * can be checked.
 */
const tap = (id: string) => byId<HTMLButtonElement>(id).click();
/**
 * Found by its exact caption, so rewording the button breaks the picture tests here.
 */
const pickPicture = () =>
  [...document.querySelectorAll('button')].find((b) => b.textContent === 'آپلود عکس')!.click();
const choosePayType = (value: string) => type('TypePayAds', value);

function fillRequired(title = 'نیوارو'): void {
  type('title', title);
  type('info', 'بهترین محصول');
  type('total_price', '60000');
}

describe('new advertisement', () => {
  let app: Mounted;
  let platform: FakePlatform;
  beforeEach(() => {
    // Only these three are faked; promises and the other timers keep running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // This day is 1404/01/01 in the Persian calendar, the first of its year, and noon UTC keeps it
    // the same day in nearly every time zone.
    vi.setSystemTime(new Date('2025-03-21T12:00:00Z'));
    platform = createFakePlatform();
    // These figures are the edges that the shortfall cases below test from both sides: 70000 for
    // credit, 60000 for coin and bon.
    platform.http.answer('CreditCheck', {
      message: 'ok',
      data: { credit: 70000, coin: 3, TotalCoin: 60000, TotalBon: 60000 },
    });
  });
  // The app stops while the clock is still fake, so a timeout it clears on the way out is cleared
  // on the clock that made it.
  afterEach(() => {
    app.stop();
    vi.useRealTimers();
  });

  // Not part of `beforeEach`, so that a test can change an answer before the screen starts. The
  // user id 42 comes back as `cusid` in the payment addresses.
  const mount = async () => {
    app = await mountApp('/ads', { platform, screens: [screen], store: { userid: '42' } });
  };

  it('starts both dates today and moves the end a year on once, 600 ms after the start', async () => {
    await mount();
    expect([byId('start_date').value, byId('end_date').value]).toEqual([
      '1404/01/01',
      '1404/01/01',
    ]);
    expect(byId('start_date').readOnly).toBe(true);
    // 599 ms and then 1 ms more pin the delay to exactly 600 ms.
    await app.settle(599);
    expect(byId('end_date').value).toBe('1404/01/01');
    await app.settle(1);
    expect(byId('end_date').value).toBe('1405/01/01');
    // With another start in place, two more seconds must leave the end alone: the move happens
    // once and does not keep following the start.
    byId('start_date').value = '1404/06/15';
    await app.settle(2000);
    expect(byId('end_date').value).toBe('1405/01/01');
  });

  // The total budget is held between 50000 and 100000000 and the click price between 55 and 10000,
  // so 200000000 reads 100000000 and 10 reads 55. Text that is no number falls to the lower bound,
  // while the daily budget is left as typed.
  it.each([
    ['total_price', '100', '50000'],
    ['total_price', '', '50000'],
    ['total_price', 'abc', '50000'],
    ['total_price', '200000000', '100000000'],
    ['total_price', '75000', '75000'],
    ['visit_price', '10', '55'],
    ['visit_price', '20000', '10000'],
    ['visit_price', '300', '300'],
    ['day_price', '5', '5'],
    ['day_price', '', ''],
  ])('%s typed as "%s" reads "%s" once left', async (id, typed, shown) => {
    await mount();
    type(id, typed);
    expect(byId(id).value).toBe(shown);
  });

  it.each([
    ['the title', { title: '' }],
    ['the description', { info: '' }],
    ['the link', { link: '' }],
    ['the total budget', { total_price: '' }],
    ['a total budget of zero', { total_price: '0' }],
  ])('refuses to go on without %s', async (_, missing) => {
    await mount();
    fillRequired();
    // Assigned without a change event: the handler would raise a total of 0 to the minimum, and
    // the refusal would never be reached.
    for (const [id, value] of Object.entries(missing)) byId(id).value = value;
    tap('AdsSubmitButton01');
    // Compared letter for letter, so the title must be the "خطاا" that `Ads_Continue` passes; a
    // refused registration is titled "خطا" instead.
    expect(platform.alerts).toEqual([
      {
        title: 'خطاا',
        message: 'وارد کردن عنوان ٫ متن ٫ لینک و بودجه کل تبلیغ الزامی است',
        button: 'باشه',
      },
    ]);
    expect(byId('ads_sec_2').hidden).toBe(true);
  });

  // The pairs catch a comparison that looks at one part of the date alone: 1404/12/29 has the
  // later month and day yet precedes 1405/01/01, and 1405/10/01 has the lower day yet follows
  // 1405/09/30.
  it.each([
    ['a month earlier', '1405/11/15', '1405/08/20', true],
    ['a day earlier, across a year', '1405/01/01', '1404/12/29', true],
    ['on the same day', '1405/02/10', '1405/02/10', false],
    ['no earlier, in the next month', '1405/09/30', '1405/10/01', false],
  ])('end date %s than the start, refused: %s', async (_, start, end, refused) => {
    await mount();
    // Lets the one-time move of the end date pass first, so that it cannot overwrite the dates set
    // below.
    await app.settle(600);
    fillRequired();
    byId('start_date').value = start;
    byId('end_date').value = end;
    tap('AdsSubmitButton01');
    expect(byId('ads_sec_2').hidden).toBe(refused);
    expect(platform.alerts.map((alert) => alert.message)).toEqual(
      refused ? ['تاریخ اتمام تبلیغ نمی تواند پیش از تاریخ شروع آن باشد'] : [],
    );
    if (!refused) return;
    // Even a confirm that is reached some other way sends nothing.
    tap('AdsSubmitButton');
    // Settling gives a request that starts late the chance to be recorded, so a count of zero
    // means that none was sent.
    await app.settle();
    expect(platform.http.ofType('AddAds')).toHaveLength(0);
  });

  it('reviews the entries as typed, the daily budget empty, and goes back with them kept', async () => {
    await mount();
    fillRequired();
    tap('AdsSubmitButton01');
    expect([byId('ads_sec_1').hidden, byId('ads_sec_2').hidden]).toEqual([true, false]);
    // Without a picture the review has no image node, which leaves these eight. Both dates still
    // read 1404/01/01 because the 600 ms have not passed.
    const review = [...byId('divAdsReview').children].map((node) => node.textContent);
    expect(review).toEqual([
      'نیوارو',
      'توضیحات : بهترین محصول',
      'http://',
      'بودجه کل : 60000 تومان',
      'بودجه روزان :  تومان',
      'قیمت هر کلیک :  تومان',
      'تاریخ شروع : 1404/01/01',
      'تاریخ اتمام : 1404/01/01',
    ]);
    tap('AdsSubmitButton02');
    expect([byId('ads_sec_1').hidden, byId('title').value]).toEqual([false, 'نیوارو']);
  });

  // The balance must exceed the budget, not merely match it: a bon balance of 60000 fails for
  // 60000 and passes for 59999. Online has no entry in `BALANCE_PAY_TYPES`, so even the largest
  // budget goes through.
  it.each([
    ['bon', '60000', 'مبلغ بودجه کل از مبلغ بن های شما بیشتر است'],
    ['bon', '59999', ''],
    ['credit', '70000', 'مبلغ بودجه کل از مبلغ اعتبار شما بیشتر است'],
    ['credit', '69999', ''],
    ['coin', '60000', 'مبلغ بودجه کل از مبلغ سکه های های شما بیشتر است'],
    ['online', '100000000', ''],
  ])('paying by %s a budget of %s: shortfall "%s"', async (payType, budget, shortfall) => {
    await mount();
    // Written without a change event; it is the choice of pay type below that runs the comparison.
    byId('total_price').value = budget;
    choosePayType(payType);
    expect(byId('TypePayAdsDet').textContent).toBe(shortfall);
    expect(byId('AdsSubmitButton').hidden).toBe(shortfall !== '');
  });

  it('compares with 0 before the balances arrive, until the choice changes again', async () => {
    // Replaces the answer from `beforeEach` with one that never comes, so the credit stays at 0; 0
    // > 60000 is false and counts as a shortfall.
    platform.http.answer('CreditCheck', 'never');
    await mount();
    byId('total_price').value = '60000';
    choosePayType('credit');
    expect(byId('TypePayAdsDet').textContent).toBe('مبلغ بودجه کل از مبلغ اعتبار شما بیشتر است');
    choosePayType('online');
    expect([byId('TypePayAdsDet').textContent, byId('AdsSubmitButton').hidden]).toEqual([
      '',
      false,
    ]);
  });

  // The marker stands at the start of a longer word in "closet" and after an upper-case twin in
  // "CLOSE close". Matching is case-sensitive, so only the lower-case one is encoded.
  it.each([
    ['نیوارو ویژه', 'تبلیغ نیوارو ویژه'],
    ['closet sale', 'تبلیغ closet sale'],
    ['CLOSE close', 'تبلیغ CLOSE close'],
  ])(
    'registers "%s" and opens its payment, the address free of the marker',
    async (title, info) => {
      platform.http.answer('AddAds', { message: 'ok', data: '77' });
      await mount();
      fillRequired(title);
      type('day_price', '1000');
      tap('AdsSubmitButton01');
      tap('AdsSubmitButton');
      await app.settle();
      // The order is part of the check: the type comes first, then the fields in the order
      // `AddAds` lists them, then the token, salt and user id that the request adds.
      expect(platform.http.ofType('AddAds')[0]?.fields.map(([name]) => name)).toEqual(
        [
          'type',
          'title',
          'pay_type',
          'link',
          'info',
          'day_price',
          'total_price',
          'visit_price',
        ].concat(['start_date', 'end_date', 'token', 'salt', 'cusid']),
      );
      // The registration carries the title as typed; the "%63" form belongs to the payment address
      // alone.
      expect(platform.http.ofType('AddAds')[0]?.field('title')).toBe(title);
      const address = platform.windows[0]!.url;
      expect(address).not.toContain('close');
      const url = new URL(address);
      expect(url.origin + url.pathname).toBe('https://service.test/adspay');
      // `searchParams` decodes the values, so "%63lose" reads "close" again and the service still
      // gets the real title.
      expect([...url.searchParams]).toEqual([
        ['app', 'true'],
        ['apppay', 'true'],
        ['cusid', '42'],
        ['ads_id', '77'],
        ['price', '60000'],
        ['info', info],
      ]);
      expect(byId('ads_id').value).toBe('77');
      // The window's first page is this address: it must not end the payment at once.
      platform.windows[0]!.load(address);
      expect(platform.windows[0]!.closed).toBe(false);
      // The outcome is asked for only when the payment window closes, and this one is still open.
      expect(platform.http.ofType('LatestAdsPay')).toHaveLength(0);
      expect(platform.http.uploads).toHaveLength(0);
    },
  );

  it('the budget increase address carries type=plusads before the info', async () => {
    await mount();
    fillRequired('close');
    // `payyapp2` takes no identifier and reads this field, so it has to be set before the call.
    byId('ads_id').value = '9';
    await payyapp2(app.ctx());
    const address = platform.windows[0]!.url;
    expect(address).toBe(
      'https://service.test/adspay?app=true&apppay=true&cusid=42&ads_id=9&price=60000&type=plusads&info=' +
        `${encodeURIComponent('تبلیغ ')}%63lose`,
    );
  });

  // Functions rather than values, because the outcome is drawn, and may be redrawn, after the test
  // has begun.
  const result = () => [...byId('ResultForm').querySelectorAll('p')].map((p) => p.textContent);
  const resultButton = (caption: string) =>
    [...byId('ResultForm').querySelectorAll('button')].find((b) => b.textContent === caption);

  it('paid from a balance, the form gives way to the outcome, which leads to the list', async () => {
    platform.http.answer('AddAds', { message: 'ok', data: '5' });
    await mount();
    fillRequired();
    tap('AdsSubmitButton01');
    choosePayType('credit');
    tap('AdsSubmitButton');
    // The second tap lands before the reply to the first, and must not register the advertisement
    // twice.
    tap('AdsSubmitButton');
    await app.settle();
    expect(platform.http.ofType('AddAds')).toHaveLength(1);
    expect([platform.windows, platform.alerts]).toEqual([[], []]);
    expect([byId('adsForm').hidden, byId('ResultForm').hidden]).toEqual([true, false]);
    expect(result()).toEqual([
      'تبلیغ شما با موفقیت ثبت و بودجه آن پرداخت گردید . منتظر تایید مدیریت باشید',
    ]);
    // A budget paid from a balance is already settled, so only the way to the list is offered.
    expect(resultButton('پرداخت آنلاین')).toBeUndefined();
    resultButton('تبلیغات من')!.click();
    await app.settle();
    expect(app.ctx().name).toBe('myads');
  });

  it('a refusal is said under "خطا" and leaves the form to try again', async () => {
    platform.http.answer('AddAds', {
      message: 'مبلغ بودجه از مبلغ اعتبار شما بیشتر است',
      data: '',
    });
    await mount();
    fillRequired();
    tap('AdsSubmitButton01');
    // The screen's own check passes, as 70000 exceeds 60000, so the refusal tested here is the
    // service's.
    choosePayType('credit');
    tap('AdsSubmitButton');
    await app.settle();
    expect(platform.alerts).toEqual([
      { title: 'خطا', message: 'مبلغ بودجه از مبلغ اعتبار شما بیشتر است', button: 'باشه' },
    ]);
    expect([byId('ads_sec_2').hidden, byId('ResultForm').hidden]).toEqual([false, true]);
    // The first attempt has ended with its dialog, so this tap counts again and sends a second
    // request.
    tap('AdsSubmitButton');
    await app.settle();
    expect(platform.http.ofType('AddAds')).toHaveLength(2);
  });

  it('ignores taps on the confirm while the advertisement is being registered', async () => {
    // With no reply, the promise of `AddAds` never resolves, and the button stays busy for as long
    // as the test looks.
    platform.http.on('AddAds', () => 'never');
    await mount();
    fillRequired();
    tap('AdsSubmitButton01');
    choosePayType('credit');
    tap('AdsSubmitButton');
    tap('AdsSubmitButton');
    await app.settle();
    expect(platform.http.ofType('AddAds')).toHaveLength(1);
    expect(byId('AdsSubmitButton').getAttribute('aria-busy')).toBe('true');
  });

  it('paid online, a payment window closed early leaves a way to pay the same advertisement', async () => {
    platform.http.answer('AddAds', { message: 'ok', data: '77' });
    await mount();
    fillRequired();
    tap('AdsSubmitButton01');
    tap('AdsSubmitButton');
    await app.settle();
    expect(byId('adsForm').hidden).toBe(true);
    // The tap follows with no settling in between, so it uses the button that the registration's
    // outcome drew. It must open a second window for advertisement 77 without another `AddAds`.
    platform.windows[0]!.close();
    resultButton('پرداخت آنلاین')!.click();
    await app.settle();
    expect(platform.http.ofType('AddAds')).toHaveLength(1);
    expect(platform.windows.map((w) => new URL(w.url).searchParams.get('ads_id'))).toEqual([
      '77',
      '77',
    ]);
  });

  it('uploads the picture with the caption following the per cent, then opens the payment', async () => {
    platform.http.answer('AddAds', { message: 'ok', data: '77' });
    platform.photos.willPick('cat.jpg');
    await mount();
    fillRequired();
    pickPicture();
    await app.settle();
    expect(byId<HTMLImageElement>('ads_pic').getAttribute('src')).toBe(
      'blob:https://app.test/cat.jpg',
    );
    expect(platform.photos.asked[0]).toMatchObject({ quality: 50, allowEditing: true });
    tap('AdsSubmitButton01');
    tap('AdsSubmitButton');
    await app.settle();
    const [upload] = platform.http.uploads;
    expect(upload?.options).toMatchObject({
      url: 'https://service.test/api/api.php',
      fields: [
        ['type', 'AdsImage'],
        ['adsid', '77'],
      ],
      fileField: 'file',
      fileName: 'cat.jpg',
    });
    const caption = () => byId('AdsSubmitButton').textContent;
    expect(caption()).toBe('در حال آپلود عکس ...');
    // 5 of 12 is 0.4167, which rounds to 42 per cent.
    upload!.progress(5, 12);
    expect(caption()).toBe('در حال آپلود عکس 42٪');
    // The payment waits for the upload to end, and the confirm stays in flight meanwhile, so the
    // tap below registers nothing.
    expect(platform.windows).toHaveLength(0);
    tap('AdsSubmitButton');
    expect(platform.http.ofType('AddAds')).toHaveLength(1);
    // The upload counts as stored only when the reply's `data` is exactly 'ok'.
    upload!.finish({ message: 'ok', data: 'ok' });
    await app.settle();
    expect(platform.alerts).toEqual([
      {
        title: 'اطلاعیه',
        message: 'تبلیغات شما با موفقیت ثبت گردید و پس از پرداخت و بررسی تایید خواهد گردید',
        button: 'تایید',
      },
    ]);
    expect(platform.windows[0]?.url).toContain('ads_id=77');
  });

  it.each([
    ['a refused upload', { message: 'نوع فایل مجاز نیست', data: 'bad' }],
    ['a failed upload', 'network-failure' as const],
  ])('%s shows nothing, keeps the caption and opens no payment', async (_, answer) => {
    platform.http.answer('AddAds', { message: 'ok', data: '77' });
    platform.photos.willPick('cat.jpg');
    await mount();
    fillRequired();
    pickPicture();
    await app.settle();
    tap('AdsSubmitButton01');
    tap('AdsSubmitButton');
    await app.settle();
    // Brings the caption to 100 per cent before the failure; `uploadPicture` does not restore it,
    // which is what the last caption check relies on.
    platform.http.uploads[0]!.progress(12, 12);
    platform.http.uploads[0]!.finish(answer);
    await app.settle();
    expect([platform.alerts, platform.windows]).toEqual([[], []]);
    expect(byId('AdsSubmitButton').textContent).toBe('در حال آپلود عکس 100٪');
    // Registered all the same: the outcome offers its payment rather than the form again.
    expect(byId('adsForm').hidden).toBe(true);
    expect(resultButton('پرداخت آنلاین')).toBeDefined();
  });

  // Both errors leave `pickPhoto` before the address is written to `picpath`. A cancelled picker
  // returns before the dialog, any other code reports the error and shows one.
  it.each([
    ['fails', new PlatformError('failed', 'x'), 1],
    ['is cancelled', new PlatformError('cancelled', 'x'), 0],
  ])('a picker that %s shows %i dialogs and keeps no picture', async (_, error, dialogs) => {
    platform.photos.willFail(error);
    await mount();
    pickPicture();
    await app.settle();
    expect(platform.alerts).toHaveLength(dialogs);
    if (dialogs) {
      expect(platform.alerts[0]).toMatchObject({ title: 'خطا', button: 'تایید' });
      // Only the opening is compared, since the rest of the sentence depends on the error's code.
      expect(platform.alerts[0]?.message.startsWith('خطا در انتخاب تصویر: ')).toBe(true);
    }
    expect(byId('picpath').value).toBe('');
  });

  // The failed status is the number 0 and the paid one the string '1', so both types the service
  // may send are covered. The failed outcome omits the payment date even though the reply holds
  // one, and adds a button to pay again.
  it.each([
    [
      0,
      [
        'وضعیت خرید : پرداخت ناموفق ',
        'نام تبلیغ : نیوارو',
        'قیمت تبلیغ: 60000 تومان',
        'پرداخت بودجه تبلیغ انجام نشد .',
      ],
      '',
      ['پرداخت دوباره', 'تبلیغات من'],
    ],
    [
      '1',
      [
        'وضعیت خرید : پرداخت موفق ',
        'نام تبلیغ : نیوارو',
        'قیمت تبلیغ: 60000 تومان',
        'شماره پیگیری : R1',
        'تاریخ پرداخت : 1404/01/02',
        'تبلیغ شما با موفقیت ثبت گردید . منتظر تایید مدیریت باشید',
      ],
      'R1',
      ['تبلیغات من'],
    ],
  ])(
    'the payment outcome of status %j reads as what it came to',
    async (status, lines, reference, next) => {
      platform.http.answer('LatestAdsPay', {
        message: 'ok',
        data: { status, name: 'نیوارو', price: 60000, ReferenceId: reference, date: '1404/01/02' },
      });
      await mount();
      // No registration ran in this test, so the identifier that `LatestAdsPay` sends as `adsid`
      // is put in place by hand.
      byId('ads_id').value = '77';
      // Called without a purpose, it treats the payment as that of a new advertisement, which is
      // why a failure offers to pay again.
      await LatestAdsPay(app.ctx());
      expect(platform.http.ofType('LatestAdsPay')[0]?.field('adsid')).toBe('77');
      expect(byId('adsForm').hidden).toBe(true);
      expect(result()).toEqual(lines);
      expect([...byId('ResultForm').querySelectorAll('button')].map((b) => b.textContent)).toEqual(
        next,
      );
    },
  );
});
