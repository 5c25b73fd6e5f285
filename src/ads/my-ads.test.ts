/*
 * Drives the my advertisements screen through a mounted app whose service, windows, alerts and
 * photo picker are fakes. Two pure figures are tested directly; the other tests click what a user
 * would and then check the requests sent, the alerts and the DOM. A fresh platform with standard
 * answers is made before each test, and a test may replace an answer before or after mounting.
 * Requests finish asynchronously, so app.settle() has to be awaited before looking at their
 * results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../test/support/fake-platform';
import { mountApp, type Mounted } from '../../test/support/mount';
import { ads } from './index';
import { remainingDailyBudget, statusText } from './my-ads';

/**
 * Loaded once through the feature's lazy entry and shared by the tests, each of which mounts it
 * anew.
 */
const screen = await ads.screens.myads!();

/**
 * Today's 4 clicks at 300 cost 1200, more than the daily 1000, so this advertisement has -200
 * left. Being inactive, it offers the start button although its status is approved.
 */
const AD = {
  id: 7,
  subject: 'نیوارو',
  pic: '',
  total_price: 40000,
  AllPrice: 60000,
  info: 'بهترین',
  visit_price: 300,
  day_price: 1000,
  todays_price: 4,
  count: 12,
  status: 1,
  active: 0,
  extra: 'توضیح سرویس',
};

/**
 * The cast hides a missing element: the result is then null and the first property read on it
 * throws.
 */
const byId = <T extends HTMLElement = HTMLInputElement>(id: string) =>
  document.getElementById(id) as T;
const entries = () => [...document.querySelectorAll<HTMLElement>('#myads_list article')];
/**
 * Matches the exact caption and also finds buttons in the hidden actions row, so the details need
 * not be opened first.
 */
const control = (entry: HTMLElement, caption: string) =>
  [...entry.querySelectorAll<HTMLElement>('button, a')].find((b) => b.textContent === caption)!;
/**
 * Setting a value from script fires no change event, and the clamps and bounds run on change, so
 * it is dispatched by hand.
 */
const type = (id: string, value: string) => {
  byId(id).value = value;
  byId(id).dispatchEvent(new Event('change'));
};
const sheetOpen = (kind: string) =>
  document.querySelector(`[data-sheet="${kind}"]`)!.classList.contains('is-open');
const sheetButton = (kind: string) =>
  document.querySelector<HTMLButtonElement>(`[data-sheet="${kind}"] .button--primary`)!;

describe('advertisement figures', () => {
  // Numbers and digit strings must read alike, and a status without its own case, even a missing
  // one, falls back to the active text.
  it.each([
    [0, 'منتظر تایید'],
    ['3', 'غیرفعال'],
    [4, 'رد شده'],
    [5, 'اتمام بودجه'],
    [1, 'فعال'],
    [2, 'فعال'],
    [undefined, 'فعال'],
  ])('status %j reads "%s"', (status, text) => {
    expect(statusText(status)).toBe(text);
  });

  // The first row is 1000 - 4 × 300 = -200, so an overspent day is not cut off at zero. The second
  // shows digit strings being reckoned as numbers.
  it.each([
    [{ day_price: 1000, todays_price: 4, visit_price: 300 }, -200],
    [{ day_price: '50000', todays_price: '0', visit_price: '55' }, 50000],
    [{ day_price: 20000, todays_price: 10, visit_price: 100 }, 19000],
  ])('the remaining daily budget of %j is %i', (ad, remaining) => {
    expect(remainingDailyBudget(ad)).toBe(remaining);
  });
});

describe('my advertisements', () => {
  let app: Mounted;
  let platform: FakePlatform;
  beforeEach(() => {
    // Only timeouts are faked; promises keep running, so awaiting still works.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    platform = createFakePlatform();
    // The second entry takes the other branches: it has a picture, is running, awaits approval and
    // has no total budget.
    platform.http
      .answer('CreditCheck', {
        message: 'ok',
        data: { credit: 5000, coin: 1, TotalCoin: 3000, TotalBon: 2000 },
      })
      .answer('MyAds', {
        message: 'ok',
        data: [
          AD,
          {
            ...AD,
            id: 8,
            subject: 'دوم',
            day_price: 30000,
            visit_price: 90,
            total_price: 1000,
            AllPrice: null,
            pic: 'p8.jpg',
            active: 1,
            status: 0,
          },
        ],
      });
  });
  // The app stops while the fake timers are still in place, so a timeout it clears belongs to the
  // clock that set it.
  afterEach(() => {
    app.stop();
    vi.useRealTimers();
  });

  const mount = async () => {
    app = await mountApp('/myads', {
      platform,
      screens: [screen],
      store: { userid: '42', deviceid: 'dv' },
    });
  };

  it('asks for the list and the balances once the screen is showing, its sheets still unbuilt', async () => {
    const held: (() => void)[] = [];
    app = await mountApp('/myads', {
      platform,
      screens: [screen],
      store: { userid: '42', deviceid: 'dv' },
      // Holds back the work due after the content, so the state before the first request can be
      // checked.
      afterContent: (run) => held.push(run),
    });
    expect(platform.http.requests).toEqual([]);
    // The four sheets exist from the start, but their fields are built only when each one first
    // opens.
    expect(document.querySelectorAll('.bottom-sheet')).toHaveLength(4);
    expect(document.querySelector('.bottom-sheet input, .bottom-sheet select')).toBeNull();
    for (const run of held) run();
    await app.settle();
    // The order matters here: the screen's loaded step asks for the list before the balances.
    expect(platform.http.requests.map((r) => r.type)).toEqual(['HelpPage', 'MyAds', 'CreditCheck']);
    expect(entries()).toHaveLength(2);
  });

  it('shows each entry in order, the total budget only where the service gives one', async () => {
    await mount();
    const [first, second] = entries();
    expect(first?.querySelector('img')).toBeNull();
    expect(first?.querySelector('h3')?.textContent).toBe('نیوارو');
    expect(first?.querySelector('h4')?.textContent).toBe(' باقیمانده بودجه :  40000 تومان');
    // Line breaks add nothing to textContent, so the pieces run together without spaces.
    expect(first?.querySelector('p')?.textContent).toBe(
      'بودجه کل : 60000 تومانبهترینقیمت هر کلیک : 300 تومانبودجه روزانه : 1000 تومان' +
        'باقیمانده بودجه روزانه : -200 تومانتعداد کلیک ها : 12  وضعیت تبلیغ : فعالتوضیح سرویس',
    );
    expect(control(first!, 'شروع کردن')).toBeDefined();
    expect(second?.querySelector('img')?.getAttribute('src')).toBe(
      'https://service.test/upload/p8.jpg',
    );
    // With AllPrice null the budget line is gone and the paragraph starts with the description.
    expect(second?.querySelector('p')?.textContent?.startsWith('بهترین')).toBe(true);
    expect(second?.textContent).toContain('وضعیت تبلیغ : منتظر تایید');
    expect(control(second!, 'متوقف کردن')).toBeDefined();
  });

  // Only data "ok" fetches the list again. A refusal leaves one MyAds request and the old entry,
  // still offering to stop.
  it.each([
    ['made', 'ok', 2, 'شروع کردن'],
    ['refused', null, 1, 'متوقف کردن'],
  ])(
    'a stop %s shows the service word; the list follows what the service did',
    async (_, data, lists, offered) => {
      platform.http.answer('MyAdsStatus', { message: 'تبلیغ متوقف شد', data });
      await mount();
      // These elements belong to the first list. After a reload the entries have to be queried
      // again, as the checks below do.
      const [first, second] = entries();
      // The list the service gives once the second entry is stopped.
      platform.http.answer('MyAds', {
        message: 'ok',
        data: [AD, { ...AD, id: 8, active: 0, status: 3 }],
      });
      control(second!, 'جزئیات').click();
      expect(second!.querySelector<HTMLElement>('.ads-entry__actions')?.hidden).toBe(false);
      control(second!, 'متوقف کردن').click();
      await app.settle();
      // Status "0" is the state asked for, and linkid is the second entry's id.
      expect(platform.http.ofType('MyAdsStatus')[0]?.fields.slice(0, 3)).toEqual([
        ['type', 'MyAdsStatus'],
        ['status', '0'],
        ['linkid', '8'],
      ]);
      expect(platform.alerts).toEqual([
        { title: 'پیام', message: 'تبلیغ متوقف شد', button: 'باشه' },
      ]);
      expect(platform.http.ofType('MyAds')).toHaveLength(lists);
      expect(control(entries()[1]!, offered)).toBeDefined();
      expect(entries()[0]?.querySelector('h3')?.textContent).toBe(
        first?.querySelector('h3')?.textContent,
      );
    },
  );

  // Number("20,000") is NaN because of the comma, and a word gives NaN too; the entry then shows a
  // dash without a currency.
  it.each([
    ['a click price that is no number', { visit_price: 'رایگان' }],
    ['a daily budget that is no number', { day_price: '20,000' }],
  ])('with %s the remaining daily budget reads "—"', async (_, odd) => {
    platform.http.answer('MyAds', { message: 'ok', data: [{ ...AD, ...odd }] });
    await mount();
    const text = entries()[0]?.querySelector('p')?.textContent ?? '';
    expect(text).toContain('باقیمانده بودجه روزانه : —تعداد کلیک ها');
    expect(text).not.toContain('NaN');
  });

  // The sheets share one adsid field, so the entry opened last decides which advertisement a save
  // is for.
  it('each opener fills only its own sheet, from its own entry, the last one winning', async () => {
    await mount();
    const [first, second] = entries();
    control(first!, 'ویرایش').click();
    expect(sheetOpen('ads-edit')).toBe(true);
    control(second!, 'بودجه روزانه').click();
    control(first!, 'قیمت کلیک').click();
    control(second!, 'افزایش بودجه').click();
    const values = [
      'txteditsubject',
      'txteditinfo',
      'txtdayprice',
      'txtclickprice',
      'txttotalprice',
    ]
      .concat(['adsid', 'ads_id'])
      .map((id) => byId<HTMLInputElement>(id).value);
    // Title, description and click price come from the first entry, daily budget 30000 and
    // remaining budget 1000 from the second. Both ids are 8 because the second entry's opener ran
    // last.
    expect(values).toEqual(['نیوارو', 'بهترین', '30000', '300', '1000', '8', '8']);
    expect(['ads-edit', 'ads-day', 'ads-click', 'ads-price'].map(sheetOpen)).toEqual([
      true,
      true,
      true,
      true,
    ]);
  });

  // The daily budget is held between 20000 and 100000000 and the click price between 55 and
  // 100000000. An empty field counts as below the minimum and becomes 55.
  it.each([
    ['txtdayprice', 'بودجه روزانه', '100', '20000'],
    ['txtdayprice', 'بودجه روزانه', '200000000', '100000000'],
    ['txtdayprice', 'بودجه روزانه', '25000', '25000'],
    ['txtclickprice', 'قیمت کلیک', '10', '55'],
    ['txtclickprice', 'قیمت کلیک', '', '55'],
    ['txtclickprice', 'قیمت کلیک', '200000000', '100000000'],
  ])('%s is clamped once its sheet has opened: "%s" typed', async (id, opener, typed, shown) => {
    await mount();
    // The opener also attaches the clamp, so typing has to come after it.
    control(entries()[0]!, opener).click();
    type(id, typed);
    expect(byId(id).value).toBe(shown);
  });

  // The bounds come from the balances answered above: credit 5000, coin 3000, bon 2000. Online
  // payment is not lowered at all, and switching to it after Bon does not bring back the 9000
  // already cut to 2000.
  it.each([
    [['Credit'], '9000', '5000'],
    [['Coin'], '9000', '3000'],
    [['Bon'], '1500', '1500'],
    [['online'], '99999999999', '99999999999'],
    [['Bon', 'online'], '9000', '2000'],
  ])('paying by %j an increase of %s leaves %s', async (kinds, typed, left) => {
    await mount();
    control(entries()[0]!, 'افزایش بودجه').click();
    // Set without a change event, so any lowering comes from choosing the payment kind.
    byId('txttotalprice').value = typed;
    for (const kind of kinds) type('TypeBuy', kind);
    expect(byId('txttotalprice').value).toBe(left);
  });

  it('an amount typed above the bound is lowered as it is left', async () => {
    await mount();
    control(entries()[0]!, 'افزایش بودجه').click();
    type('TypeBuy', 'Coin');
    // Choosing Coin has already set the bound to 3000, so leaving the field at 4000 lowers it.
    type('txttotalprice', '4000');
    expect(byId('txttotalprice').value).toBe('3000');
  });

  it('adds to the budget from a balance once, titled as a success, then fetches what it changed', async () => {
    platform.http.answer('RechargeAdsPay', { message: 'بودجه افزایش یافت', data: 'ok' });
    await mount();
    control(entries()[0]!, 'افزایش بودجه').click();
    type('TypeBuy', 'Credit');
    // Below the credit of 5000, so the amount goes out as typed.
    type('txttotalprice', '4000');
    sheetButton('ads-price').click();
    // This second tap comes before the answer, and the screen's once-per-flight guard must drop
    // it, or the amount would be added twice.
    sheetButton('ads-price').click();
    await app.settle();
    const requests = platform.http.ofType('RechargeAdsPay');
    expect(requests).toHaveLength(1);
    expect(requests[0]?.fields.map(([name]) => name)).toEqual([
      'type',
      'PayType',
      'ads_id',
      'price',
      'deviceid',
      'token',
      'salt',
      'cusid',
    ]);
    expect(requests[0]?.fields.slice(1, 5)).toEqual([
      ['PayType', 'Credit'],
      ['ads_id', '7'],
      ['price', '4000'],
      ['deviceid', 'dv'],
    ]);
    expect(platform.alerts).toEqual([
      { title: 'پیام', message: 'بودجه افزایش یافت', button: 'باشه' },
    ]);
    expect(sheetOpen('ads-price')).toBe(false);
    // One fetch from mounting and one after the increase; the balances are fetched again for the
    // same reason.
    expect(platform.http.ofType('MyAds')).toHaveLength(2);
    expect(platform.http.ofType('CreditCheck')).toHaveLength(2);
  });

  it('a refused increase reads as a failure and leaves the sheet to try again', async () => {
    platform.http.answer('RechargeAdsPay', { message: 'اعتبار کافی نیست', data: null });
    await mount();
    control(entries()[0]!, 'افزایش بودجه').click();
    type('TypeBuy', 'Credit');
    sheetButton('ads-price').click();
    await app.settle();
    expect(platform.alerts).toEqual([
      { title: 'خطا', message: 'اعتبار کافی نیست', button: 'باشه' },
    ]);
    expect(sheetOpen('ads-price')).toBe(true);
    expect(platform.http.ofType('MyAds')).toHaveLength(1);
    // The answer has ended the flight, so a new tap sends a new request.
    sheetButton('ads-price').click();
    await app.settle();
    expect(platform.http.ofType('RechargeAdsPay')).toHaveLength(2);
  });

  // Paying online sends no RechargeAdsPay; the amount and the id travel in the payment window's
  // address instead.
  it('an online increase opens its payment and shows the outcome at the close marker', async () => {
    platform.http.answer('LatestAdsPay', { message: 'ok', data: { status: 1, name: 'نیوارو' } });
    await mount();
    control(entries()[0]!, 'افزایش بودجه').click();
    type('TypeBuy', 'online');
    type('txttotalprice', '70000');
    sheetButton('ads-price').click();
    await app.settle();
    const window = platform.windows[0]!;
    expect(window.url).toBe('https://service.test/PaymentGetway?cusid=42&ads_id=7&price=70000');
    // Reaching the close address makes the screen ask for the payment's outcome, which then
    // fetches the list again.
    window.load('https://service.test/PaymentGetway/close');
    await app.settle();
    expect(platform.http.ofType('LatestAdsPay')[0]?.field('adsid')).toBe('7');
    expect(byId('ResultForm').hidden).toBe(false);
    // An increase says the budget grew, and nothing of an approval it may have had long ago.
    expect(byId('ResultForm').textContent).toContain('بودجه تبلیغ شما با موفقیت افزایش یافت .');
    expect(byId('ResultForm').textContent).not.toContain('منتظر تایید');
    expect(platform.http.ofType('MyAds')).toHaveLength(2);
  });

  it('saves a daily budget with all four values and its kind', async () => {
    platform.http.answer('MyAdsEdit', { message: 'ذخیره شد', data: 'ok' });
    await mount();
    // Opening the edit sheet first fills the title and description, which are sent whatever kind
    // is saved. The click price sheet never opens, so clickp goes out empty.
    control(entries()[0]!, 'ویرایش').click();
    control(entries()[0]!, 'بودجه روزانه').click();
    type('txtdayprice', '30000');
    sheetButton('ads-day').click();
    await app.settle();
    expect(platform.http.ofType('MyAdsEdit')[0]?.fields.slice(1, 7)).toEqual([
      ['price', '30000'],
      ['clickp', ''],
      ['subject', 'نیوارو'],
      ['info', 'بهترین'],
      ['linkid', '7'],
      ['func', 'dayprice'],
    ]);
    expect(platform.alerts).toEqual([{ title: 'پیام', message: 'ذخیره شد', button: 'باشه' }]);
  });

  // One picture field serves the whole screen, so saving from any of the sheets uploads a chosen
  // picture.
  it('a picture chosen in the edit sheet goes up with a daily budget, its message after the upload', async () => {
    platform.http.answer('MyAdsEdit', { message: 'ذخیره شد', data: 'ok' });
    platform.photos.willPick('new.jpg');
    await mount();
    control(entries()[0]!, 'ویرایش').click();
    [...document.querySelectorAll('button')]
      .find((b) => b.textContent === 'انتخاب عکس جدید')!
      .click();
    await app.settle();
    control(entries()[0]!, 'بودجه روزانه').click();
    sheetButton('ads-day').click();
    await app.settle();
    const upload = platform.http.uploads[0]!;
    expect(upload.options.fields).toEqual([
      ['type', 'AdsImage'],
      ['adsid', '7'],
    ]);
    // 1 of 2 parts sent shows as 50٪ on the edit sheet's button.
    upload.progress(1, 2);
    expect(byId('btn_Edit_Ads').textContent).toBe('در حال آپلود عکس 50٪');
    // The save is already answered, but its message waits until the picture is stored.
    expect(platform.alerts).toEqual([]);
    upload.finish({ message: '', data: 'ok' });
    await app.settle();
    expect(byId('btn_Edit_Ads').textContent).toBe('ذخیره');
    expect(platform.alerts).toEqual([{ title: 'اطلاعیه', message: 'ذخیره شد', button: 'تایید' }]);
  });

  // The title is not ASCII, so it has to appear percent-encoded in the query.
  it('opens the visit statistics with the title escaped in the address', async () => {
    await mount();
    control(entries()[0]!, 'آمار بازدید').click();
    await app.settle();
    expect(location.pathname + location.search).toBe(
      `/ads_log?id=7&subject=${encodeURIComponent('نیوارو')}`,
    );
  });
});
