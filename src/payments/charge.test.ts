/*
 * Exercises the top-up from number prefix to payment address, and from the service's reply to the
 * result lines. The screen tests mount the real `/charge` screen on a fake platform, set the
 * fields through the DOM, call the functions of ./charge with the current context and then read
 * the DOM, the dialogs, the opened windows and the recorded requests. Answers are registered
 * before the call that needs them, and `settle` is awaited where the code starts work without
 * waiting for it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../test/support/fake-platform';
import { mountApp, type Mounted } from '../../test/support/mount';
import { CheckTodayCharge, DetectOprator, GetCharge, LatestCharge, operatorOf } from './charge';

describe('operator detection', () => {
  // A number without its leading 0 is read as if it had one: '9351' becomes the prefix '0935'.
  // Four characters are needed either way, so '935' gives null although '0935' would match. A
  // prefix in neither list, such as '0999', falls to 'mci'.
  it.each([
    ['0935', 'irancell'],
    ['09011234567', 'irancell'],
    ['0921', 'rightel'],
    ['0912', 'mci'],
    ['0999', 'mci'],
    ['935', null],
    ['9351', 'irancell'],
    ['9211', 'rightel'],
    ['093', null],
  ])('%s is %s', (number, operator) => {
    expect(operatorOf(number)).toBe(operator);
  });
});

describe('top-up screen', () => {
  let app: Mounted;
  let platform: FakePlatform;
  beforeEach(() => {
    platform = createFakePlatform();
    // The screen asks for GetInAppAds as soon as its content is ready, so this must be set before
    // any mount.
    platform.http.answer('GetInAppAds', 'never');
  });
  afterEach(() => app.stop());

  // Assigning `value` from script fires no input event, so a test that sets the number must call
  // DetectOprator itself or dispatch the event.
  const set = (id: string, value: string) => {
    (document.getElementById(id) as HTMLInputElement).value = value;
  };
  const src = (id: string) => document.getElementById(id)?.getAttribute('src');

  it('shows the stored discount and follows the number, a tapped picture until the next key', async () => {
    app = await mountApp('/charge', { platform, store: { ChargePercent: '7' } });
    expect(document.getElementById('chrage_txt')?.textContent).toBe('7');
    set('mobile', '0935');
    DetectOprator(app.ctx());
    // The selected picture loses the 2 in its file name while the others keep it.
    expect([src('pirancell'), src('pmci')]).toEqual([
      '/images/oprator/irancell.svg',
      '/images/oprator/mci2.svg',
    ]);
    expect((document.getElementById('oprator') as HTMLInputElement).value).toBe('2');
    document.querySelector<HTMLElement>('[aria-label="رایتل"]')!.click();
    expect((document.getElementById('oprator') as HTMLInputElement).value).toBe('3');
    // Three characters are too few for operatorOf, so DetectOprator changes nothing and the tapped
    // code '3' survives.
    set('mobile', '093');
    DetectOprator(app.ctx());
    expect((document.getElementById('oprator') as HTMLInputElement).value).toBe('3');
  });

  it('finds the operator of a number that arrives without key events, as a paste does', async () => {
    platform.http.answer('CheckTodayCharge', { message: 'ok', data: 'ok' });
    app = await mountApp('/charge', { platform, store: { userid: '42' } });
    const field = document.getElementById('mobile') as HTMLInputElement;
    field.value = '09211234567';
    // Only the field's own `oninput` handler can pick the operator here, as the test never calls
    // DetectOprator: prefix 0921 selects rightel, code '3'.
    field.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste' }));
    set('chrgprice', '1000');
    await CheckTodayCharge(app.ctx());
    // GetCharge does not wait for showPage, so the window may not be open yet when
    // CheckTodayCharge resolves.
    await app.settle();
    expect(platform.windows[0]?.url).toContain('&oprator=3');
  });

  // The rows follow the order of the checks: operator, amount, empty number, then number format.
  // The first row breaks three rules and still gets only the operator message. '9351234567' has
  // ten digits, and '0935abc4567' has eleven characters that are not all digits.
  it.each([
    [{ mobile: '', price: '0', operator: false }, 'لطفا اپراتور خود را انتخاب نمایید'],
    [{ mobile: '', price: '0', operator: true }, 'لطفا مبلغ شارژ خود را انتخاب نمایید'],
    [{ mobile: '', price: '1000', operator: true }, 'لطفا شماره موبایل خود را وارد نمایید'],
    [{ mobile: '9351234567', price: '1000', operator: true }, 'شماره موبایل باید ۱۱ رقم باشد'],
    [{ mobile: '0935abc4567', price: '1000', operator: true }, 'شماره موبایل باید ۱۱ رقم باشد'],
  ])('refuses %j with its dialog', async ({ mobile, price, operator }, message) => {
    app = await mountApp('/charge', { platform });
    set('mobile', mobile);
    set('chrgprice', price);
    if (operator) document.querySelector<HTMLElement>('[aria-label="همراه اول"]')!.click();
    // Calling GetCharge directly skips the day check, so no CheckTodayCharge answer is needed.
    GetCharge(app.ctx());
    expect(platform.alerts).toEqual([{ title: 'پیام', message, button: 'باشه' }]);
    expect(platform.windows).toHaveLength(0);
  });

  it('checks the day with the device uuid, then opens the payment address in order', async () => {
    platform.http.answer('CheckTodayCharge', { message: 'ok', data: 'ok' });
    app = await mountApp('/charge', { platform, store: { userid: '42', deviceid: 'dv' } });
    set('mobile', '09351234567');
    DetectOprator(app.ctx());
    set('chrgprice', '5000');
    await CheckTodayCharge(app.ctx());
    await app.settle();
    // The device id sent is the platform's uuid, not the stored 'dv'.
    expect(
      platform.http
        .ofType('CheckTodayCharge')[0]
        ?.fields.map(([n, v]) => `${n}=${v}`)
        .slice(0, 3),
    ).toEqual(['type=CheckTodayCharge', 'mobile=09351234567', 'deviceid=uuid-0001']);
    expect(platform.windows[0]?.url).toBe(
      'https://service.test/appay.php?cusid=42&phone=09351234567&price=5000&oprator=2',
    );
  });

  // The first row is a reply whose `data` is not 'ok', so the service's own message is shown; the
  // second gets no reply and uses the fixed text of `onFailure`.
  it.each([
    [{ message: 'امروز شارژ شده', data: null }, 'امروز شارژ شده'],
    [
      'network-failure' as const,
      'خطایی رخ داده است \n لطفا از اتصال به اینترنت اطمینان حاصل نمایید',
    ],
  ])(
    'a refused or failed day check shows a "نکته" dialog and opens nothing: %j',
    async (answer, message) => {
      platform.http.answer('CheckTodayCharge', answer);
      app = await mountApp('/charge', { platform });
      await CheckTodayCharge(app.ctx());
      // The form is still empty, so had GetCharge run, its refusal would appear here as a second
      // dialog titled 'پیام'.
      expect(platform.alerts).toEqual([{ title: 'نکته', message, button: 'باشه' }]);
      expect(platform.windows).toHaveLength(0);
      // The failure is told by the dialog alone, without the connection banner.
      expect(document.getElementById('msgserver')?.hidden).toBe(true);
    },
  );

  // A failed top-up drops the number lines that are empty, while a successful one keeps them, as
  // the last row shows with its bare transaction label. That row, paid but without a
  // TransactionId, is also the one case that offers the retry. Status '0' as text counts as failed
  // just like the number 0.
  it.each([
    [
      { status: 1, price: 5000, TransactionId: 'T9', ReferenceId: 'R9' },
      ['وضعیت خرید : موفق', 'مبلغ پرداخت شده : 5000', 'شماره تراکنش : T9', 'شماره پیگیری : R9'],
      false,
    ],
    [
      { status: 0, price: 5000, TransactionId: '', ReferenceId: 'R9' },
      ['وضعیت خرید : ناموفق', 'مبلغ شارژ : 5000', 'شماره پیگیری : R9'],
      false,
    ],
    [
      { status: '0', price: 2000, TransactionId: '', ReferenceId: '' },
      ['وضعیت خرید : ناموفق', 'مبلغ شارژ : 2000'],
      false,
    ],
    [
      { status: 1, price: 5000, TransactionId: '', ReferenceId: 'R9' },
      ['وضعیت خرید : موفق', 'مبلغ پرداخت شده : 5000', 'شماره تراکنش : ', 'شماره پیگیری : R9'],
      true,
    ],
  ])('the result of %j reads %j, retry shown: %s', async (data, expected, retry) => {
    // An 'ok' reply to RetryCharge would hide the button again, so the request must stay without
    // one for the button check below.
    platform.http.answer('LatestCharge', { message: 'ok', data }).answer('RetryCharge', 'never');
    app = await mountApp('/charge', { platform });
    await LatestCharge(app.ctx());
    expect(document.getElementById('chargeForm')?.hidden).toBe(true);
    expect(document.getElementById('chrg_title')?.hidden).toBe(true);
    const lines = [...document.querySelectorAll('#ResultForm p')].map((p) => p.textContent);
    expect(lines).toEqual(expected);
    expect(document.getElementById('btn_RetryCharge')?.hidden).toBe(!retry);
    // LatestCharge sends the first retry itself, without a tap on the button.
    expect(platform.http.ofType('RetryCharge')).toHaveLength(retry ? 1 : 0);
    // The last request is the one to read, because mounting the screen has already asked with
    // 'charge_front'.
    expect(platform.http.ofType('GetInAppAds').at(-1)?.field('atype')).toBe('charge_back');
  });

  it('the retry button is disabled while asking, hidden on success and enabled again on failure', async () => {
    platform.http
      .answer('LatestCharge', { message: 'ok', data: { status: 1, TransactionId: '' } })
      .answer('RetryCharge', { message: '', data: 'no' }, { message: '', data: 'ok' });
    app = await mountApp('/charge', { platform });
    const button = document.getElementById('btn_RetryCharge') as HTMLButtonElement;
    const pending = LatestCharge(app.ctx());
    await pending;
    // LatestCharge does not wait for the retry it starts; its reply is in only after this.
    await app.settle();
    expect([button.hidden, button.disabled]).toEqual([false, false]);
    expect(platform.alerts.at(-1)?.message).toBe(
      'خطایی رخ داده است ٬ لطفا مجددا دکمه درخواست مجدد شارژ را بفشارید',
    );
    button.click();
    // RetryCharge disables the button before it sends anything, so a second tap cannot start
    // another request meanwhile.
    expect(button.disabled).toBe(true);
    await app.settle();
    expect(button.hidden).toBe(true);
    expect(platform.alerts.at(-1)).toEqual({
      title: 'نکته',
      message: 'شماره موردنظر شما با موفقیت شارژ گردید',
      button: 'باشه',
    });
  });
});
