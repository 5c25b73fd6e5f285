/*
 * Checks bill payment at two levels: the functions that split a barcode and word a result run on
 * plain values, while paying, scanning and showing the latest bill run on a mounted screen with a
 * fake platform. The screen tests call the actions directly with the app's context and then read
 * the fields, alerts and opened windows.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../test/support/fake-platform';
import { mountApp, type Mounted } from '../../test/support/mount';
import { billLines, BillScanBarcode, LatestBill, PayBill, splitBarcode } from './bill';
import { PlatformError } from '../base/errors';

describe('bill barcode', () => {
  // Leading zeros are dropped from both parts, though a part made of zeros alone keeps one. The
  // second row has 19 characters and still splits, while the third has 18 and gives null.
  it.each([
    ['00000123456780000012300158', { billId: '12345678', paymentId: '12300158' }],
    ['1234560000012300158', { billId: '123456', paymentId: '12300158' }],
    ['123456789012345678', null],
    ['0000000000000000000000000', { billId: '0', paymentId: '0' }],
  ])('%s splits into %j', (text, parts) => {
    expect(splitBarcode(text)).toEqual(parts);
  });

  // The price is what stands before the last five digits, times 100: 123400123 gives 1234, so
  // 123400 tomans, and 5 per cent of that is 6170. The slice skips the status line and keeps price
  // and reward.
  it.each([
    [1234, ['قیمت قبض: 123400 تومان', 'پاداش قبض : 6170 تومان']],
    [1000, ['قیمت قبض: 100000 تومان', 'پاداش قبض : 5000 تومان']],
  ])('a payment identifier led by %i reads', (leading, lines) => {
    expect(billLines({ status: 1, bill_pay_id: `${leading}00123` }).slice(1, 3)).toEqual(lines);
  });
});

describe('bill screen', () => {
  let app: Mounted;
  let platform: FakePlatform;
  afterEach(() => app.stop());

  // The advertisement request is left unanswered so that it cannot disturb a test. The stored
  // `userid` and `mobile` come back in the payment address as `cusid` and `mobile`.
  const mount = async () => {
    platform = createFakePlatform();
    platform.http.answer('GetInAppAds', 'never');
    app = await mountApp('/bill', { platform, store: { userid: '8', mobile: '09121112233' } });
  };
  // Writes the value straight into the field, which fires no input event and is not held to
  // `maxlength`.
  const set = (id: string, value: string) => {
    (document.getElementById(id) as HTMLInputElement).value = value;
  };

  // The columns are bill, payment and the expected refusal, null meaning the payment page opens.
  // Five digits such as 12345 leave nothing for a price and are refused. The limit is tested on
  // both sides: 100100000 means 100100 tomans and is refused, while 100000000 means exactly 100000
  // and passes. A letter in the bill identifier brings the payment identifier's message as well.
  it.each([
    ['', '12345600', 'شنایه قبض و شناسه پرداخت الزامی می باشند.'],
    ['555', '12345', 'شناسه پرداخت معتبر نیست.'],
    ['abc', 'xyz98765', 'شناسه پرداخت معتبر نیست.'],
    ['55a', '712345', 'شناسه پرداخت معتبر نیست.'],
    ['555', '7123 45', 'شناسه پرداخت معتبر نیست.'],
    ['555', '-12345600', 'شناسه پرداخت معتبر نیست.'],
    ['555', '100100000', 'فقط قبض های زیر ۱۰۰ هزار تومان را می توانید پرداخت نمایید.'],
    ['555', '100000000', null],
    ['555', '712345', null],
  ])('bill %j with payment %j: %s', async (bill, payment, refusal) => {
    await mount();
    set('paymentid', bill);
    set('billid', payment);
    PayBill(app.ctx());
    await app.settle();
    if (refusal) {
      expect(platform.alerts).toEqual([{ title: 'نکته', message: refusal, button: 'باشه' }]);
      expect(platform.windows).toHaveLength(0);
    } else {
      expect(platform.windows[0]?.url).toBe(
        `https://service.test/billpay.php?cusid=8&mobile=09121112233&BillID=${bill}&BillPayID=${payment}`,
      );
    }
  });

  /** Starts a scan and answers it as the scanner would. */
  const scan = async (result: string | Error): Promise<void> => {
    // The promise is kept and awaited only after the scanner has answered; awaiting it here would
    // hang. This also needs `BillScanBarcode` to open the scanner before its first await, or
    // `scans` would have no new entry yet.
    const scanning = BillScanBarcode(app.ctx());
    platform.barcode.scans
      .at(-1)!
      .answer(typeof result === 'string' ? { text: result, format: 'itf' } : result);
    await scanning;
  };
  const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;

  it('fills the fields from a scan and asks again for a short one', async () => {
    await mount();
    await scan('00000123456780000012300158');
    expect([value('paymentid'), value('billid')]).toEqual(['12345678', '12300158']);
    await scan('123');
    expect(platform.alerts).toEqual([
      {
        title: 'نکته',
        message: 'لطفا فاصله دوربین را تغییر داده و مجددا اسکن نمایید',
        button: 'باشه',
      },
    ]);
    // A scan too short to split leaves the fields as the earlier scan filled them.
    expect(value('billid')).toBe('12300158');
  });

  it.each([
    ['unavailable', 'این دستگاه خواندن بارکد را پشتیبانی نمی‌کند.'],
    ['failed', 'خواننده بارکد بارگیری نشد. اتصال اینترنت را بررسی کنید.'],
  ] as const)(
    'a scanner failing %s reports it in Persian, not its log text',
    async (code, text) => {
      await mount();
      // The error's own message is meant for logs; the alert's wording must depend on the code
      // alone.
      await scan(new PlatformError(code, 'reader wasm 404'));
      expect(platform.alerts).toEqual([
        { title: 'خطاا', message: `اسکن ناموفق بود : ${text}`, button: 'باشه' },
      ]);
    },
  );

  it('says nothing when the user closes the scanner', async () => {
    await mount();
    await scan(new PlatformError('cancelled', 'closed'));
    expect(platform.alerts).toEqual([]);
  });

  it('closes a scanner still open when the screen is left', async () => {
    await mount();
    // The scan is never answered, so leaving the screen is the only thing that can close it, and
    // that must not raise an alert.
    void BillScanBarcode(app.ctx());
    app.host.go('/intro');
    await app.settle();
    expect(platform.barcode.scans[0]!.closed).toBe(true);
    expect(platform.alerts).toEqual([]);
  });

  it('hides the notice at once, then shows the seven result lines', async () => {
    await mount();
    platform.http.answer('LatestBill', 'never');
    // With the request unanswered this call never finishes, so it is not awaited; the lines below
    // see the screen as it stands while waiting, with the notice gone and the form still up.
    void LatestBill(app.ctx());
    expect(document.getElementById('bill_info')?.hidden).toBe(true);
    expect(document.getElementById('BillForm')?.hidden).toBe(false);
    platform.http.answer('LatestBill', {
      message: 'ok',
      data: {
        status: 0,
        bill_pay_id: '123400158',
        bill_id: '99',
        refrence_id: 'R1',
        back_date: '1405/10/02',
      },
    });
    await LatestBill(app.ctx());
    // A failed payment earned no reward and was paid on no date.
    expect([...document.querySelectorAll('#ResultForm p')].map((p) => p.textContent)).toEqual([
      'وضعیت خرید : ناموفق',
      'قیمت قبض: 123400 تومان',
      'شناسه قبض : 99',
      'شناسه پرداخت : 123400158',
      'شماره پیگیری : R1',
    ]);
    // The form gives way only once an answer has arrived.
    expect(document.getElementById('BillForm')?.hidden).toBe(true);
  });
});
