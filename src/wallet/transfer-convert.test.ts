/*
 * Drives transfers and conversions through the mounted screens and checks both the requests sent
 * and the state left on screen. A reply with `data` null stands for a request that was not carried
 * out, one with `'ok'` for one that was, and much of the behaviour hangs on that difference:
 * whether the sheet closes, inputs are cleared, and lists and balances are fetched again. Some
 * tests wrap the fake's `postForm` to hold replies back, so that the order of events is in the
 * test's hands.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../test/support/fake-platform';
import type { Answer } from '../../test/support/fake-service';
import { mountApp, type Mounted } from '../../test/support/mount';
import { wallet } from './index';

const screens = () => Promise.all(Object.values(wallet.screens).map((load) => load()));
/**
 * `coin` and `TotalCoin` differ on purpose: the summary shows the 3, while a conversion from coins
 * is bounded by the 300.
 */
const BALANCES = { credit: 500, coin: 3, TotalCoin: 300, TotalBon: 900 };
/**
 * The prices lie on both sides of the amounts typed below: 400 can be met exactly, 800 is above
 * the whole credit of 500.
 */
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

/**
 * An array gives successive answers for one type, so a test can tell the first fetch from the one
 * after a transfer. A single answer is wrapped to take the same path.
 */
async function mount(
  screen: string,
  answers: Record<string, Answer | Answer[]> = {},
): Promise<void> {
  platform = createFakePlatform();
  platform.http.otherwise('never');
  for (const [type, answer] of Object.entries(answers)) {
    platform.http.answer(type, ...(Array.isArray(answer) ? answer : [answer]));
  }
  app = await mountApp(`/${screen}`, {
    platform,
    screens: await screens(),
    store: { deviceid: 'dv', userid: '42' },
  });
}

const input = (id: string) => document.getElementById(id) as HTMLInputElement;
const select = (id: string) => document.getElementById(id) as HTMLSelectElement;
/**
 * Setting `value` from a script fires no event, so the `input` event is sent by hand; the screen's
 * handlers would otherwise miss the change.
 */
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
/**
 * Joins the fields in the order they were sent, unencoded, so an expectation covers order as well
 * as values.
 */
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
    // The salt is matched by its shape, 32 hex digits, not by a fixed value. `varid` is 0 because
    // a credit transfer names no entry.
    expect(sent('TransferToOtherUser')[0]).toMatch(
      /^type=TransferToOtherUser&TransType=credit&Receiver=09121234567&amount=1200&varid=0&deviceid=dv&token=&salt=[0-9a-f]{32}&cusid=42$/,
    );
    expect(platform.alerts).toEqual([
      { message: 'انتقال انجام شد', title: 'نتیجه درخواست', button: 'باشه' },
    ]);
    expect(document.querySelector('.bottom-sheet')?.classList.contains('is-open')).toBe(true);
    // The one request is from the opening of the screen; with `data` null the movements are not
    // fetched again.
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
      // Three taps leave a toggling sheet open, and the last of them, on the first entry, sets the
      // target to 31.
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
      // For a transfer this message is shown to the user as it came.
      expect(platform.alerts[0]?.message).toBe('Invalid Token');
    },
  );
});

describe('a transfer made', () => {
  // The last column counts `CreditCheck` requests: the coin screen asks on opening and again after
  // the transfer, the bon screen never does.
  it.each([
    ['coin', 'CoinList', 2],
    ['bon', 'BonList', 0],
  ] as const)(
    'on %s closes the sheet and fetches the list again: the sent entry offers no transfer',
    async (screen, list, balanceChecks) => {
      // The second list reply gives the same entry with status 0, so a missing button afterwards
      // proves that the list was drawn anew from it.
      await mount(screen, {
        TransferToOtherUser: { message: 'انتقال انجام شد', data: 'ok' },
        [list]: [
          { message: '', data: [{ id: 31, status: 1, coin: 2 }] },
          { message: '', data: [{ id: 31, status: 0, coin: 2 }] },
        ],
        CreditCheck: { message: '', data: BALANCES },
      });
      document.querySelector<HTMLElement>(`#${list} button`)!.click();
      input('ReceiverMobile').value = '09121234567';
      button('تایید انتقال').click();
      await app.settle();
      expect(platform.http.ofType(list)).toHaveLength(2);
      expect(platform.http.ofType('CreditCheck')).toHaveLength(balanceChecks);
      expect(document.querySelector(`#${list} button`)).toBeNull();
      expect(document.querySelector('.bottom-sheet')?.classList.contains('is-open')).toBe(false);
      // A target left at 31 would still name an entry that has been given away.
      expect(input('txtVarTransfer').value).toBe('');
    },
  );

  it('on credit shows the new credit and movements, and forgets the amount sent', async () => {
    await mount('credit', {
      TransferToOtherUser: { message: 'انتقال انجام شد', data: 'ok' },
      CreditCheck: [
        { message: '', data: BALANCES },
        { message: '', data: { ...BALANCES, credit: 300 } },
      ],
      CreditUsage: { message: '', data: [] },
    });
    expect(document.getElementById('TotalCreditPrice')?.textContent).toBe('500');
    button('انتقال به دیگران').click();
    input('txtCreditTransfer').value = '200';
    button('تایید انتقال').click();
    await app.settle();
    expect(document.getElementById('TotalCreditPrice')?.textContent).toBe('300');
    expect(platform.http.ofType('CreditUsage')).toHaveLength(2);
    expect(input('txtCreditTransfer').value).toBe('');
  });

  it('a credit that does not arrive reads as not known, never as 0', async () => {
    await mount('credit', { CreditCheck: 'network-failure' });
    await app.settle();
    // A dash keeps a missing balance apart from a true balance of 0.
    expect(document.getElementById('TotalCreditPrice')?.textContent).toBe('—');
    expect(document.querySelector('.figures-not-loaded')?.textContent).toBe(
      'این ارقام دریافت نشد؛ لطفا دوباره تلاش کنید',
    );
  });
});

describe('a confirm tapped again while its request is in flight', () => {
  it.each([
    ['credit', 'TransferToOtherUser', 'تایید انتقال'],
    ['convert', 'ConvertNivaro', 'تبدیل'],
    ['gifts', 'GiftAdd', 'افزودن'],
  ])('on %s sends %s once; a tap after a refusal sends again', async (screen, kind, caption) => {
    // A refusal leaves the form usable, so the last tap can test that the guard was released.
    await mount(screen, { [kind]: { message: 'رد شد', data: null } });
    // Holds each request of the kind until the test lets it through.
    const held: Array<() => void> = [];
    // Bound to its object, because the method is called on its own once the property has been
    // replaced.
    const post = platform.http.postForm.bind(platform.http);
    platform.http.postForm = (options) =>
      options.body.startsWith(`type=${kind}&`)
        ? new Promise((resolve) => held.push(() => resolve(post(options))))
        : post(options);
    // Two taps with no wait between them: the second falls while the first request is still open.
    button(caption).click();
    button(caption).click();
    await app.settle();
    expect(held).toHaveLength(1);
    // Lets the held request reach the fake service, whose refusal ends the flight.
    held[0]!();
    await app.settle();
    expect(platform.alerts).toHaveLength(1);
    button(caption).click();
    // Read straight after the tap with no settling, so the request must go out within the click
    // itself.
    expect(held).toHaveLength(2);
  });
});

describe('conversion', () => {
  const targets = () => [...select('FinalTypeConvert').options].map((o) => [o.value, o.text]);
  // The button is hidden by opacity and keeps its place in the layout, so `hidden` would tell
  // nothing here.
  const seen = () => document.getElementById('ConvertButton')!.style.opacity !== '0';

  // Leaves the convert screen with balances and bons loaded: the source is credit, so the amount
  // starts at its bound of 500.
  const ready = async () => {
    vi.useFakeTimers();
    await mount('convert', {
      CreditCheck: { message: '', data: BALANCES },
      BonOptionList: { message: '', data: BONS },
      ConvertNivaro: { message: 'تبدیل انجام شد', data: null },
    });
    await app.settle();
  };

  /** Holds every request of the kind until the test lets the next one through. */
  const hold = (kind: string): Array<() => void> => {
    // Each held request becomes a function in order of arrival; calling it posts the request for
    // real and passes the reply on.
    const held: Array<() => void> = [];
    const post = platform.http.postForm.bind(platform.http);
    platform.http.postForm = (options) =>
      options.body.startsWith(`type=${kind}&`)
        ? new Promise((resolve) => held.push(() => resolve(post(options))))
        : post(options);
    return held;
  };
  const summary = () =>
    ['div_credit', 'div_bon', 'div_coin'].map((id) => document.getElementById(id)?.textContent);
  const bound = () => [input('amountConvert').value, input('amountConvert').max];

  it('fills the summary and bounds the amount when the balances arrive, however late', async () => {
    vi.useFakeTimers();
    // The first mount has no balances to answer with. The answer and the hold are set up before
    // the reload, so `held[0]` is the reloaded screen's request.
    await mount('convert', { BonOptionList: { message: '', data: BONS } });
    platform.http.answer('CreditCheck', { message: '', data: BALANCES });
    // The screen again, its balances held back for longer than the old fixed wait.
    const held = hold('CreditCheck');
    app.host.reload();
    await app.settle(5000);
    expect(summary()).toEqual(['—', '—', '—']);
    // Without a balance there is no bound to check an amount against, so the field stays locked
    // while the kinds can already be chosen.
    expect(input('amountConvert').disabled).toBe(true);
    expect(targets()).toEqual([
      ['coin', 'سکه نیوارو'],
      ['bon', 'بن نیوارو'],
    ]);
    // Chosen before the balances arrive: the bound must then be taken from the bon total of 900,
    // not from the source selected at the start.
    choose('TypeConvert', 'bon');
    held[0]!();
    await app.settle();
    expect(summary()).toEqual(['500', '900', '3']);
    // The source chosen while waiting is bounded by its own balance.
    expect(bound()).toEqual(['900', '900']);
    choose('TypeConvert', 'credit');
    // 700 exceeds the credit of 500 and is cut down to it; 120 lies within the bound and is left
    // as typed.
    type('amountConvert', '700');
    expect(input('amountConvert').value).toBe('500');
    type('amountConvert', '120');
    expect(input('amountConvert').value).toBe('120');
  });

  // A lost reply raises no alert of its own, while a refusal shows the service's message; the
  // summary looks the same in both cases.
  it.each([
    ['lost', 'network-failure' as const, []],
    ['refused', { message: 'اعتبار یافت نشد', data: null }, ['اعتبار یافت نشد']],
  ])(
    'balances %s: the summary reads as not known, with a line saying so',
    async (_, answer, alerts) => {
      await mount('convert', { CreditCheck: answer });
      await app.settle();
      expect(summary()).toEqual(['—', '—', '—']);
      expect(document.querySelectorAll('.figures-not-loaded')).toHaveLength(1);
      expect(input('amountConvert').disabled).toBe(true);
      expect(platform.alerts.map((a) => a.message)).toEqual(alerts);
    },
  );

  it('a conversion made fetches the balances again; the summary and the bound follow them', async () => {
    await ready();
    // New answers are set after the first fetch, so the next `CreditCheck` reports credit 200 and
    // coin 6.
    platform.http
      .answer('ConvertNivaro', { message: 'تبدیل انجام شد', data: 'ok' })
      .answer('CreditCheck', { message: '', data: { ...BALANCES, credit: 200, coin: 6 } });
    type('amountConvert', '300');
    button('تبدیل').click();
    await app.settle();
    expect(platform.http.ofType('CreditCheck')).toHaveLength(2);
    expect(summary()).toEqual(['200', '900', '6']);
    // The amount does not keep the 300 typed before: both value and bound become the new credit of
    // 200.
    expect(bound()).toEqual(['200', '200']);
  });

  it.each([
    [
      'coin',
      [
        ['credit', 'اعتبار نیوارو'],
        ['bon', 'بن نیوارو'],
      ],
      '300',
    ],
    [
      'bon',
      [
        ['coin', 'سکه نیوارو'],
        ['credit', 'اعتبار نیوارو'],
      ],
      '900',
    ],
    [
      'credit',
      [
        ['coin', 'سکه نیوارو'],
        ['bon', 'بن نیوارو'],
      ],
      '500',
    ],
  ])('source %s offers %j with the amount and bound %s', async (source, expected, bound) => {
    await ready();
    // The target is moved off the first option beforehand, so the check that a new source selects
    // index 0 means something.
    choose('FinalTypeConvert', 'bon');
    choose('TypeConvert', source);
    expect(targets()).toEqual(expected);
    expect(select('FinalTypeConvert').selectedIndex).toBe(0);
    // Choosing a source fills in its whole balance: 300 coins, 900 bons or 500 credit.
    expect([input('amountConvert').value, input('amountConvert').max]).toEqual([bound, bound]);
    // The bon options stay on show after the source changes, even where the first target is now
    // coin or credit.
    expect(document.getElementById('Div_BonOption')?.hidden).toBe(false);
  });

  it('a bon dearer than the amount hides the button until the amount changes; an equal one leaves it', async () => {
    await ready();
    expect(document.getElementById('Div_BonOption')?.hidden).toBe(true);
    choose('FinalTypeConvert', 'bon');
    expect(document.getElementById('Div_BonOption')?.hidden).toBe(false);
    type('amountConvert', '400');
    expect(seen()).toBe(true);
    // The bon costs 800 against an amount of 400, so the button is both faded out and disabled;
    // fading alone would leave it clickable.
    choose('bonOptions', '8');
    expect([
      seen(),
      (document.getElementById('ConvertButton') as HTMLButtonElement).disabled,
    ]).toEqual([false, true]);
    // A new amount brings the button back without a fresh comparison: 300 is still below the
    // chosen bon's 800. The price is compared when a bon is chosen.
    type('amountConvert', '300');
    expect(seen()).toBe(true);
    // 400 is more than 300, so the button goes again.
    choose('bonOptions', '4');
    expect(seen()).toBe(false);
    type('amountConvert', '400');
    // Price and amount are both 400; the limit is inclusive, so the button stays.
    choose('bonOptions', '4');
    expect(seen()).toBe(true);
    choose('FinalTypeConvert', 'coin');
    expect(document.getElementById('Div_BonOption')?.hidden).toBe(true);
  });

  it('sends the chosen kinds, the amount and the bon kind, and shows the word of the service', async () => {
    await ready();
    choose('TypeConvert', 'coin');
    type('amountConvert', '250');
    button('تبدیل').click();
    await app.settle();
    // The target is credit because it comes first for the source coin. `bon_id` is sent all the
    // same, holding the first bon's id, 4.
    expect(sent('ConvertNivaro')[0]).toMatch(
      /^type=ConvertNivaro&SrcType=coin&DesType=credit&amount=250&bon_id=4&deviceid=dv&token=&salt=\w{32}&cusid=42$/,
    );
    expect(platform.alerts).toEqual([
      { message: 'تبدیل انجام شد', title: 'نتیجه درخواست', button: 'باشه' },
    ]);
    // With `data` null nothing was converted, so the summary keeps the credit of 500.
    expect(document.getElementById('div_credit')?.textContent).toBe('500');
  });
});
