/*
 * Runs the credit, coin and bon screens in a mounted app against a fake platform and checks what
 * their history lists draw from given replies. A test registers its answers first and mounts
 * afterwards, because the screens send their requests while they load. `app` and `platform` are
 * set anew by each test and read by the helpers. Two tests switch to fake timers to step over
 * waits, and the teardown restores real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../test/support/fake-platform';
import type { Answer } from '../../test/support/fake-service';
import { mountApp, type Mounted } from '../../test/support/mount';
import { wallet } from './index';

/**
 * Loads the real screen modules up front, so a mount does not wait on a lazy import.
 */
const screens = () => Promise.all(Object.values(wallet.screens).map((load) => load()));

describe('wallet histories', () => {
  let app: Mounted;
  let platform: FakePlatform;
  afterEach(() => {
    app.stop();
    vi.useRealTimers();
  });

  // Types without an entry in `answers` fall to the `never` default, so a test lists just the
  // replies it is about. The answers must be registered before `mountApp`, which already sets off
  // the screen's first requests.
  const mount = async (screen: string, answers: Record<string, Answer> = {}) => {
    platform = createFakePlatform();
    platform.http.otherwise('never');
    for (const [type, answer] of Object.entries(answers)) platform.http.answer(type, answer);
    app = await mountApp(`/${screen}`, { platform, screens: await screens() });
  };
  const heads = (list: string) =>
    [...document.querySelectorAll(`#${list} summary`)].map((s) => s.textContent);
  const sheetOpen = () => document.querySelector('.bottom-sheet')?.classList.contains('is-open');

  // A zero, as number or text, marks a debit; an empty or absent status must not be coerced to
  // zero and counts as a credit.
  it.each([
    [0, 'کسر از اعتبار', 'red'],
    ['0', 'کسر از اعتبار', 'red'],
    [1, 'افزایش اعتبار', 'green'],
    ['', 'افزایش اعتبار', 'green'],
    [undefined, 'افزایش اعتبار', 'green'],
  ])('a credit movement of status %j reads %s in %s', async (status, word, tone) => {
    const movement = { price: 1200, status, info: 'خرید', create_at: '1402/01/02' };
    await mount('credit', { CreditUsage: { message: '', data: [movement] } });
    // The bar between the two halves of the heading is an empty span, so their texts join without
    // a space.
    expect(heads('CreditUsage')).toEqual([`مبلغ 1200 توماننوع : ${word}`]);
    expect(document.querySelector(`#CreditUsage .wallet-mark--${tone}`)?.textContent).toBe(word);
    expect(document.querySelector('#CreditUsage .wallet-entry__body')?.textContent).toBe(
      'خریدتاریخ ایجاد : 1402/01/02',
    );
  });

  it('shows the credit balance and the transfer button opens and closes the credit sheet', async () => {
    await mount('credit', {
      CreditCheck: { message: '', data: { credit: 500, coin: 3, TotalCoin: 30, TotalBon: 40 } },
      CreditUsage: { message: '', data: [] },
    });
    expect(document.getElementById('TotalCreditPrice')?.textContent).toBe('500');
    expect(document.querySelectorAll('#CreditUsage .wallet-entry')).toHaveLength(0);
    const opener = [...document.querySelectorAll('button')].find(
      (b) => b.textContent === 'انتقال به دیگران',
    )!;
    // The same button toggles the sheet: the first tap opens it, the second closes it.
    opener.click();
    expect(sheetOpen()).toBe(true);
    expect(document.getElementById('txtCreditTransfer')).not.toBeNull();
    opener.click();
    expect(sheetOpen()).toBe(false);
    expect(platform.alerts).toEqual([]);
  });

  it.each([
    ['coin', 'CoinList'],
    ['bon', 'BonList'],
  ])(
    'on %s a used entry (status 0 or "0") has no transfer; a usable one sets the target and opens the sheet',
    async (screen, type) => {
      // Fake timers let the 3000 ms wait below pass at once.
      vi.useFakeTimers();
      platform = createFakePlatform();
      platform.http.otherwise('never');
      const entries = [
        { id: 11, price: 100, coin: 2, status: 0, code: 'A-1', info: 'i', used_at: 'دیروز' },
        { id: 12, price: 200, coin: 4, status: '0', code: 'B-2', info: 'i', used_at: 'امروز' },
        { id: 13, price: 300, coin: 6, status: 1, code: 'C-3', info: 'i' },
        { id: 14, price: 400, coin: 8, status: 2, code: 'D-4', info: 'i' },
      ];
      app = await mountApp(`/${screen}`, { platform, screens: await screens() });
      // The list arrives seconds after the screen has loaded.
      await app.settle(3000);
      // Registered after the mount, so the screen's own first request got no entries; the list is
      // filled by the direct call below, which shows that buttons drawn late still open the sheet.
      platform.http.answer(type, { message: '', data: entries });
      const { CoinList, BonList } = await import('./histories');
      await (type === 'CoinList' ? CoinList : BonList)(app.ctx());
      await app.settle();
      const list = document.getElementById(type)!;
      const buttons = [...list.querySelectorAll('details')].map(
        (entry) => entry.querySelector('button') !== null,
      );
      // Entries 11 and 12 are used, by 0 and "0"; 13 and 14 are usable, since a status of 2 counts
      // like 1.
      expect(buttons).toEqual([false, false, true, true]);
      expect(list.querySelectorAll('.wallet-mark--red')).toHaveLength(2);
      const target = document.getElementById('txtVarTransfer') as HTMLInputElement;
      expect(target.value).toBe('');
      // Used entries have no button, so index 1 among the buttons is the fourth entry, id 14.
      list.querySelectorAll('button')[1]!.click();
      expect([target.value, sheetOpen()]).toEqual(['14', true]);
      // With the tap on 14 this makes three taps, an odd number, so a toggling sheet ends open;
      // the target follows the last entry tapped, 13.
      list.querySelectorAll('button')[0]!.click();
      list.querySelectorAll('button')[0]!.click();
      expect([target.value, sheetOpen()]).toEqual(['13', true]);
    },
  );

  it('a coin entry shows its count, a used one "استفاده شده" instead of its amount', async () => {
    await mount('coin', {
      CoinList: {
        message: '',
        data: [
          { id: 1, price: 100, coin: 2, status: 1, info: 'x', create_at: 'd' },
          { id: 2, price: 100, coin: 5, status: 0, info: 'x', create_at: 'd' },
        ],
      },
    });
    // A used coin entry loses its amount of 100 in the heading but keeps its count of 5.
    expect(heads('CoinList')).toEqual(['مبلغ 100 تومانتعداد سکه : 2', 'استفاده شدهتعداد سکه : 5']);
  });

  it('a bon shows its code, a used one its date of use', async () => {
    await mount('bon', {
      BonList: {
        message: '',
        data: [
          { id: 2, price: 50, status: 0, code: 'X9', info: 'i', create_at: 'c', used_at: 'u' },
        ],
      },
    });
    expect(heads('BonList')).toEqual(['مبلغ 50 تومانوضعیت : استفاده شده']);
    // Paragraph texts run together here: code, info, creation date and date of use. The last one
    // stands where a usable bon has its transfer button.
    expect(document.querySelector('#BonList .wallet-entry__body')?.textContent).toBe(
      'کد شما : X9iتاریخ ایجاد : cتاریخ استفاده  : u',
    );
    expect(platform.http.ofType('CreditCheck')).toHaveLength(0);
  });

  // `rebuild` treats a reply that is not an array as an empty list, so neither null, a string nor
  // an object may throw or draw an entry.
  it.each([[null], ['x'], [{ a: 1 }]])(
    'a list reply with %j lists nothing and shows no dialog',
    async (data) => {
      await mount('coin', { CoinList: { message: 'پیام', data } });
      // The note for an empty list may stand in the container, hence the exclusion.
      expect(document.querySelectorAll('#CoinList > :not(.empty-list)')).toHaveLength(0);
      expect(platform.alerts).toEqual([]);
    },
  );

  it('a failed list shows the connection banner and keeps what the list holds', async () => {
    await mount('bon', { BonList: 'network-failure' });
    expect(document.getElementById('msgserver')?.hidden).toBe(false);
  });

  it('renews the token on "Invalid Token" and asks for the list again 800 ms later', async () => {
    vi.useFakeTimers();
    platform = createFakePlatform();
    // Two answers for one type are given in turn: the first `CreditUsage` request is refused, the
    // repeated one succeeds.
    platform.http
      .otherwise('never')
      .answer('CreditUsage', { message: 'Invalid Token', data: [] }, { message: '', data: [] })
      .answer('CreateSessionToken', { message: 'GeneRateD', data: 'new-token' });
    app = await mountApp('/credit', { platform, screens: await screens() });
    expect(platform.http.ofType('CreditUsage')).toHaveLength(1);
    await app.settle(800);
    // The first request carries an empty token as none is stored yet; the repeat must carry the
    // renewed one, not the value read at the start.
    expect(platform.http.ofType('CreditUsage').map((r) => r.field('token'))).toEqual([
      '',
      'new-token',
    ]);
  });
});
