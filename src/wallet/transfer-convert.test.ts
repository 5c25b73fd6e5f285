import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../test/support/fake-platform';
import type { Answer } from '../../test/support/fake-service';
import { mountApp, type Mounted } from '../../test/support/mount';
import { walletScreens } from './screens';

const screens = () => Promise.all(Object.values(walletScreens).map((load) => load()));
const BALANCES = { credit: 500, coin: 3, TotalCoin: 300, TotalBon: 900 };
const BONS = [
  { id: 4, name: 'بن کوچک', price: 400, real_price: 400 },
  { id: 8, name: 'بن بزرگ', price: 800, real_price: 800 },
];

let app: Mounted;
let platform: FakePlatform;
afterEach(() => {
  app.stop();
  vi.useRealTimers();
});

async function mount(screen: string, answers: Record<string, Answer> = {}): Promise<void> {
  platform = createFakePlatform();
  platform.http.otherwise('never');
  for (const [type, answer] of Object.entries(answers)) platform.http.answer(type, answer);
  app = await mountApp(`/${screen}`, {
    platform,
    screens: await screens(),
    store: { deviceid: 'dv', userid: '42' },
  });
}

const input = (id: string) => document.getElementById(id) as HTMLInputElement;
const select = (id: string) => document.getElementById(id) as HTMLSelectElement;
const type = (id: string, text: string) => {
  input(id).value = text;
  input(id).dispatchEvent(new Event('input', { bubbles: true }));
};
const choose = (id: string, value: string) => {
  select(id).value = value;
  select(id).dispatchEvent(new Event('change', { bubbles: true }));
};
const button = (caption: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent === caption)!;
const sent = (kind: string) =>
  platform.http.ofType(kind).map((r) => r.fields.map(([n, v]) => `${n}=${v}`).join('&'));

describe('transfer to another user', () => {
  it('a credit transfer sends the amount and varid 0, shows the outcome and keeps the sheet open', async () => {
    await mount('credit', { TransferToOtherUser: { message: 'انتقال انجام شد', data: null } });
    button('انتقال به دیگران').click();
    input('txtCreditTransfer').value = '1200';
    input('ReceiverMobile').value = '09121234567';
    button('تایید انتقال').click();
    await app.settle();
    expect(sent('TransferToOtherUser')[0]).toMatch(
      /^type=TransferToOtherUser&TransType=credit&Receiver=09121234567&amount=1200&varid=0&deviceid=dv&token=&salt=[0-9a-f]{32}&cusid=42$/,
    );
    expect(platform.alerts).toEqual([
      { message: 'انتقال انجام شد', title: 'نتیجه درخواست', button: 'باشه' },
    ]);
    expect(document.querySelector('.bottom-sheet')?.classList.contains('is-open')).toBe(true);
    expect(platform.http.ofType('CreditUsage')).toHaveLength(1);
  });

  it.each([['coin', 'CoinList'] as const, ['bon', 'BonList'] as const])(
    'a %s transfer sends amount 0 and the last entry tapped',
    async (screen, list) => {
      await mount(screen, {
        [list]: {
          message: '',
          data: [
            { id: 31, status: 1 },
            { id: 32, status: 1 },
          ],
        },
        TransferToOtherUser: { message: 'Invalid Token', data: null },
      });
      const opens = document.querySelectorAll<HTMLElement>(`#${list} button`);
      opens[1]!.click();
      opens[1]!.click();
      opens[0]!.click();
      input('ReceiverMobile').value = '0912';
      button('تایید انتقال').click();
      await app.settle();
      const [request] = platform.http.ofType('TransferToOtherUser');
      expect([
        request?.field('TransType'),
        request?.field('amount'),
        request?.field('varid'),
      ]).toEqual([screen, '0', '31']);
      expect(platform.alerts[0]?.message).toBe('Invalid Token');
    },
  );
});

describe('a confirm tapped again while its request is in flight', () => {
  it.each([
    ['credit', 'TransferToOtherUser', 'تایید انتقال'],
    ['convert', 'ConvertNivaro', 'تبدیل'],
    ['gifts', 'GiftAdd', 'افزودن'],
  ])('on %s sends %s once; a tap after the answer sends again', async (screen, kind, caption) => {
    await mount(screen, { [kind]: { message: 'انجام شد', data: 'ok' } });
    // Holds each request of the kind until the test lets it through.
    const held: Array<() => void> = [];
    const post = platform.http.postForm.bind(platform.http);
    platform.http.postForm = (options) =>
      options.body.startsWith(`type=${kind}&`)
        ? new Promise((resolve) => held.push(() => resolve(post(options))))
        : post(options);
    button(caption).click();
    button(caption).click();
    await app.settle();
    expect(held).toHaveLength(1);
    held[0]!();
    await app.settle();
    expect(platform.alerts).toHaveLength(1);
    button(caption).click();
    expect(held).toHaveLength(2);
  });
});
