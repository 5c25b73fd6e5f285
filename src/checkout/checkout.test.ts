/*
 * Drives the mounted checkout screen against a fake platform whose service replies are scripted by
 * request type. Each test calls open first, which replaces the shared app and platform that the
 * helpers read. It then taps buttons by caption, lets the app settle, and checks the requests
 * sent, the alerts raised and the state of the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../test/support/fake-platform';
import type { Answer } from '../../test/support/fake-service';
import { mountApp, type Mounted } from '../../test/support/mount';
import type { StoreKey } from '../core/store';
import { checkout } from './index';

let app: Mounted;
let platform: FakePlatform;
// Stops the app while a test's fake timers are still installed, then restores the real ones for
// the next test.
afterEach(() => {
  app.stop();
  vi.useRealTimers();
});

/**
 * The rewards add up to 30000 + 15000 + 5000 = 50000, exactly the minimum for a review. Strings
 * and a number are mixed because the screen accepts both.
 */
const FIGURES = {
  links: '30000',
  gifts: 15000,
  bill: '5000',
  last: '1403/01/01',
  current: '1403/02/15',
};

async function open(
  answers: Record<string, Answer> = {},
  store: Partial<Record<StoreKey, string>> = {},
): Promise<void> {
  platform = createFakePlatform();
  // A request type without a scripted answer stays pending, which lets tests look at the screen
  // before a reply or during a flight.
  platform.http.otherwise('never');
  for (const [type, answer] of Object.entries(answers)) platform.http.answer(type, answer);
  // Loads the request list too, since one test navigates there from checkout.
  const screens = await Promise.all(Object.values(checkout.screens).map((load) => load()));
  // The store argument is spread last, so a test can override the defaults. The userid 42 is the
  // cusid=42 expected in the request bodies.
  app = await mountApp('/checkout', {
    platform,
    screens,
    store: { deviceid: 'dv', userid: '42', ...store },
  });
}

const el = (id: string) => document.getElementById(id)!;
/**
 * Hidden panels stay in the document, so buttons inside them are skipped. The caption must match
 * exactly; without a match the result is undefined and the click throws.
 */
const button = (caption: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('#content button')].filter(
    (b) => b.textContent === caption && !b.closest('[hidden]'),
  )[0]!;
/**
 * Joins the fields in the order they were sent, without URL encoding, so the patterns below also
 * pin the field order.
 */
const sent = (type: string) =>
  platform.http.ofType(type).map((r) => r.fields.map(([n, v]) => `${n}=${v}`).join('&'));

describe('opening the checkout screen', () => {
  it('asks for the figures, the CheckOut banner and whether the details may be edited, and forgets old sources', async () => {
    await open({}, { CheckOutLinkList: '[{"type":"other","address":"x"}]' });
    // Neither the order of the requests nor the absence of others is checked here.
    expect(platform.http.requests.map((r) => r.type)).toEqual(
      expect.arrayContaining(['CheckPrice', 'GetInAppAds', 'CheckoutRequestCanEdit']),
    );
    expect(platform.http.ofType('GetInAppAds')[0]?.field('atype')).toBe('CheckOut');
    expect(sent('CheckPrice')[0]).toMatch(/^type=CheckPrice&token=&salt=[0-9a-f]{32}&cusid=42$/);
    // Sent before the figures came: empty dates and a total of 0.
    expect(sent('CheckoutRequestCanEdit')[0]).toMatch(
      /^type=CheckoutRequestCanEdit&fdate=&tdate=&price=0&token=&salt=[0-9a-f]{32}&cusid=42$/,
    );
    expect(platform.storage.get('CheckOutLinkList')).toBe('');
    expect(el('DivCheckoutMain').hidden).toBe(false);
    expect(['DivCheckout', 'DivCheckoutEdite', 'DivSrcAds'].map((id) => el(id).hidden)).toEqual([
      true,
      true,
      true,
    ]);
  });

  // A null row leaves the key out of the store and an empty string stores it blank; both keep the
  // notice already in the template. The last row proves that stored markup is rendered without its
  // script.
  it.each([
    [null, 'در صورتی که طی ۴۵ روز'],
    ['', 'در صورتی که طی ۴۵ روز'],
    ['<b>تسویه</b> تا آخر ماه<script>window.hit=1</script>', 'تسویه تا آخر ماه'],
  ])('the notice with CheckOutMsg %j starts with %j', async (stored, text) => {
    await open({}, stored === null ? {} : { CheckOutMsg: stored });
    expect(el('CheckOutMsg').textContent?.startsWith(text)).toBe(true);
    expect(el('CheckOutMsg').querySelector('script')).toBeNull();
  });

  // The null gifts and the blank bill both become 0, so the sum is 30000 + 0 + 0.
  it('shows the period and the rewards as received, empty ones as 0, and their sum', async () => {
    await open({ CheckPrice: { message: '', data: { ...FIGURES, gifts: null, bill: '' } } });
    const lines = [...el('checkout_detail').querySelectorAll('p')].map((p) => p.textContent);
    expect(lines).toEqual([
      'از تاریخ : 1403/01/01تا تاریخ : 1403/02/15',
      'پاداش لینکی : 30000 تومان',
      'کد های هدیه : 0 تومان',
      'هدیه پرداخت قبوض: 0 تومان',
      'جمع کل : 30000 تومان',
    ]);
    expect([el('fdate').textContent, el('tdate').textContent]).toEqual([
      '1403/01/01',
      '1403/02/15',
    ]);
    // The review request takes its price from this field, not from the displayed line, so both
    // must agree.
    expect((el('totalprc') as HTMLInputElement).value).toBe('30000');
  });

  // The first two rows arrive as replies without a usable record, the third through the failure
  // handler; all must end the same way.
  it.each([
    [{ message: '', data: '' }],
    [{ message: '', data: null }],
    ['network-failure' as const],
  ])(
    'a CheckPrice answer %j fills nothing and says the figures could not be loaded',
    async (answer) => {
      await open({ CheckPrice: answer });
      expect(el('checkout_detail').childNodes).toHaveLength(0);
      expect(el('checkout_detail').nextElementSibling?.className).toBe('figures-not-loaded');
      // The reply handler returns before it writes a total, so the field keeps its starting 0.
      expect((el('totalprc') as HTMLInputElement).value).toBe('0');
    },
  );
});

describe('the review request', () => {
  const MINIMUM = 'جهت بررسی عملکرد می بایستی حداقل ۵۰ هزار تومان پاداش داشته باشد';

  // The first row totals 50000 and passes because the limit is inclusive; the second totals 49999.
  // In the third, "x" is not a number and adds nothing, while null and the empty string become 0,
  // giving a total of 0.
  it.each([
    ['exactly the minimum', { links: 25000, gifts: 20000, bill: 5000 }, true],
    ['one Toman less', { links: 25000, gifts: 20000, bill: 4999 }, false],
    ['rewards that are not numbers', { links: 'x', gifts: null, bill: '' }, false],
  ])('%s: sent %s', async (_, rewards, sends) => {
    await open({
      CheckPrice: { message: '', data: { ...FIGURES, ...rewards } },
      CheckoutRequest: { message: 'درخواست ثبت شد', data: 'ok' },
    });
    button('درخواست بررسی').click();
    await app.settle();
    if (sends) {
      expect(sent('CheckoutRequest')).toEqual([
        expect.stringMatching(
          /^type=CheckoutRequest&fdate=1403\/01\/01&tdate=1403\/02\/15&price=50000&token=&salt=[0-9a-f]{32}&cusid=42$/,
        ),
      ]);
    } else {
      expect(sent('CheckoutRequest')).toEqual([]);
      expect(platform.alerts).toEqual([{ message: MINIMUM, title: 'نکته', button: 'باشه' }]);
    }
  });

  // CheckPrice is left unanswered, so the total is still 0 and the tap stops before any request.
  it('before the figures have come the button answers with the minimum', async () => {
    await open();
    button('درخواست بررسی').click();
    await app.settle();
    expect(platform.alerts).toEqual([{ message: MINIMUM, title: 'نکته', button: 'باشه' }]);
    expect(sent('CheckoutRequest')).toEqual([]);
  });

  // Data of "error" and null have titles of their own; other values apart from "empty" share the
  // last branch, which 12 stands for.
  it.each([
    ['error', 'برای این دوره قبلا درخواست داده اید', 'نکته'],
    [null, 'خطای سرور', 'خطاا'],
    ['ok', 'درخواست شما ثبت شد', 'پیام'],
    [12, 'درخواست شما ثبت شد', 'پیام'],
  ])('a reply with data %j shows its message %j titled %s', async (data, message, title) => {
    // Links of 90000 bring the total to 110000, well clear of the minimum.
    await open({
      CheckPrice: { message: '', data: { ...FIGURES, links: 90000 } },
      CheckoutRequest: { message, data },
    });
    button('درخواست بررسی').click();
    await app.settle();
    expect(platform.alerts).toEqual([{ message, title, button: 'باشه' }]);
    expect(el('DivCheckout').hidden).toBe(true);
  });

  // The reply's own message "x" must not appear, as this case shows a fixed text instead.
  it('"empty" shows the particulars form below the main panel, both visible', async () => {
    await open({
      CheckPrice: { message: '', data: { ...FIGURES, links: 90000 } },
      CheckoutRequest: { message: 'x', data: 'empty' },
    });
    button('درخواست بررسی').click();
    await app.settle();
    expect(platform.alerts).toEqual([
      {
        message:
          'برای تسویه حساب ابتدا باید اطلاعات پروفایل خود را با استفاده از فرم زیر کامل نمایید',
        title: 'نکته',
        button: 'باشه',
      },
    ]);
    expect([el('DivCheckoutMain').hidden, el('DivCheckout').hidden]).toEqual([false, false]);
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the form comes
    // after the main panel.
    expect(
      el('DivCheckoutMain').compareDocumentPosition(el('DivCheckout')) &
        Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
  });

  // CheckoutRequest has no answer here, so the first request is still open when the second tap
  // comes.
  it('a second tap while the request is in flight sends nothing more', async () => {
    await open({ CheckPrice: { message: '', data: { ...FIGURES, links: 90000 } } });
    button('درخواست بررسی').click();
    button('درخواست بررسی').click();
    await app.settle();
    expect(sent('CheckoutRequest')).toHaveLength(1);
  });

  it('"Invalid Token" renews the token and sends the request again 800 ms later', async () => {
    // Fake timers go in before the app mounts, so the timers it sets can be advanced by hand.
    vi.useFakeTimers();
    await open({
      CheckPrice: { message: '', data: { ...FIGURES, links: 90000 } },
      CheckoutRequest: { message: 'Invalid Token', data: null },
      CreateSessionToken: { message: 'ok', data: 'new-token' },
    });
    button('درخواست بررسی').click();
    // Stopping at 799 ms and adding 1 ms pins the delay to exactly 800.
    await app.settle(799);
    expect(sent('CheckoutRequest')).toHaveLength(1);
    await app.settle(1);
    expect(sent('CheckoutRequest')).toHaveLength(2);
    // A null data would raise an alert if it reached the screen's reply handler, so no alerts
    // means the token reply was dealt with earlier.
    expect(platform.alerts).toEqual([]);
  });

  it('the blue button opens the request list', async () => {
    await open();
    button('لیست درخواست ها').click();
    await app.settle();
    expect(app.ctx().name).toBe('checkout_list');
  });
});
