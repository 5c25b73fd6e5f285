/*
 * Drives the mounted checkout list through its buttons and sheets against a fake platform, and
 * judges it by the drawn page, the requests sent and the alerts shown. Each test starts with
 * open(), which fills the shared `app` and `platform`; the small lookups below query the live
 * document, so they work only after it. The first group covers how entries are drawn, the second
 * the payout requests and their answers, and the last the bon and coin sheets, whose sums are
 * worked out from the sample request of 120.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../test/support/fake-platform';
import type { Answer } from '../../test/support/fake-service';
import { mountApp, type Mounted } from '../../test/support/mount';
import type { StoreKey } from '../core/store';
import { checkout } from './index';

let app: Mounted;
let platform: FakePlatform;
// The app is stopped before the real timers return, so that it ends under the same clock it ran
// on.
afterEach(() => {
  app.stop();
  vi.useRealTimers();
});

/**
 * The status is the one that brings payout buttons, and the info carries a tag so that a test can
 * tell rendered markup from plain text.
 */
const APPROVED = {
  id: 31,
  price: 120,
  status: 'تایید نهایی',
  invoiceNo: 'F-7',
  trackingNo: 'T-9',
  info: 'واریز در <b>سه</b> روز',
  frm_date: '1403/01/01',
  to_date: '1403/02/15',
};
/**
 * Measured against the request of 120 by real_price, not price: 100 leaves 20 over, 120 leaves
 * nothing, and 121 is one too many. The last is a text, so amounts that come as strings are
 * compared too.
 */
const BONS = [
  { id: 5, name: 'بن صد', price: 130, real_price: 100 },
  { id: 6, name: 'بن صد و بیست', price: 150, real_price: 120 },
  { id: 7, name: 'بن صد و بیست و یک', price: 150, real_price: '121' },
];

/**
 * Mounts the screen with working answers for its three opening requests. A test passes only what
 * differs: its answers replace the defaults of the same type, and its store values are laid over
 * the device and user ids.
 */
async function open(
  answers: Record<string, Answer> = {},
  store: Partial<Record<StoreKey, string>> = {},
): Promise<void> {
  platform = createFakePlatform();
  // A request type without a prepared answer stays pending instead of failing, so it cannot add an
  // alert that a test did not ask for.
  platform.http.otherwise('never');
  const all: Record<string, Answer> = {
    CheckoutList: { message: '', data: [APPROVED] },
    BonOptionList: { message: '', data: BONS },
    CoinPrice: { message: '', data: 50 },
    ...answers,
  };
  for (const [type, answer] of Object.entries(all)) platform.http.answer(type, answer);
  app = await mountApp('/checkout_list', {
    platform,
    screens: [await checkout.screens.checkout_list!()],
    store: { deviceid: 'dv', userid: '42', ...store },
  });
}

const entries = () => [...document.querySelectorAll<HTMLElement>('#checkoutlist .checkout-entry')];
const captions = (entry: HTMLElement) =>
  [...entry.querySelectorAll('button')].map((b) => b.textContent);
/**
 * Matches the start of the caption because the bank button's text ends in a number of days that
 * varies. Without an entry it looks in the first one, so the list must hold one by then.
 */
const payout = (caption: string, entry = entries()[0]!) =>
  [...entry.querySelectorAll<HTMLButtonElement>('button')].find((b) =>
    b.textContent?.startsWith(caption),
  )!;
const text = (id: string) => document.getElementById(id)!.textContent;
const sheetOpen = (kind: string) =>
  document.querySelector(`[data-sheet="${kind}"]`)!.classList.contains('is-open');
/**
 * Setting a select's value from code fires no event, so the change is dispatched by hand; it
 * bubbles as a user's choice would.
 */
const chooseBon = (value: string) => {
  const select = document.getElementById('bonOptions') as HTMLSelectElement;
  select.value = value;
  select.dispatchEvent(new Event('change', { bubbles: true }));
};
const bonButton = () => document.getElementById('BtnBonConvert') as HTMLButtonElement;

describe('the checkout list', () => {
  it('asks for the list, then the bon kinds and the coin price', async () => {
    await open();
    expect(platform.http.requests.map((r) => r.type)).toEqual(
      expect.arrayContaining(['CheckoutList', 'BonOptionList', 'CoinPrice']),
    );
    // The names are compared in order and with nothing extra; the values are left out.
    expect(platform.http.ofType('CheckoutList')[0]?.fields.map(([name]) => name)).toEqual([
      'type',
      'token',
      'salt',
      'cusid',
    ]);
  });

  it('shows an entry with its figures, the service text rendered and the dates as labels', async () => {
    await open();
    const [entry] = entries();
    // Direct children only, which keeps paragraphs inside the service's own text out of the list.
    // The last line is the two date labels read together, hence no gap between them.
    expect([...entry!.querySelectorAll(':scope > p')].map((p) => p.textContent)).toEqual([
      'مبلغ : 120 تومان',
      'وضعیت : تایید نهایی',
      'شماره فاکتور : F-7',
      'شماره پیگیری : T-9',
      '1403/01/011403/02/15',
    ]);
    expect(entry!.querySelector('.checkout-entry__info b')?.textContent).toBe('سه');
    expect(document.querySelectorAll('#checkoutlist hr')).toHaveLength(1);
  });

  // Three statuses share the 'done' look but only one brings buttons, so colour and payouts are
  // decided separately. The last row differs from the approved status by a trailing space alone
  // and must fall back to 'other'.
  it.each([
    ['پرداخت شده', 'done', false],
    ['تایید نهایی', 'done', true],
    ['در مرحله پرداخت', 'done', false],
    ['در انتظار فعالیت کاربر معرفی شده', 'waiting', false],
    ['بررسی منبع اشتراک', 'waiting', false],
    ['شماره شبا اشتباه است', 'waiting', false],
    ['رد شده', 'refused', false],
    ['در حال بررسی', 'other', false],
    ['تایید نهایی ', 'other', false],
  ])('status %j is drawn as %s; payout buttons: %s', async (status, look, buttons) => {
    await open({ CheckoutList: { message: '', data: [{ ...APPROVED, status }] } });
    const [entry] = entries();
    expect(entry!.classList.contains(`checkout-entry--${look}`)).toBe(true);
    expect(captions(entry!)).toEqual(
      buttons
        ? [
            'واریز به اعتبار',
            'خرید بن نیوارو ارزانتر',
            'خرید سکه نیوارو',
            'واریز به حساب بانکی 15 روز',
          ]
        : [],
    );
  });

  // An empty stored value counts as none, so it gives 15 just as a missing one does.
  it.each([
    [{}, '15'],
    [{ BankCheckoutDay: '' }, '15'],
    [{ BankCheckoutDay: '7' }, '7'],
  ])('with %j stored the bank payout says %s days', async (store, days) => {
    await open({}, store);
    expect(payout('واریز به حساب بانکی').textContent).toBe(`واریز به حساب بانکی ${days} روز`);
  });

  // Data that is no list counts as an empty one, and items that are no records are skipped: of
  // four items in the last row, two are drawn. None of this raises an alert.
  it.each([
    ['null', null, 0],
    ['a text', 'x', 0],
    [
      'a list holding non-records',
      [APPROVED, null, 3, { ...APPROVED, id: 32, status: 'رد شده' }],
      2,
    ],
  ])('a reply with data %s shows only its records', async (_, data, count) => {
    await open({ CheckoutList: { message: '', data } });
    expect(entries()).toHaveLength(count);
    expect(platform.alerts).toEqual([]);
  });
});

describe('payouts', () => {
  it.each([
    ['واریز به اعتبار', 'Credit'],
    ['واریز به حساب بانکی', 'Cash'],
  ])('%s sends %s at once with the entry and the chosen bon', async (caption, payType) => {
    await open({ CheckouttRequestPay: { message: 'پرداخت نشد', data: 'no' } });
    chooseBon('6');
    payout(caption).click();
    await app.settle();
    const [request] = platform.http.ofType('CheckouttRequestPay');
    // The salt is checked by name and place only, while the other fields are compared with their
    // values. The token is empty because open() stores none.
    expect(
      request?.fields.map(([name, value]) => (name === 'salt' ? name : `${name}=${value}`)),
    ).toEqual([
      'type=CheckouttRequestPay',
      'chk_id=31',
      `PayType=${payType}`,
      'bon_id=6',
      'deviceid=dv',
      'token=',
      'salt',
      'cusid=42',
    ]);
    expect(platform.alerts).toEqual([{ message: 'پرداخت نشد', title: 'خطا', button: 'باشه' }]);
  });

  // With no bon kinds there is nothing to choose, yet the payout still goes out and carries 0 in
  // place of a bon.
  it('without the bon kinds the bank payout sends bon_id 0', async () => {
    await open({ BonOptionList: 'network-failure', CheckouttRequestPay: 'never' });
    payout('واریز به حساب بانکی').click();
    await app.settle();
    expect(platform.http.ofType('CheckouttRequestPay')[0]?.field('bon_id')).toBe('0');
  });

  it('"ok" shows the message, then reloads after 1000 ms whether or not it was dismissed', async () => {
    vi.useFakeTimers();
    await open({ CheckouttRequestPay: { message: 'به اعتبار شما واریز شد', data: 'ok' } });
    // This alert never resolves, like a message the user leaves open. It records itself in
    // platform.alerts because it replaces the function that the fake came with.
    platform.dialogs.alert = (options) => {
      platform.alerts.push(options);
      return new Promise(() => undefined);
    };
    payout('واریز به اعتبار').click();
    // At 999 ms the list has been asked for once; the single millisecond below reaches 1000 and
    // brings the second request.
    await app.settle(999);
    expect(platform.alerts).toEqual([
      { message: 'به اعتبار شما واریز شد', title: 'پیام', button: 'باشه' },
    ]);
    expect(platform.http.ofType('CheckoutList')).toHaveLength(1);
    await app.settle(1);
    expect(platform.http.ofType('CheckoutList')).toHaveLength(2);
    // Entries are appended to the list, so a reload that kept the old ones would show two here.
    expect(entries()).toHaveLength(1);
  });

  it('"Invalid Token" is shown like any refusal, nothing is renewed', async () => {
    await open({ CheckouttRequestPay: { message: 'Invalid Token', data: null } });
    payout('واریز به اعتبار').click();
    await app.settle();
    expect(platform.alerts).toEqual([{ message: 'Invalid Token', title: 'خطا', button: 'باشه' }]);
    // The message reads like an expired session, but a payout must not fetch a new token and send
    // itself again.
    expect(platform.http.ofType('CreateSessionToken')).toEqual([]);
  });

  // The controls are given as functions because this table is built before any screen exists.
  it.each([
    ['واریز به اعتبار', () => payout('واریز به اعتبار')],
    ['واریز به حساب بانکی', () => payout('واریز به حساب بانکی')],
    ['تبدیل به بن', () => bonButton()],
    ['تبدیل به سکه', () => document.getElementById('BtnCoinConvert') as HTMLButtonElement],
  ])(
    '%s ignores taps while its payout is in flight; a tap after the answer sends again',
    async (_, control) => {
      await open({ CheckouttRequestPay: { message: 'خطا', data: 'no' } });
      // Selects the entry for both sheets and judges the first bon, 100 against 120, which leaves
      // the bon convert button enabled for the taps below.
      payout('خرید بن نیوارو ارزانتر').click();
      const held: Array<() => void> = [];
      const post = platform.http.postForm.bind(platform.http);
      // Installed after open(), so the screen's first requests pass untouched. Only payouts are
      // held back, and each is sent on to the fake service when its function in `held` is called.
      platform.http.postForm = (options) =>
        options.body.startsWith('type=CheckouttRequestPay&')
          ? new Promise((resolve) => held.push(() => resolve(post(options))))
          : post(options);
      control().click();
      control().click();
      await app.settle();
      expect(held).toHaveLength(1);
      // Lets the refusal 'no' through. After a refusal the control must work again, unlike after a
      // payout that was made.
      held[0]!();
      await app.settle();
      control().click();
      // Nothing is awaited after the click, so the request has to leave within the tap itself.
      expect(held).toHaveLength(2);
    },
  );
});

describe('the payout sheets', () => {
  it('the green button selects the entry, judges the first bon and opens the bon sheet; a payout made takes every payout out of use', async () => {
    await open({ CheckouttRequestPay: { message: 'بن صادر شد', data: 'ok' } });
    payout('خرید بن نیوارو ارزانتر').click();
    expect(sheetOpen('bon-checkout')).toBe(true);
    expect(sheetOpen('coin-checkout')).toBe(false);
    // The first bon is judged without being chosen: 120 less its real price of 100 leaves 20 for
    // the user's credit.
    expect([...document.querySelectorAll('#lbl_BonDetail p')].map((p) => p.textContent)).toEqual([
      'مبلغ تسویه حساب : 120 تومان',
      'مبلغ بن انتخابی : 100 تومان',
      'مبلغ مازاد که به اعتبار شما اضافه می گردد : 20 تومان',
    ]);
    bonButton().click();
    await app.settle();
    const [request] = platform.http.ofType('CheckouttRequestPay');
    expect([request?.field('chk_id'), request?.field('PayType'), request?.field('bon_id')]).toEqual(
      ['31', 'Bon', '5'],
    );
    // Until the screen reloads the list still shows the request as approved; it is paid now.
    const payouts = [...entries()[0]!.querySelectorAll('button')];
    expect(payouts.map((b) => b.disabled)).toEqual([true, true, true, true]);
    expect(bonButton().disabled).toBe(true);
    // A disabled button fires no click, so the count below stays at one.
    bonButton().click();
    await app.settle();
    expect(platform.http.ofType('CheckouttRequestPay')).toHaveLength(1);
  });

  // The two sides of the limit: a bon of 120 is accepted with 0 left over, one of 121 is refused.
  it.each([
    [
      'a bon costing the whole amount',
      '6',
      'green',
      'مبلغ مازاد که به اعتبار شما اضافه می گردد : 0 تومان',
      true,
    ],
    [
      'a bon costing one Toman more',
      '7',
      'red',
      'مبلغ بن انتخابی شما از مبلغ تسویه شما بیشتر است',
      false,
    ],
  ])('%s', async (_, bon, tone, last, seen) => {
    await open();
    payout('خرید بن نیوارو ارزانتر').click();
    chooseBon(bon);
    const label = document.getElementById('lbl_BonDetail')!;
    expect(label.classList.contains(`checkout-judgement--${tone}`)).toBe(true);
    expect(label.textContent?.endsWith(last)).toBe(true);
    // Opacity and disabled are checked as a pair, since a button that is only transparent could
    // still be tapped.
    expect([bonButton().style.opacity, bonButton().disabled]).toEqual([seen ? '1' : '0', !seen]);
  });

  // Two ways to have nothing to convert, each with its own message: no bon to compare with, and an
  // amount of 0.
  it.each([
    [
      'before the bon kinds came',
      { BonOptionList: 'never' as const },
      120,
      'مبلغ بن انتخابی شما از مبلغ تسویه شما بیشتر است',
    ],
    ['for a request of 0', {}, 0, 'یکی از بن ها را انتخاب کنید'],
  ])(
    '%s the judgement is red and the convert button out of sight and reach',
    async (_, answers, price, message) => {
      await open({ ...answers, CheckoutList: { message: '', data: [{ ...APPROVED, price }] } });
      payout('خرید بن نیوارو ارزانتر').click();
      expect(text('lbl_BonDetail')).toBe(message);
      expect([bonButton().style.opacity, bonButton().disabled]).toEqual(['0', true]);
      bonButton().click();
      await app.settle();
      expect(platform.http.ofType('CheckouttRequestPay')).toEqual([]);
    },
  );

  // 120 at 50 a coin buys 2 coins and leaves 20 as credit. The figures stay blank when the amount
  // only equals the coin price, and also when the price is unknown or 0, so no division by 0 ever
  // shows.
  it.each([
    ['120 at 50 a coin', 120, { message: '', data: 50 }, ['50', '2', '20']],
    ['an amount equal to the coin price', 50, { message: '', data: 50 }, ['', '', '']],
    ['no coin price yet', 120, 'never' as const, ['', '', '']],
    ['a coin price of 0', 120, { message: 'قیمت سکه تعیین نشده', data: 0 }, ['', '', '']],
  ])('%s: the coin sheet figures', async (_, price, coinPrice, figures) => {
    await open({
      CoinPrice: coinPrice,
      CheckoutList: { message: '', data: [{ ...APPROVED, price }] },
    });
    payout('خرید سکه نیوارو').click();
    expect(sheetOpen('coin-checkout')).toBe(true);
    expect(['AcoinPrice', 'ACountCoin', 'ACreditPrice'].map(text)).toEqual(figures);
  });

  // The taps switch between entries 31 and 32 and repeat some buttons, and only the last tap,
  // coins for 32, may decide what is paid. For that entry 260 at 50 gives 5 coins and 10 left
  // over.
  it('both sheets pay the entry chosen last, through the coin sheet as coins', async () => {
    await open({
      CheckoutList: { message: '', data: [APPROVED, { ...APPROVED, id: 32, price: 260 }] },
      CheckouttRequestPay: 'never',
    });
    payout('خرید سکه نیوارو', entries()[1]).click();
    expect(['AcoinPrice', 'ACountCoin', 'ACreditPrice'].map(text)).toEqual(['50', '5', '10']);
    payout('خرید سکه نیوارو', entries()[1]).click();
    payout('خرید بن نیوارو ارزانتر', entries()[0]).click();
    payout('خرید بن نیوارو ارزانتر', entries()[0]).click();
    payout('خرید سکه نیوارو', entries()[1]).click();
    (document.getElementById('BtnCoinConvert') as HTMLButtonElement).click();
    await app.settle();
    const [request] = platform.http.ofType('CheckouttRequestPay');
    expect([request?.field('chk_id'), request?.field('PayType')]).toEqual(['32', 'Coin']);
  });
});
