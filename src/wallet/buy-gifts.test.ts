/*
 * Drives the buying, gift code and transaction screens through a mounted app, with a fake platform
 * in place of the network, the alerts and the windows. Each test calls `mount` first, which sets
 * the shared `app` and `platform`; the helpers then act on the document, and the checks read the
 * page, the recorded requests, the alerts or the opened windows. The buying tests cover the
 * purchase address, the form's fit to the chosen kind, and the balances before, during and after a
 * purchase.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../test/support/fake-platform';
import type { Answer } from '../../test/support/fake-service';
import { mountApp, type Mounted } from '../../test/support/mount';
import { wallet } from './index';

const screens = () => Promise.all(Object.values(wallet.screens).map((load) => load()));

let app: Mounted;
let platform: FakePlatform;
// Some tests install fake timers, so the real ones come back here and cannot leak into the next
// test.
afterEach(() => {
  app.stop();
  vi.useRealTimers();
});

/**
 * Answers are registered before the app mounts, because the screens send their first requests
 * while loading. A request type without an answer falls to `never`, which is how a test keeps
 * balances or bons from arriving.
 */
async function mount(screen: string, answers: Record<string, Answer> = {}): Promise<void> {
  platform = createFakePlatform();
  platform.http.otherwise('never');
  for (const [type, answer] of Object.entries(answers)) platform.http.answer(type, answer);
  app = await mountApp(`/${screen}`, {
    platform,
    screens: await screens(),
    store: { userid: '42' },
  });
}

const field = (id: string) => document.getElementById(id) as HTMLInputElement;
/**
 * Setting a value from script fires no event, so the change is dispatched by hand to run the
 * form's handler.
 */
const choose = (id: string, value: string) => {
  field(id).value = value;
  field(id).dispatchEvent(new Event('change', { bubbles: true }));
};
/**
 * The caption must match exactly; with no match the result is undefined and the click on it
 * throws.
 */
const button = (caption: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent === caption)!;
/**
 * Looks at the element's own `hidden` flag alone, not at its ancestors or its styles.
 */
const shown = (id: string) => !document.getElementById(id)!.hidden;

describe('buying', () => {
  // One id is a number and the other holds an ampersand, so the address must carry `6` as text and
  // `a&b` as `a%26b`.
  const BONS = [
    { id: 6, name: 'بن شش', price: 600, real_price: 600 },
    { id: 'a&b', name: 'بن دیگر', price: 1, real_price: 1 },
  ];

  // The Bon row with amount 99 proves that an amount left in the field stays out of a bon's
  // address, and the empty Credit row that an empty price is still sent, as `price=`.
  it.each([
    ['Coin', '3', null, 'https://service.test/PaymentGetway?type=Coin&cusid=42&CoinCount=3'],
    [
      'Credit',
      '15000',
      null,
      'https://service.test/PaymentGetway?type=Credit&cusid=42&price=15000',
    ],
    ['Credit', '', null, 'https://service.test/PaymentGetway?type=Credit&cusid=42&price='],
    ['Bon', '99', '6', 'https://service.test/PaymentGetway?type=Bon&cusid=42&Bonid=6'],
    ['Bon', '', 'a&b', 'https://service.test/PaymentGetway?type=Bon&cusid=42&Bonid=a%26b'],
  ])('buying %s (amount %j, bon %j) opens %s', async (kind, amount, bon, address) => {
    await mount('buy', { BonOptionList: { message: '', data: BONS } });
    choose('TypeBuy', kind);
    field('amountBuy').value = amount;
    // The options must already be filled from the reply, since a select takes only a value that
    // one of its options has.
    if (bon) choose('bonOptions', bon);
    button('پرداخت و خرید').click();
    await app.settle();
    expect(platform.windows.map((w) => w.url)).toEqual([address]);
  });

  it('fits the form to the purchase; bons hide the amount and the bon choice stays afterwards', async () => {
    await mount('buy');
    expect([shown('Div_amountBuy'), shown('Div_BonOption')]).toEqual([true, false]);
    expect(document.getElementById('lblTypeBuy')?.textContent).toBe('مبلغ افزایش اعتبار به تومان');
    choose('TypeBuy', 'Coin');
    expect(document.getElementById('lblTypeBuy')?.textContent).toBe('تعداد سکه برای خرید');
    choose('TypeBuy', 'Bon');
    expect([shown('Div_amountBuy'), shown('Div_BonOption')]).toEqual([false, true]);
    // Going back to credit shows the amount again, but `ChkAmountMaxConvert` only ever unhides the
    // bon block, so both are visible.
    choose('TypeBuy', 'Credit');
    expect([shown('Div_amountBuy'), shown('Div_BonOption')]).toEqual([true, true]);
    expect(document.getElementById('lblTypeBuy')?.textContent).toBe('مبلغ افزایش اعتبار به تومان');
  });

  it('shows the balances from their reply and starts again, with new balances, once the page closes', async () => {
    vi.useFakeTimers();
    await mount('buy', {
      CreditCheck: { message: '', data: { credit: 100, coin: 1, TotalCoin: 10, TotalBon: 20 } },
    });
    // The coin figure is 1, from `coin`, and not the 10 of `TotalCoin`.
    expect(
      ['div_credit', 'div_bon', 'div_coin'].map((id) => document.getElementById(id)?.textContent),
    ).toEqual(['100', '20', '1']);
    // The new answer has to be in place before the page closes, as the restarted screen asks for
    // its balances then.
    platform.http.answer('CreditCheck', {
      message: '',
      data: { credit: 5100, coin: 1, TotalCoin: 10, TotalBon: 20 },
    });
    field('amountBuy').value = '5000';
    button('پرداخت و خرید').click();
    await app.settle();
    const [window] = platform.windows;
    // The payment step leaves the window open; only the close address ends it.
    window!.load('https://service.test/PaymentGetway/pay');
    expect(window!.closed).toBe(false);
    window!.load('https://service.test/PaymentGetway/close?ok=1');
    expect(window!.closed).toBe(true);
    await app.settle();
    // An emptied amount shows that the form was built anew, not merely given fresh balances.
    expect(field('amountBuy').value).toBe('');
    expect(document.getElementById('div_credit')?.textContent).toBe('5100');
    expect(platform.http.ofType('CreditCheck')).toHaveLength(2);
  });

  it('balances that never come read as not known once the request gives up', async () => {
    vi.useFakeTimers();
    await mount('buy');
    // The dash looks the same while waiting and after giving up, so the `.figures-not-loaded`
    // marker is what tells the two apart.
    const summary = () =>
      ['div_credit', 'div_bon', 'div_coin'].map((id) => document.getElementById(id)?.textContent);
    expect(summary()).toEqual(['—', '—', '—']);
    expect(document.querySelector('.figures-not-loaded')).toBeNull();
    await app.settle(20_000);
    expect(summary()).toEqual(['—', '—', '—']);
    expect(document.querySelector('.figures-not-loaded')).not.toBeNull();
    expect(document.getElementById('preloader')?.hidden).toBe(true);
  });
});

describe('gift codes', () => {
  // `ok` gives the plain title, while null and `used` give the warning title. An empty string
  // shows no alert at all, even though a message came with it.
  it.each([
    [
      { message: 'کد ثبت شد', data: 'ok' },
      [{ message: 'کد ثبت شد', title: 'پیام', button: 'باشه' }],
    ],
    [
      { message: 'کد نامعتبر', data: null },
      [{ message: 'کد نامعتبر', title: 'هشدار', button: 'باشه' }],
    ],
    [{ message: 'قبلا', data: 'used' }, [{ message: 'قبلا', title: 'هشدار', button: 'باشه' }]],
    [{ message: 'چیزی', data: '' }, []],
  ])(
    'GiftAdd answered %j shows %j; the code stays and the list is not asked again',
    async (answer, alerts) => {
      await mount('gifts', { GiftAdd: answer, GiftList: { message: '', data: [] } });
      field('giftcode').value = ' AB&12 ';
      button('افزودن').click();
      await app.settle();
      // The code goes out exactly as typed, outer spaces and ampersand included.
      expect(platform.http.ofType('GiftAdd')[0]?.field('giftcode')).toBe(' AB&12 ');
      expect(platform.http.ofType('GiftAdd')[0]?.fields.some(([name]) => name === 'deviceid')).toBe(
        false,
      );
      expect(platform.alerts).toEqual(alerts);
      expect(field('giftcode').value).toBe(' AB&12 ');
      // The single request is the one made on loading; adding a code does not cause another.
      expect(platform.http.ofType('GiftList')).toHaveLength(1);
    },
  );

  it('lists each redeemed code with its settlement, in reply order', async () => {
    // The status is left loose so that the text `0` and the number 0 can both be tried; G1 and G3
    // must read as settled and G2, with 1, as pending.
    const gift = (code: string, status: unknown) => ({
      code,
      price: 2000,
      status,
      used_at: '1402/05/06',
      info: 'هدیه تولد',
    });
    await mount('gifts', {
      GiftList: { message: '', data: [gift('G1', '0'), gift('G2', 1), gift('G3', 0)] },
    });
    const entries = [...document.querySelectorAll('#giftlist .gift')];
    expect(entries.map((e) => [...e.querySelectorAll('p')].map((p) => p.textContent))).toEqual(
      ['G1', 'G2', 'G3'].map((code, i) => [
        '',
        `کد هدیه : ${code}`,
        'مبلغ : 2000',
        `وضعیت : ${i === 1 ? 'منتظر تسویه حساب' : 'تسویه حساب شده'}`,
        'تاریخ استفاده : 1402/05/06',
        'نوع هدیه : هدیه تولد',
      ]),
    );
    expect(entries.map((e) => e.classList.contains('gift--settled'))).toEqual([true, false, true]);
    expect(document.querySelectorAll('#giftlist hr')).toHaveLength(3);
  });
});

describe('transactions', () => {
  it('lists each transaction; the tracking number follows the description only when present', async () => {
    await mount('transaction_list', {
      TransactionList: {
        message: '',
        data: [
          { date: '1402/01/01', price: 100, status: 0, info: 'خرید شارژ', refer: 'R-77' },
          { date: '1402/01/02', price: 200, status: '1', info: 'پرداخت قبض', refer: null },
          { date: '1402/01/03', price: 300, status: '0', info: 'خرید بن' },
        ],
      },
    });
    const entries = [...document.querySelectorAll('#bnk_list .transaction')];
    // A null `refer` and an absent one give the same line without a tracking number. Zero means
    // failed here, whereas on a gift it means settled.
    expect(entries.map((e) => [...e.querySelectorAll('p')].map((p) => p.textContent))).toEqual([
      ['1402/01/01', 'مبلغ : 100', 'وضعیت : ناموفق', 'اطلاعات : خرید شارژ شماره پیگیری : R-77'],
      ['1402/01/02', 'مبلغ : 200', 'وضعیت : موفق', 'اطلاعات : پرداخت قبض'],
      ['1402/01/03', 'مبلغ : 300', 'وضعیت : ناموفق', 'اطلاعات : خرید بن'],
    ]);
    expect(entries[0]!.querySelector('.wallet-mark--red')?.textContent).toBe('ناموفق');
  });

  it.each([
    ['gifts', 'GiftList', 'giftlist'],
    ['transaction_list', 'TransactionList', 'bnk_list'],
  ])(
    'on %s a reply of %s that is not a list adds nothing and shows nothing',
    async (screen, kind, list) => {
      await mount(screen, { [kind]: { message: 'هیچ', data: 'x' } });
      // The placeholder for an empty list may be present, so it is left out of the count.
      expect(document.querySelectorAll(`#${list} > :not(.empty-list)`)).toHaveLength(0);
      expect(platform.alerts).toEqual([]);
    },
  );
});
