/*
 * Takes advertisements through their whole course by touch: filling in the form, paying from
 * credit or in the payment window, approval on the admin page, sharing, a visit and its
 * statistics. Advertiser, staff, sharer and visitor each have a page of their own and meet only
 * through the shared service, so the steps of one must be finished before the next looks for their
 * result. Amounts are chosen so that what remains on screen shows exactly what was charged. The
 * helpers at the top answer dialogs, reach into the payment frame, build a picture and pick a
 * date.
 */
import { describe, expect, it } from 'vitest';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import {
  closeReceipt,
  openFromMenu,
  openPhone,
  signIn,
  typeInto,
  useServiceAndBrowser,
} from './support/harness';

const ADS = 'تبلیغات در نیوارو';

/**
 * The payment page sits in a frame, which ordinary page selectors don't enter. The frame is looked
 * up at each use, so this may be called before the window has opened.
 */
const paymentPage = (page: Page) => page.frameLocator('.payment-window__frame');

/** Waits for a dialog, reads it and taps it away. */
async function answer(page: Page): Promise<{ title: string | null; text: string | null }> {
  // The dialog is read before it is tapped, since the tap removes it. Waiting until it is gone
  // keeps a following call from reading the same dialog again.
  await page.waitForSelector('.dialog__text');
  const seen = {
    title: await page.textContent('.dialog__title'),
    text: await page.textContent('.dialog__text'),
  };
  await page.tap('.dialog__button');
  await page.waitForSelector('.dialog__text', { state: 'detached' });
  return seen;
}

/** A small real PNG: a red block, as a phone's gallery would hand over. */
function redPicture(width: number, height: number): Buffer {
  // Table for the CRC-32 that PNG requires: each of the 256 byte values is shifted through eight
  // steps. `>>> 0` turns the signed result of the bit operations into an unsigned number.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    // The index is masked to 0–255, so the lookup always hits and the fallback only satisfies the
    // type checker.
    for (const byte of bytes) c = (crcTable[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
    // The final inversion can come out negative; without `>>> 0`, `writeUInt32BE` would throw.
    return (c ^ 0xffffffff) >>> 0;
  };
  // The length counts the data alone, while the checksum covers type and data. The 13-byte header
  // thus becomes 4 + 4 + 13 + 4 = 25 bytes, and the empty end chunk 12.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const check = Buffer.alloc(4);
    check.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, check]);
  };
  // Width and height take four bytes each; the last five bytes say 8 bits per channel, RGB colour,
  // and the standard compression, filtering and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte, 0 for unfiltered, followed by three bytes per pixel: 361
  // bytes for a width of 120.
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.alloc(width * 3, Buffer.from([200, 40, 40])),
  ]);
  // A decoder expects this order: the signature, the header chunk first and the end chunk last.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: height }, () => row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Picks a day in the open date picker by tapping it, a month on from the one shown. */
async function pickDayNextMonth(page: Page, field: string, day: string): Promise<void> {
  await page.tap(field);
  await page.waitForSelector('.date-picker');
  // Right to left: the second arrow, on the left, goes on to the next month.
  await page.locator('.date-picker__nav').nth(1).tap();
  // The pattern is anchored, so that day ۵ would not also match ۱۵. The day is given in Persian
  // digits, as the picker shows it, although the field afterwards holds Latin ones.
  await page.locator('.date-picker__day', { hasText: new RegExp(`^${day}$`) }).tap();
  await page.waitForSelector('.date-picker', { state: 'detached' });
}

describe('advertising against the local service', () => {
  // Both tests open the service's `/admin` page, hence the option.
  const env = useServiceAndBrowser({ adminPage: true });
  const phone = () => openPhone(env.browser, {}, { touch: true });

  it('an advertisement paid from credit is paid once however often its confirm is tapped, and its outcome leads to the list', async () => {
    const { context, page, errors } = await phone();
    await signIn(page, env.service.url, '09371110003');
    await openFromMenu(page, 'خرید بن و سکه', 'صندوق نیوارو');
    await page.waitForURL('**/buy');
    // 121000 less the 100000 of the advertisement leaves the 21000 expected at the end. That rest
    // is too small for a second payment, so the balance alone might not reveal a doubled order;
    // the recorded requests below do.
    await typeInto(page, '#amountBuy', '121000');
    await page.tap('text=پرداخت و خرید');
    await paymentPage(page).locator('button', { hasText: 'پرداخت' }).tap();
    await page.waitForSelector('.payment-window', { state: 'detached' });
    await closeReceipt(page);
    await expect.poll(() => page.textContent('#div_credit')).toBe('121000');
    const registered: string[] = [];
    // Notes the title of each `AddAds` request that leaves the page. A request without a body
    // parses to no type and is passed over.
    page.on('request', (request) => {
      const body = new URLSearchParams(request.postData() ?? '');
      if (body.get('type') === 'AddAds') registered.push(body.get('title') ?? '');
    });

    await openFromMenu(page, 'اضافه کردن تبلیغ', ADS);
    await page.waitForURL('**/ads');
    await typeInto(page, '#title', 'نانوایی سنگک');
    await typeInto(page, '#info', 'نان تازه هر صبح');
    await typeInto(page, '#link', 'bakery.example.com');
    await typeInto(page, '#total_price', '100000');
    await typeInto(page, '#visit_price', '100');
    // Takes the focus out of the last price field before the form is sent.
    await page.tap('#title');
    await page.tap('#AdsSubmitButton01');
    await page.selectOption('#TypePayAds', 'credit');
    expect(await page.textContent('#TypePayAdsDet')).toBe('');
    const confirm = page.locator('#AdsSubmitButton');
    await confirm.tap();
    // `force` skips Playwright's wait for a button that is enabled and uncovered, so the tap goes
    // out at once like an impatient second one. It may fail because the button has gone, which is
    // acceptable here.
    await confirm.tap({ force: true }).catch(() => undefined);
    await page.waitForSelector('#ResultForm:not([hidden])');
    expect(await page.isHidden('#adsForm')).toBe(true);
    expect(await page.textContent('#ResultForm')).toContain('بودجه آن پرداخت گردید');
    // The second, forced tap may land on the receipt that the first one brought up and close it.
    if ((await page.locator('.receipt').count()) > 0) await closeReceipt(page);
    // Both taps together must have produced exactly one request.
    expect(registered).toEqual(['نانوایی سنگک']);

    await page.locator('#ResultForm button', { hasText: 'تبلیغات من' }).tap();
    await page.waitForURL('**/myads');
    await expect.poll(() => page.locator('#myads_list article').count()).toBe(1);
    const staff = await env.browser.newPage();
    await staff.goto(`${env.service.url}/admin`);
    // The same is checked from the service's side: one row, not two.
    expect(await staff.locator('tr', { hasText: 'نانوایی سنگک' }).count()).toBe(1);
    await staff.close();
    await openFromMenu(page, 'اعتبار من', 'صندوق نیوارو');
    await expect.poll(() => page.textContent('#TotalCreditPrice')).toBe('21000');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a paid and approved advertisement is shared, its visit paid from its budget and seen in its statistics', async () => {
    // A fresh folder keeps the picture apart from other runs; it is removed at the end of the
    // test. The file name has Persian letters, as real gallery files may.
    const folder = await mkdtemp(join(tmpdir(), 'ads-e2e-'));
    const picture = join(folder, 'گل.png');
    await writeFile(picture, redPicture(120, 80));
    const advertiser = await phone();
    const page = advertiser.page;
    await signIn(page, env.service.url, '09371110001');

    await openFromMenu(page, 'اضافه کردن تبلیغ', ADS);
    await page.waitForURL('**/ads');
    await typeInto(page, '#title', 'گل فروشی نسترن');
    await typeInto(page, '#info', 'گل و گیاه تازه با ارسال رایگان');
    await typeInto(page, '#link', 'shop.example.com/flowers');
    await typeInto(page, '#total_price', '60000');
    await typeInto(page, '#day_price', '20000');
    await typeInto(page, '#visit_price', '300');
    await page.tap('#title');
    // The start stays today, so that the advertisement runs at once; the end is picked by tapping.
    const today = await page.inputValue('#start_date');
    expect(today).toMatch(/^\d{4}\/\d{2}\/\d{2}$/);
    // The form sets an end date on its own; the poll waits until it differs from the start, before
    // another day is picked.
    await expect.poll(() => page.inputValue('#end_date')).not.toBe(today);
    await pickDayNextMonth(page, '#end_date', '۱۵');
    const end = await page.inputValue('#end_date');
    expect(end).toMatch(/^\d{4}\/\d{2}\/15$/);
    // Comparing the dates as text gives their true order because year, month and day have fixed
    // widths: 1403/02/15 sorts after 1403/01/20.
    expect(end > today).toBe(true);

    // Listening starts before the tap, because the chooser's event isn't repeated for a late
    // listener.
    const chooser = page.waitForEvent('filechooser');
    await page.tap('text=آپلود عکس');
    await (await chooser).setFiles(picture);
    await page.waitForSelector('#ads_pic:not([hidden])');
    await page.tap('#AdsSubmitButton01');
    const review = (await page.textContent('#divAdsReview')) ?? '';
    for (const shown of ['گل فروشی نسترن', 'بودجه کل : 60000 تومان', `تاریخ اتمام : ${end}`]) {
      expect(review).toContain(shown);
    }
    await page.waitForSelector('#divAdsReview img');

    await page.tap('#AdsSubmitButton');
    // The notice has to be answered first; only then does the test turn to the payment window.
    expect(await answer(page)).toEqual({
      title: 'اطلاعیه',
      text: 'تبلیغات شما با موفقیت ثبت گردید و پس از پرداخت و بررسی تایید خواهد گردید',
    });
    // The payment page writes the amount in Persian digits with separators, while the app's own
    // screens show it as 60000.
    await expect
      .poll(() => paymentPage(page).locator('body').textContent())
      .toContain('۶۰٬۰۰۰ تومان');
    await paymentPage(page).locator('button', { hasText: 'پرداخت' }).tap();
    await page.waitForSelector('.payment-window', { state: 'detached' });
    await page.waitForSelector('#ResultForm:not([hidden])');
    await closeReceipt(page);
    const result = (await page.textContent('#ResultForm')) ?? '';
    expect(result).toContain('وضعیت خرید : پرداخت موفق');
    expect(result).toContain('نام تبلیغ : گل فروشی نسترن');
    expect(result).toContain('قیمت تبلیغ: 60000 تومان');
    expect(result).toContain('منتظر تایید مدیریت باشید');
    expect(await page.isHidden('#adsForm')).toBe(true);

    const staff = await env.browser.newPage();
    await staff.goto(`${env.service.url}/admin`);
    const row = staff.locator('tr', { hasText: 'گل فروشی نسترن' });
    // The row must already read as paid before staff approve it. The sharer looks for the
    // advertisement only after the approval.
    expect(await row.textContent()).toContain('پرداخت شده');
    await row.locator('button', { hasText: 'تایید' }).click();
    await expect.poll(() => staff.textContent('body')).toContain('تبلیغ تایید شد');
    await staff.close();

    const sharer = await phone();
    await signIn(sharer.page, env.service.url, '09371110002');
    await openFromMenu(sharer.page, 'پاداش اشتراک گذاری');
    await sharer.page.waitForURL('**/link_list');
    const entry = sharer.page.locator('.link-entry', { hasText: 'گل فروشی نسترن' });
    await entry.waitFor();
    await entry.locator('.link-entry__share').tap();
    await sharer.page.waitForURL('**/link_detail?id=*');
    // The address is filled in after the screen opens, so reading it at once could give an empty
    // text.
    await expect.poll(() => sharer.page.textContent('#share-url')).toMatch(/^http/);
    const shortAddress = (await sharer.page.textContent('#share-url')) ?? '';

    // A separate context makes the visitor a stranger to both phones. Its user agent names
    // Android, which the statistics must show at the end.
    const visitor = await env.browser.newContext({
      userAgent: 'Mozilla/5.0 (Linux; Android 14) Chrome/120 Mobile',
    });
    const visit = await visitor.newPage();
    // The wait is set up before the navigation, or the redirect could pass unseen. Since the
    // navigation itself may fail, this response is the evidence.
    const redirected = visit.waitForResponse(shortAddress);
    // The advertised site lies outside this machine, so following the redirect fails here.
    await visit.goto(shortAddress).catch(() => undefined);
    expect((await redirected).headers().location).toBe('http://shop.example.com/flowers');
    await visitor.close();

    await openFromMenu(page, 'تبلیغات من', ADS);
    await page.waitForURL('**/myads');
    const mine = page.locator('#myads_list');
    // One visit costs 300: the total budget falls from 60000 to 59700 and the daily one from 20000
    // to 19700.
    await expect.poll(() => mine.textContent()).toContain('باقیمانده بودجه :  59700 تومان');
    const listed = (await mine.textContent()) ?? '';
    expect(listed).toContain('تعداد کلیک ها : 1');
    expect(listed).toContain('وضعیت تبلیغ : فعال');
    expect(listed).toContain('باقیمانده بودجه روزانه : 19700 تومان');
    await page.tap('#myads_list >> text=جزئیات');
    await page.locator('#myads_list button', { hasText: 'آمار بازدید' }).tap();
    await page.waitForURL('**/ads_log?*');
    expect(await page.textContent('#link_subject')).toBe('گل فروشی نسترن');
    await expect.poll(() => page.locator('#adslog_list .adslog-entry').count()).toBe(1);
    expect(await page.textContent('#adslog_list')).toContain('1 =>  ');
    await page.waitForSelector('#adslog_chart canvas');
    expect(await page.isVisible('#adslog_chart')).toBe(true);

    // Tapping the title opens the visit's details; the device text is polled for after that.
    await page.tap('#adslog_list .adslog-entry__title');
    await expect.poll(() => page.textContent('#adslog_list')).toContain('Android');
    // Script errors of both phones are checked last, so that they cover the whole course.
    expect([...advertiser.errors, ...sharer.errors]).toEqual([]);
    await advertiser.context.close();
    await sharer.context.close();
    await rm(folder, { recursive: true, force: true });
  });
});
