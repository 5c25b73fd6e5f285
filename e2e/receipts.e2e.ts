/*
 * Follows money through the app in a single browser test: credit is bought on the payment page,
 * part of it is transferred to a second user, and the resulting receipt is read in three places.
 * These are the screen after the transfer, the downloaded picture and the transaction list. The
 * tracking number read from the first receipt ties the three together, since the file name and the
 * list entry are both matched against it. The steps build on each other, so the purchase must
 * settle before the transfer is made.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  closeReceipt,
  openFromMenu,
  openPhone,
  signIn,
  typeInto,
  useServiceAndBrowser,
} from './support/harness';

const WALLET = 'صندوق نیوارو';
/**
 * Gives the balance poll up to five seconds, since the bought credit may reach the screen after
 * its receipt does.
 */
const SETTLED = { timeout: 5_000 };
// Screenshots of the receipt and its picture land here, for a person to look at.
const SHOTS = process.env.RECEIPT_SHOTS ?? mkdtempSync(join(tmpdir(), 'receipts-'));

/**
 * Waiting for the text to leave the page keeps the dialog from catching the next tap.
 */
async function closeDialog(page: Page): Promise<void> {
  await page.waitForSelector('.dialog__button');
  await page.tap('.dialog__button');
  await page.waitForSelector('.dialog__text', { state: 'detached' });
}

/**
 * Finds the row by the label it contains and reads the `dd` beside it. A label found in two rows
 * would make the read fail, as a locator must match one element here.
 */
const rowValue = (page: Page, label: string) =>
  page.locator('.receipt__row', { hasText: label }).locator('dd').textContent();

describe('receipts against the local service', () => {
  const env = useServiceAndBrowser();

  it('a transfer leaves a receipt with the masked receiver and its tracking number; its picture downloads as a PNG; the transaction list opens the same receipt', async () => {
    // The receiver signs in on a separate phone first, which is closed before the sender's phone
    // opens.
    const receiver = await openPhone(env.browser, {}, { touch: true });
    await signIn(receiver.page, env.service.url, '09361110022');
    await receiver.context.close();
    const { context, page, errors } = await openPhone(env.browser, {}, { touch: true });
    await signIn(page, env.service.url, '09361110021');

    // Credit bought on the payment page, whose own receipt comes first.
    await openFromMenu(page, 'خرید بن و سکه', WALLET);
    await page.waitForURL('**/buy');
    await typeInto(page, '#amountBuy', '30000');
    await page.tap('text=پرداخت و خرید');
    // The payment page sits in a frame, which selectors on `page` do not reach into.
    const window = page.frameLocator('.payment-window__frame');
    await window.locator('button', { hasText: 'پرداخت' }).tap();
    await page.waitForSelector('.receipt');
    expect(await page.textContent('.receipt__title')).toBe('رسید پرداخت');
    await closeReceipt(page);

    await openFromMenu(page, 'اعتبار من', WALLET);
    await page.waitForURL('**/credit');
    await expect.poll(() => page.textContent('#TotalCreditPrice'), SETTLED).toBe('30000');
    await page.tap('text=انتقال به دیگران');
    await typeInto(page, '#txtCreditTransfer', '7000');
    await typeInto(page, '#ReceiverMobile', '09361110022');
    await page.tap('text=تایید انتقال');
    // The service's word comes first, over the receipt, which stays once it is read.
    await closeDialog(page);
    await page.waitForSelector('.receipt');
    expect(await page.textContent('.receipt__title')).toBe('رسید انتقال');
    expect(await page.textContent('.receipt__outcome')).toContain('موفق');
    // The mask keeps the first four and last four of the eleven digits and puts three stars for
    // the middle ones.
    expect(await rowValue(page, 'طرف مقابل')).toBe('0936***0022');
    expect(await rowValue(page, 'مبلغ')).toBe('۷٬۰۰۰ تومان');
    // A missing row turns into an empty string, which the twelve-digit pattern below then rejects.
    const refer = (await rowValue(page, 'شماره پیگیری')) ?? '';
    expect(refer).toMatch(/^\d{12}$/);
    expect(await page.locator('.receipt').textContent()).not.toContain('09361110022');
    await page.screenshot({ path: join(SHOTS, 'receipt.png') });

    // This browser shares no files, so sharing the picture downloads it.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.locator('.receipt button', { hasText: 'اشتراک گذاری تصویر رسید' }).tap(),
    ]);
    expect(download.suggestedFilename()).toBe(`receipt-${refer}.png`);
    const picture = join(SHOTS, 'receipt-picture.png');
    await download.saveAs(picture);
    const bytes = readFileSync(picture);
    // These eight bytes are the PNG signature. The width read below starts at byte 16: eight bytes
    // of signature, four of chunk length and four of chunk type come before it.
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // The picture is drawn 720 pixels wide, twice a small phone's width.
    expect(bytes.readUInt32BE(16)).toBe(720);
    await closeReceipt(page);

    await openFromMenu(page, 'لیست تراکنش ها', WALLET);
    await page.waitForURL('**/transaction_list');
    // The tracking number singles out the transfer among the entries of the list.
    const line = page.locator('#bnk_list .transaction', { hasText: refer });
    await line.locator('button', { hasText: 'مشاهده رسید' }).tap();
    await page.waitForSelector('.receipt');
    expect(await rowValue(page, 'شماره پیگیری')).toBe(refer);
    expect(await rowValue(page, 'طرف مقابل')).toBe('0936***0022');
    await page.keyboard.press('Escape');
    await page.waitForSelector('.receipt', { state: 'detached' });

    // The picture itself, shown at a phone's size, for a person to look at.
    await page.setContent(
      `<body style="margin:0"><img style="width:360px" src="data:image/png;base64,${bytes.toString('base64')}"></body>`,
    );
    await page.screenshot({ path: join(SHOTS, 'receipt-picture-360.png'), fullPage: true });
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);
});
