/*
 * Runs the wallet's money paths against the local service: buying, converting, transferring and
 * redeeming a gift code. Tests that need credit first buy it through the payment page with
 * `buyCredit`, then act on another screen, read the service's dialog with `answer` and compare the
 * balances shown. Balances arrive after the screen does, so they are mostly polled rather than
 * read once. Every test signs in with mobile numbers of its own, which keeps the balances of one
 * test out of the next.
 */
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

/**
 * Menu captions handed to `openFromMenu` as its third argument, next to the entry to open.
 */
const WALLET = 'صندوق نیوارو';
const REWARDS = 'پاداش های من';

// The summaries are written when the balances arrive, and a reload starts the screen again.
const SETTLED = { timeout: 5_000 };

/**
 * A frame locator finds its frame anew at each use, so it can be made before the payment window
 * exists.
 */
const paymentPage = (page: Page) => page.frameLocator('.payment-window__frame');
const dialogText = (page: Page) => page.textContent('.dialog__text');
const dialogTitle = (page: Page) => page.textContent('.dialog__title');

/** Waits for the service's answer in a dialog, reads it and taps it away. */
async function answer(page: Page): Promise<{ title: string | null; text: string | null }> {
  // The texts must be read before the tap, which removes them. Waiting for the dialog to be gone
  // keeps the next call from reading this answer again.
  await page.waitForSelector('.dialog__text');
  const seen = { title: await dialogTitle(page), text: await dialogText(page) };
  await page.tap('.dialog__button');
  await page.waitForSelector('.dialog__text', { state: 'detached' });
  return seen;
}

/** The summary figures of `convert` or `buy`, once the screen has written them. */
async function summary(page: Page): Promise<{ credit: string; bon: string; coin: string }> {
  // The figures are read one after another and may be caught halfway through an update, so callers
  // expecting a change poll the whole object.
  const read = async (id: string) => (await page.textContent(`#${id}`)) ?? '';
  return {
    credit: await read('div_credit'),
    bon: await read('div_bon'),
    coin: await read('div_coin'),
  };
}

/** Buys credit on `buy` through the service's payment page, as a user pays for it. */
async function buyCredit(page: Page, toman: string): Promise<void> {
  await openFromMenu(page, 'خرید بن و سکه', WALLET);
  await page.waitForURL('**/buy');
  await typeInto(page, '#amountBuy', toman);
  await page.tap('text=پرداخت و خرید');
  await paymentPage(page).locator('button', { hasText: 'پرداخت' }).tap();
  await page.waitForSelector('.payment-window', { state: 'detached' });
  await closeReceipt(page);
  // Compares the total credit with the amount bought, so this works only for a user who had no
  // credit before. On return the new balance is on the screen.
  await expect.poll(async () => (await summary(page)).credit, SETTLED).toBe(toman);
}

describe('the wallet against the local service', () => {
  const env = useServiceAndBrowser();
  // `page.tap` needs a context with touch turned on.
  const phone = () => openPhone(env.browser, {}, { touch: true });

  it('a purchase paid on the payment page reloads buy with the new balance; a cancelled one changes nothing', async () => {
    const { context, page, errors } = await phone();
    await signIn(page, env.service.url, '09361110001');
    await openFromMenu(page, 'خرید بن و سکه', WALLET);
    await page.waitForURL('**/buy');
    // Waits for the zeros to be written, so that the 3 coins expected later can only come from
    // this purchase.
    await expect.poll(() => summary(page), SETTLED).toEqual({ credit: '0', bon: '0', coin: '0' });

    await page.selectOption('#TypeBuy', 'Coin');
    expect(await page.textContent('#lblTypeBuy')).toBe('تعداد سکه برای خرید');
    await typeInto(page, '#amountBuy', '3');
    await page.tap('text=پرداخت و خرید');
    // The frame's document may still be loading, so its text is polled until the amount to pay
    // appears.
    await expect
      .poll(() => paymentPage(page).locator('body').textContent())
      .toContain('مبلغ قابل پرداخت');
    await paymentPage(page).locator('button', { hasText: 'پرداخت' }).tap();
    await page.waitForSelector('.payment-window', { state: 'detached' });
    expect(await closeReceipt(page)).toContain('رسید پرداخت');
    // The screen starts again: the form is back to its first state and the figures are fetched anew.
    await expect.poll(() => summary(page), SETTLED).toEqual({ credit: '0', bon: '0', coin: '3' });
    expect(page.url()).toMatch(/\/buy$/);
    // The type was set to Coin above; finding Credit again shows that the form really started
    // over.
    expect(await page.inputValue('#TypeBuy')).toBe('Credit');

    await typeInto(page, '#amountBuy', '20000');
    await page.tap('text=پرداخت و خرید');
    await paymentPage(page).locator('button', { hasText: 'انصراف' }).tap();
    await page.waitForSelector('.payment-window', { state: 'detached' });
    // A fixed pause, because there is no event to wait for when nothing should change. A poll
    // would pass at once on the old figures, before a late reload could alter them.
    await page.waitForTimeout(1700);
    expect(await summary(page)).toEqual({ credit: '0', bon: '0', coin: '3' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a conversion answers in a dialog and the figures on the screen follow it at once', async () => {
    const { context, page, errors } = await phone();
    await signIn(page, env.service.url, '09361110002');
    await buyCredit(page, '50000');

    await openFromMenu(page, 'تبدیل پاداش ها', REWARDS);
    await page.waitForURL('**/convert');
    await expect
      .poll(() => summary(page), SETTLED)
      .toEqual({ credit: '50000', bon: '0', coin: '0' });
    // The field is filled in advance with the whole credit, so a smaller amount has to replace it:
    // the keys below select everything, delete it and type anew.
    expect(await page.inputValue('#amountConvert')).toBe('50000');
    await page.tap('#amountConvert');
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('20000', { delay: 60 });
    expect(await page.inputValue('#FinalTypeConvert')).toBe('coin');
    await page.tap('#ConvertButton');
    // 20000 toman of credit become 20 coins, 1000 toman a coin, which leaves 50000 - 20000 =
    // 30000.
    expect(await answer(page)).toEqual({
      title: 'نتیجه درخواست',
      text: 'تبدیل با موفقیت انجام شد: ۲۰ سکه به حساب شما افزوده شد',
    });
    // The balances are fetched again: the summary and the amount's bound follow the conversion.
    await expect
      .poll(() => summary(page), SETTLED)
      .toEqual({ credit: '30000', bon: '0', coin: '20' });
    expect(await page.inputValue('#amountConvert')).toBe('30000');
    // The coin screen must agree with the summary on `convert`.
    await openFromMenu(page, 'سکه نیوارو', WALLET);
    await expect.poll(() => page.textContent('#TotalcoinCnt'), SETTLED).toBe('20');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('Persian digits typed key by key into the amount are bounded by the credit like any others', async () => {
    const { context, page, errors } = await phone();
    await signIn(page, env.service.url, '09361110007');
    await buyCredit(page, '500');
    await openFromMenu(page, 'تبدیل پاداش ها', REWARDS);
    await page.waitForURL('**/convert');
    // The amount's bound comes from the credit, so typing waits until the field shows that the
    // balance has arrived.
    await expect.poll(() => page.inputValue('#amountConvert'), SETTLED).toBe('500');
    const sent: string[] = [];
    // Notes the amount of each conversion request from here on; other requests have another `type`
    // and are passed over.
    page.on('request', (request) => {
      const body = new URLSearchParams(request.postData() ?? '');
      if (body.get('type') === 'ConvertNivaro') sent.push(body.get('amount') ?? '');
    });
    await page.tap('#amountConvert');
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('۷۰۰', { delay: 80 });
    // 700 is above the credit of 500, so the field falls back to 500.
    expect(await page.inputValue('#amountConvert')).toBe('500');
    // Typed after what the field holds, at the start of it, and in Arabic-Indic digits.
    await page.tap('#amountConvert');
    await page.keyboard.press('Home');
    await page.keyboard.type('۳۰۰', { delay: 80 });
    // Digits put in front of 500 also go over the bound: the first key alone would make 3500.
    expect(await page.inputValue('#amountConvert')).toBe('500');
    await page.keyboard.press('Control+A');
    // Typing over the selection replaces it, and 300 is within the credit, so it stays and is
    // shown in ASCII digits.
    await page.keyboard.type('٣٠٠', { delay: 80 });
    expect(await page.inputValue('#amountConvert')).toBe('300');
    await page.tap('#ConvertButton');
    expect((await answer(page)).title).toBe('نتیجه درخواست');
    // Exactly one conversion went out, with the amount in ASCII digits; the typing itself sent
    // none.
    expect(sent).toEqual(['300']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a credit transfer between two users shows on both', async () => {
    // Two phones with a context each, so both users stay signed in side by side.
    const receiver = await phone();
    await signIn(receiver.page, env.service.url, '09361110004');
    const sender = await phone();
    const page = sender.page;
    await signIn(page, env.service.url, '09361110003');
    await buyCredit(page, '50000');

    await openFromMenu(page, 'اعتبار من', WALLET);
    await page.waitForURL('**/credit');
    await expect.poll(() => page.textContent('#TotalCreditPrice'), SETTLED).toBe('50000');
    await page.tap('text=انتقال به دیگران');
    await typeInto(page, '#txtCreditTransfer', '7000');
    await typeInto(page, '#ReceiverMobile', '09361110004');
    await page.tap('text=تایید انتقال');
    expect(await answer(page)).toEqual({
      title: 'نتیجه درخواست',
      text: 'انتقال با موفقیت انجام شد: ۷٬۰۰۰ تومان',
    });
    // The receipt shows the receiver's number with its middle digits masked.
    expect(await closeReceipt(page)).toContain('0936***0004');
    // The transfer made, the sheet closes and the screen shows the credit it left.
    await page.waitForSelector('.bottom-sheet.is-open', { state: 'detached' });
    // 50000 - 7000 = 43000.
    await expect.poll(() => page.textContent('#TotalCreditPrice'), SETTLED).toBe('43000');
    // A transfer to oneself is refused, and the sheet stays open to put it right.
    await page.tap('text=انتقال به دیگران');
    // The amount of the transfer just made must not wait in the reopened sheet.
    expect(await page.inputValue('#txtCreditTransfer')).toBe('');
    await typeInto(page, '#txtCreditTransfer', '1000');
    // `typeInto` adds to what a field holds, so the receiver's field is emptied first, whatever
    // the last transfer left in it.
    await page.locator('#ReceiverMobile').clear();
    await typeInto(page, '#ReceiverMobile', '09361110003');
    await page.tap('text=تایید انتقال');
    expect((await answer(page)).title).toBe('نتیجه درخواست');
    // The title is the same as for a successful transfer, so the open sheet is what tells the
    // refusal apart.
    expect(await page.isVisible('.bottom-sheet.is-open')).toBe(true);
    await page.tap('text=بستن');
    // Two entries: the purchase of 50000 and the transfer of 7000. The refused transfer adds none.
    await expect.poll(() => page.locator('#CreditUsage .wallet-entry').count(), SETTLED).toBe(2);
    expect(await page.textContent('#CreditUsage')).toContain('کسر از اعتبار');

    // The receiver opens the credit screen only now, after the transfer, so its figures are loaded
    // with the 7000 included.
    await openFromMenu(receiver.page, 'اعتبار من', WALLET);
    await receiver.page.waitForURL('**/credit');
    await expect.poll(() => receiver.page.textContent('#TotalCreditPrice'), SETTLED).toBe('7000');
    await expect
      .poll(() => receiver.page.textContent('#CreditUsage'), SETTLED)
      .toContain('افزایش اعتبار');
    // The list writes the amount in ASCII digits without a separator, unlike the dialog above,
    // which has ۷٬۰۰۰.
    expect(await receiver.page.textContent('#CreditUsage')).toContain('مبلغ 7000 تومان');
    expect([...sender.errors, ...receiver.errors]).toEqual([]);
    await sender.context.close();
    await receiver.context.close();
  });

  it('a gift code is redeemed once: the second try is refused and the list shows it once', async () => {
    const { context, page, errors } = await phone();
    await signIn(page, env.service.url, '09361110005');
    await openFromMenu(page, 'کد های هدیه', REWARDS);
    await page.waitForURL('**/gifts');
    // The Persian placeholder reads from the right; the Latin code, once typed, from the left.
    const direction = () => page.$eval('#giftcode', (field) => getComputedStyle(field).direction);
    expect(await direction()).toBe('rtl');
    await typeInto(page, '#giftcode', 'NOWRUZ5000');
    expect(await direction()).toBe('ltr');
    await page.tap('text=افزودن');
    expect((await answer(page)).title).toBe('پیام');
    // Tapped again without typing: the code is still in the field after the first answer, so the
    // same code is sent twice.
    await page.tap('text=افزودن');
    expect(await answer(page)).toEqual({
      title: 'هشدار',
      text: 'این کد هدیه پیش‌تر استفاده شده است',
    });

    const other = await phone();
    await signIn(other.page, env.service.url, '09361110006');
    await openFromMenu(other.page, 'کد های هدیه', REWARDS);
    // Another user tries the code in lower case and gets the warning title too.
    await typeInto(other.page, '#giftcode', 'nowruz5000');
    await other.page.tap('text=افزودن');
    expect((await answer(other.page)).title).toBe('هشدار');

    // The reload fetches the list anew, so the single entry is what the service keeps and not a
    // leftover of the screen.
    await page.reload();
    await expect.poll(() => page.locator('#giftlist .gift').count(), SETTLED).toBe(1);
    const entry = (await page.textContent('#giftlist .gift')) ?? '';
    expect(entry).toContain('NOWRUZ5000');
    expect(entry).toContain('منتظر تسویه حساب');
    // Refusals are ordinary answers shown in a dialog, so neither phone may have recorded an
    // error.
    expect([...errors, ...other.errors]).toEqual([]);
    await context.close();
    await other.context.close();
  });
});
