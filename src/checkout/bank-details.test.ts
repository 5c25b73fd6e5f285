/*
 * Exercises the checkout screen on a fake platform: fields and buttons are driven through the
 * document, then panels, dialogs, stored values and requests are read back. open() builds a fresh
 * platform, registers the replies and mounts the screen. The helpers work on that document and
 * platform, so a test has to open before it uses them. The groups run from the rules applied while
 * typing, through the checks and replies of the two forms, to the list of sharing sources and its
 * stored JSON.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../test/support/fake-platform';
import type { Answer } from '../../test/support/fake-service';
import { mountApp, type Mounted } from '../../test/support/mount';
import { checkout } from './index';
import * as particulars from './particulars';

/**
 * Assigned anew by each open(); afterEach stops whichever app was mounted last.
 */
let app: Mounted;
let platform: FakePlatform;
afterEach(() => app.stop());

/**
 * Replies are registered before mounting, so that requests made while the screen opens find them
 * too. No token is stored, which is why the expected requests carry an empty token, while the
 * stored userid 42 appears in them as cusid.
 */
async function open(answers: Record<string, Answer> = {}): Promise<void> {
  platform = createFakePlatform();
  platform.http.otherwise('never');
  for (const [type, answer] of Object.entries(answers)) platform.http.answer(type, answer);
  app = await mountApp('/checkout', {
    platform,
    screens: [await checkout.screens.checkout!()],
    store: { deviceid: 'dv', userid: '42' },
  });
}

/**
 * The cast also covers panels such as DivCheckout, of which the tests touch nothing but hidden. A
 * missing id gives null and fails at the first property read.
 */
const input = (id: string) => document.getElementById(id) as HTMLInputElement;
const hidden = (id: string) => document.getElementById(id)!.hidden;
// What a key release leaves in a field: the new text, then the field's input event.
const type = (id: string, text: string) => {
  // Assigning value fires no event by itself, so the screen's typing rules would not run without
  // the dispatch.
  input(id).value = text;
  input(id).dispatchEvent(new Event('input', { bubbles: true }));
};
/**
 * The search stays within one panel because the caption of the edit button occurs in both
 * DivCheckoutMain and DivCheckoutEdite. The caption must match exactly.
 */
const button = (caption: string, within: string) =>
  [...document.querySelectorAll<HTMLButtonElement>(`#${within} button`)].find(
    (b) => b.textContent === caption,
  )!;
/**
 * Joins the decoded fields as name=value without escaping, so Persian text and the @ of an address
 * can be matched as they read. The order of the fields is kept and therefore tested as well.
 */
const sent = (kind: string) =>
  platform.http.ofType(kind).map((r) => r.fields.map(([n, v]) => `${n}=${v}`).join('&'));

/**
 * Both have exactly the full length, 16 digits for the card and IR plus 24 digits (26 characters)
 * for the Shaba number, so one character more or less crosses the limit.
 */
const CARD = '6037991234567890';
const SHABA = 'IR' + '12'.repeat(12);

describe('the card and Shaba rules', () => {
  it('the card rules are named with a zero-width non-joiner', async () => {
    await open();
    // The escape makes the joiner visible here; in a plain literal the first two names would look
    // as if they had none. Other exports are allowed.
    expect(Object.keys(particulars)).toEqual(
      expect.arrayContaining([
        'Chng\u200cBnkCard',
        'Chng\u200cBnkCardEdit',
        'ChngShaba',
        'ChngShabaEdit',
      ]),
    );
  });

  // Both forms, the first entry and the edit, have to start alike, hence the pairs of ids.
  it.each(['fcardnumber', 'fcardnumberEdit'])(
    '%s starts empty, the Shaba fields with "IR"',
    async (card) => {
      await open();
      expect(input(card).value).toBe('');
      expect(input(card).inputMode).toBe('numeric');
      expect([input('fshaba').value, input('fshabaEdit').value]).toEqual(['IR', 'IR']);
    },
  );

  // The dialog belongs to cutting alone: 17 digits are cut to 16 with a message, whereas exactly
  // 16 pass silently. Characters that are not digits vanish without a word, so "6037-99a1 2"
  // becomes 60379912. The digits of the fifth row mix the Persian and the Arabic forms, and both
  // turn into Latin ones. A Shaba field that loses part of its prefix gets "IR" back.
  const CUT_CARD = 'شماره کارت فقط ۱۶ حرف است';
  const CUT_SHABA = 'شماره شبا فقط ۲۶ حرف است';
  it.each([
    ['fcardnumber', `${CARD}1`, CARD, CUT_CARD],
    ['fcardnumberEdit', `${CARD}12`, CARD, CUT_CARD],
    ['fcardnumber', CARD, CARD, null],
    ['fcardnumber', '6037-99a1 2', '60379912', null],
    ['fcardnumberEdit', '۶۰۳۷٩٩', '603799', null],
    ['fshaba', '', 'IR', null],
    ['fshabaEdit', 'I', 'IR', null],
    ['fshaba', 'IR', 'IR', null],
    ['fshaba', `${SHABA}3`, SHABA, CUT_SHABA],
    ['fshabaEdit', `${SHABA}34`, SHABA, CUT_SHABA],
    ['fshaba', SHABA, SHABA, null],
    ['fshaba', 'IR۱۲', 'IR12', null],
  ])('%s typed %j holds %j, dialog %j', async (id, typed, kept, dialog) => {
    await open();
    type(id, typed);
    expect(input(id).value).toBe(kept);
    expect(platform.alerts).toEqual(
      dialog ? [{ message: dialog, title: 'پیام', button: 'باشه' }] : [],
    );
  });
});

describe('the particulars', () => {
  // Starts from particulars that pass every check, so a row names just the fields it spoils.
  // Values are assigned without an input event: the typing rules stay out of it and the check on
  // sending meets the text exactly as given.
  const fill = (values: Partial<Record<string, string>>) => {
    const all = {
      fname: 'سارا',
      flname: 'رضایی',
      femail: 'sara@mail.ir',
      fcardnumber: CARD,
      fshaba: SHABA,
      ...values,
    };
    for (const [id, value] of Object.entries(all)) input(id).value = value ?? '';
  };
  // The first four messages end in a line break because the warning is their concatenation in the
  // order of the fields; the address message comes last and has none.
  const NAME = 'فیلد نام الزامی است \n';
  const LNAME = 'فیلد نام خانوادگی الزامی است \n';
  const CARD15 = 'شماره کارت باید ۱۶ رقم باشد \n';
  const SHABA25 = 'شماره شبا باید ۲۴ حرف باشد \n';
  const EMAIL = 'آدرس ایمیل نامعتر است .';

  // The surname of the first row is a single space, which counts as empty. The address a@b is
  // refused although it has an @, and the rows for the card and the Shaba number are each one
  // character short.
  it.each([
    [
      'every test failing',
      {
        fname: '',
        flname: ' ',
        femail: 'sara',
        fcardnumber: CARD.slice(1),
        fshaba: SHABA.slice(1),
      },
      NAME + LNAME + CARD15 + SHABA25 + EMAIL,
    ],
    ['a card of 15 digits', { fcardnumber: CARD.slice(1) }, CARD15],
    ['a Shaba of 25 characters', { fshaba: SHABA.slice(1) }, SHABA25],
    ['no surname and a bad address', { flname: '', femail: 'a@b' }, LNAME + EMAIL],
  ])('%s: one warning, nothing sent', async (_, values, message) => {
    // Comparing the whole array proves that several failures share one dialog instead of opening
    // one each.
    await open();
    fill(values);
    button('تکمیل اطلاعات', 'DivCheckout').click();
    await app.settle();
    expect(platform.alerts).toEqual([{ message, title: 'هشدار', button: 'باشه' }]);
    expect(sent('CompleteRegister')).toEqual([]);
  });

  it('sends the particulars as typed; "ok" shows the message and hides the form', async () => {
    await open({ CompleteRegister: { message: 'اطلاعات ثبت شد', data: 'ok' } });
    // The form is made visible first, otherwise finding it hidden at the end would prove nothing.
    // The salt differs between requests, so the pattern fixes only its form, 32 hexadecimal
    // digits.
    input('DivCheckout').hidden = false;
    fill({});
    button('تکمیل اطلاعات', 'DivCheckout').click();
    await app.settle();
    expect(sent('CompleteRegister')[0]).toMatch(
      new RegExp(
        `^type=CompleteRegister&name=سارا&lname=رضایی&cardnumber=${CARD}&shaba=${SHABA}&email=sara@mail.ir&token=&salt=[0-9a-f]{32}&cusid=42$`,
      ),
    );
    expect(platform.alerts).toEqual([{ message: 'اطلاعات ثبت شد', title: 'پیام', button: 'باشه' }]);
    expect(hidden('DivCheckout')).toBe(true);
  });

  // The service judges what the client cannot (the Shaba number's check digits, particulars given
  // before): its refusal is the only answer the person gets to the tap.
  it.each([
    [
      'error',
      'شماره شبا نامعتبر است',
      [{ message: 'شماره شبا نامعتبر است', title: 'هشدار', button: 'باشه' }],
    ],
    [
      null,
      'شماره شبا نامعتبر است',
      [{ message: 'شماره شبا نامعتبر است', title: 'هشدار', button: 'باشه' }],
    ],
    [null, '', []],
  ])(
    'a reply with data %j and message %j keeps the form open with its contents',
    async (data, message, alerts) => {
      // Whatever the data is, if not "ok", the message is shown as a warning; an empty message
      // opens no dialog at all. The form and the Shaba number stay, so the person can correct and
      // send again.
      await open({ CompleteRegister: { message, data } });
      input('DivCheckout').hidden = false;
      fill({});
      button('تکمیل اطلاعات', 'DivCheckout').click();
      await app.settle();
      expect(platform.alerts).toEqual(alerts);
      expect([hidden('DivCheckout'), input('fshaba').value]).toEqual([false, SHABA]);
    },
  );
});

describe('the bank details edit', () => {
  // The sources are opened first so that the edit button has a panel to close besides the main
  // one. click() works on the button even though its panel is hidden by then.
  it('the yellow button puts the edit form in place of the main panel and the sources', async () => {
    await open();
    button('اعلام منابع اشتراک گذاری', 'DivCheckoutMain').click();
    button('ویرایش اطلاعات', 'DivCheckoutMain').click();
    expect(['DivCheckoutMain', 'DivCheckoutEdite', 'DivSrcAds'].map(hidden)).toEqual([
      true,
      false,
      true,
    ]);
  });

  // One value is wrong per row, 14 digits for the card or the bare prefix for the Shaba number,
  // and the warning must speak of that one alone.
  it.each([
    [CARD.slice(2), SHABA, 'شماره کارت باید ۱۶ رقم باشد \n'],
    [CARD, 'IR', 'شماره شبا باید ۲۴ حرف باشد \n'],
  ])('card %j and Shaba %j: the warning, nothing sent', async (card, shaba, message) => {
    await open();
    input('fcardnumberEdit').value = card;
    input('fshabaEdit').value = shaba;
    button('ویرایش اطلاعات', 'DivCheckoutEdite').click();
    await app.settle();
    expect(platform.alerts).toEqual([{ message, title: 'هشدار', button: 'باشه' }]);
    expect(sent('CompleteRegisterUpdate')).toEqual([]);
  });

  // The panel flags are hidden states in the order main, edit, sources. "ok" brings the main panel
  // back; null leaves the edit form open, and the same message appears under the warning title.
  it.each([
    ['ok', [false, true, true], { message: 'ویرایش شد', title: 'پیام', button: 'باشه' }],
    [null, [true, false, true], { message: 'ویرایش شد', title: 'هشدار', button: 'باشه' }],
  ] as const)('reply %j: panels %j, dialog %j', async (data, panels, dialog) => {
    await open({ CompleteRegisterUpdate: { message: 'ویرایش شد', data } });
    button('ویرایش اطلاعات', 'DivCheckoutMain').click();
    input('fcardnumberEdit').value = CARD;
    input('fshabaEdit').value = SHABA;
    button('ویرایش اطلاعات', 'DivCheckoutEdite').click();
    await app.settle();
    expect(sent('CompleteRegisterUpdate')[0]).toMatch(
      new RegExp(
        `^type=CompleteRegisterUpdate&cardnumber=${CARD}&shaba=${SHABA}&token=&salt=[0-9a-f]{32}&cusid=42$`,
      ),
    );
    expect(['DivCheckoutMain', 'DivCheckoutEdite', 'DivSrcAds'].map(hidden)).toEqual(panels);
    expect(platform.alerts).toEqual([dialog]);
  });
});

describe('the sharing sources', () => {
  // Sets the select directly; kind has to be the value of one of its options, or the select would
  // end up with none chosen.
  const add = (kind: string, address: string) => {
    const select = document.getElementById('TypeSocial') as HTMLSelectElement;
    select.value = kind;
    input('UrlAdrs').value = address;
    button('افزودن', 'DivSrcAds').click();
  };

  it('are kept in the order added, type before address, an empty address too, and sent unchanged', async () => {
    await open({ CheckoutSendSrcUrl: { message: 'منابع ثبت شد', data: null } });
    button('اعلام منابع اشتراک گذاری', 'DivCheckoutMain').click();
    expect(['DivCheckoutMain', 'DivCheckoutEdite', 'DivSrcAds'].map(hidden)).toEqual([
      true,
      true,
      false,
    ]);
    add('telegram', '@my_channel');
    add('other', '');
    // Key order matters, since the stored text and the sent field are compared as strings. The
    // stored type is the option's value: "other" is kept as such, although the list on the screen
    // shows its Persian caption.
    const list = '[{"type":"telegram","address":"@my_channel"},{"type":"other","address":""}]';
    expect(platform.storage.get('CheckOutLinkList')).toBe(list);
    expect([...document.querySelectorAll('#LinkSrcList p')].map((p) => p.textContent)).toEqual([
      'telegram => @my_channel',
      'دیگر => ',
    ]);
    expect(input('UrlAdrs').value).toBe('');
    button('ارسال اطلاعات', 'DivSrcAds').click();
    await app.settle();
    const [request] = platform.http.ofType('CheckoutSendSrcUrl');
    expect(request?.fields.map(([name]) => name)).toEqual([
      'type',
      'LinkList',
      'deviceid',
      'token',
      'salt',
      'cusid',
    ]);
    expect(request?.field('LinkList')).toBe(list);
    expect(platform.alerts).toEqual([
      { message: 'منابع ثبت شد', title: 'نتیجه درخواست', button: 'باشه' },
    ]);
    // The return to the main panel follows from the message, as the data of this reply is null.
    expect(['DivCheckoutMain', 'DivCheckoutEdite', 'DivSrcAds'].map(hidden)).toEqual([
      false,
      true,
      true,
    ]);
    // Sending empties neither the drawn list nor the stored one.
    expect(document.querySelectorAll('#LinkSrcList p')).toHaveLength(2);
    expect(platform.storage.get('CheckOutLinkList')).toBe(list);
  });

  it('an address is shown as plain text', async () => {
    await open();
    add('instagram', '<img src=x onerror="window.hit=1">');
    // No img element may exist: the address has to arrive as text, not be parsed as markup.
    expect(document.querySelector('#LinkSrcList img')).toBeNull();
    expect(document.querySelector('#LinkSrcList p')?.textContent).toBe(
      'instagram => <img src=x onerror="window.hit=1">',
    );
  });

  it.each([
    ['nothing added', null, ''],
    ['a message-less reply', '', ''],
  ])(
    '%s: sends the empty text; without a message nothing changes',
    async (_, message, linkList) => {
      await open({ CheckoutSendSrcUrl: { message: message ?? '', data: null } });
      button('اعلام منابع اشتراک گذاری', 'DivCheckoutMain').click();
      button('ارسال اطلاعات', 'DivSrcAds').click();
      await app.settle();
      // With no source added the field is the empty text, not the JSON of an empty list.
      expect(platform.http.ofType('CheckoutSendSrcUrl')[0]?.field('LinkList')).toBe(linkList);
      expect(platform.alerts).toEqual([]);
      expect(hidden('DivSrcAds')).toBe(false);
    },
  );

  it('reopening the screen starts from an empty list', async () => {
    await open();
    add('twitter', 'x.com/me');
    app.ctx().reload();
    await app.settle();
    // Both the stored text and the list in memory must start over. If the latter survived, the
    // next addition would write the twitter entry back beside the facebook one.
    expect(platform.storage.get('CheckOutLinkList')).toBe('');
    add('facebook', 'fb.me/me');
    expect(platform.storage.get('CheckOutLinkList')).toBe(
      '[{"type":"facebook","address":"fb.me/me"}]',
    );
  });
});
