/*
 * Checks the wallet's shared operations by the fields, options, alerts and stored values they
 * leave behind. Each test hands run one operation and its scripted answer; run mounts a small
 * screen holding the fields they fill, calls the operation and waits for the app to settle. The
 * helpers value and options then read the page, so they are useful only after run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ScreenContext } from '../core/context';
import { h } from '../base/dom';
import { defineScreen } from '../frame/frame';
import { createFakePlatform, type FakePlatform } from '../../test/support/fake-platform';
import type { Answer } from '../../test/support/fake-service';
import { mountApp, type Mounted } from '../../test/support/mount';
import { BonOptionList, CoinPrice, CreditCheck } from './balances';
import { bonChoice } from './bon-choice';

// A screen holding every shared fill, as the checkout list and the advertising screens do.
const fills = defineScreen({
  name: 'checkout_list',
  title: 'آزمون',
  // The screen has no contentReady, so an operation under test starts only when run calls it. The
  // inputs begin at '0', which lets a test tell an untouched field from a filled one; bonChoice
  // adds the bonOptions select.
  content: () => [
    h('input', { type: 'hidden', id: 'EachCoinPrice', value: '0' }),
    h('input', { type: 'hidden', id: 'TotalCreditPriceV', value: '0' }),
    h('input', { type: 'hidden', id: 'TotalBonPrice', value: '0' }),
    h('input', { type: 'hidden', id: 'TotalCoinPrice', value: '0' }),
    h('input', { type: 'hidden', id: 'TotalcoinCnt', value: '0' }),
    bonChoice(),
  ],
});

describe('shared wallet fills', () => {
  let app: Mounted;
  let platform: FakePlatform;
  afterEach(() => app.stop());

  const run = async (
    type: string,
    answer: Answer,
    op: (ctx: ScreenContext) => Promise<unknown>,
  ) => {
    platform = createFakePlatform();
    platform.http.otherwise('never').answer(type, answer);
    app = await mountApp('/checkout_list', {
      platform,
      screens: [fills],
      store: { deviceid: 'dv' },
    });
    await op(app.ctx());
    await app.settle();
  };
  const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
  // Each option becomes value, real_price, text and selected. An option without the attribute
  // gives null, as the waiting entry does in the network failure case.
  const options = () =>
    [...(document.getElementById('bonOptions') as HTMLSelectElement).options].map((o) => [
      o.value,
      o.getAttribute('real_price'),
      o.textContent,
      o.selected,
    ]);

  it('CreditCheck fills the balance fields, keeps the credit for the menu and sends deviceid', async () => {
    // The four figures differ, so a value landing in the wrong field fails the test: credit 700,
    // bon 900, coin price 400, coin count 4. One of them is a string, to cover both forms.
    const data = { credit: 700, coin: 4, TotalCoin: 400, TotalBon: '900' };
    await run('CreditCheck', { message: '', data }, CreditCheck);
    expect(
      ['TotalCreditPriceV', 'TotalBonPrice', 'TotalCoinPrice', 'TotalcoinCnt'].map(value),
    ).toEqual(['700', '900', '400', '4']);
    expect(platform.storage.get('YCredit')).toBe('700');
    expect(platform.http.ofType('CreditCheck')[0]?.fields.map(([name]) => name)).toEqual([
      'type',
      'deviceid',
      'token',
      'salt',
      'cusid',
    ]);
  });

  // 'Invalid Token' is shown here like any other refusal, whereas a ticket refused with it is sent
  // again after a renewal.
  it.each([
    [{ message: 'اعتبار یافت نشد', data: null }],
    [{ message: 'Invalid Token', data: null }],
  ])('CreditCheck refused (%j) shows the message and the fields stay 0', async (answer) => {
    await run('CreditCheck', answer, CreditCheck);
    expect(platform.alerts).toEqual([{ message: answer.message, title: 'خطا', button: 'باشه' }]);
    expect(value('TotalCreditPriceV')).toBe('0');
    expect(platform.storage.get('YCredit')).toBeNull();
  });

  // An empty string, 0 and '0' count as no price: the field reads '0' and the message is shown. A
  // reply without data empties the field and shows nothing.
  it.each([
    [{ message: 'm', data: 1500 }, '1500', false],
    [{ message: 'm', data: '2000' }, '2000', false],
    [{ message: 'm', data: '' }, '0', true],
    [{ message: 'm', data: 0 }, '0', true],
    [{ message: 'm', data: '0' }, '0', true],
    [{ message: 'm' }, '', false],
  ])('CoinPrice %j leaves the price %j, dialog: %s', async (answer, price, dialog) => {
    await run('CoinPrice', answer, CoinPrice);
    expect(value('EachCoinPrice')).toBe(price);
    expect(platform.alerts).toEqual(dialog ? [{ message: 'm', title: 'خطا', button: 'باشه' }] : []);
  });

  // The option takes real_price, not price: the first record gives '4500', not '5000'.
  it('BonOptionList holds exactly the service options in order, the first chosen', async () => {
    const data = [
      { id: 5, name: 'بن پنج', price: 5000, real_price: 4500 },
      { id: 9, name: 'بن نه', price: 9000, real_price: '8000' },
    ];
    await run('BonOptionList', { message: '', data }, BonOptionList);
    expect(options()).toEqual([
      ['5', '4500', 'بن پنج', true],
      ['9', '8000', 'بن نه', false],
    ]);
  });

  // A reply without a list empties the choice, while a network failure leaves the waiting entry
  // because no reply is read.
  it.each([
    [{ message: 'خطا', data: null }, []],
    [{ message: '', data: 'x' }, []],
    ['network-failure' as const, [['', null, 'در حال دریافت بن ها...', true]]],
  ])('BonOptionList answered %j holds %j, without a dialog', async (answer, expected) => {
    await run('BonOptionList', answer, BonOptionList);
    expect(options()).toEqual(expected);
    expect(platform.alerts).toEqual([]);
  });
});
