/*
 * Two browser tests drive a phone page through a payout request, from rewards earned to a request
 * recorded, approved and settled. Rewards are written straight to the service's data folder by
 * earnByMobile; the rest goes through the screens, so a step relies on the state the one before it
 * left. `button` finds a control by caption, and `answer` must follow a tap that raises a dialog,
 * since it both reads the dialog and clears the way for the next tap. Both tests read the same
 * `env`, and their different mobile numbers keep the accounts apart.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { earnByMobile } from '../server/test-support/checkout';
import {
  closeReceipt,
  openFromMenu,
  openPhone,
  signIn,
  typeInto,
  useServiceAndBrowser,
} from './support/harness';

const REWARDS = 'پاداش های من';
const WALLET = 'صندوق نیوارو';
// Check digits right (the standard's own Iranian example), and the same number one digit off.
const GOOD_SHABA = '062960000000100324200001';
/**
 * The difference is in the last digit, so one Backspace and a typed "1" turn this into GOOD_SHABA
 * in the first test.
 */
const BAD_SHABA = '062960000000100324200002';
// The wallet's figures are written 1.5 s after its screens start.
const SETTLED = { timeout: 5_000 };

/**
 * hasText matches part of a caption, so 'واریز به حساب بانکی' also finds a button that goes on
 * with "15 روز". The search stays inside `within`, which keeps a menu entry or dialog button with
 * the same words out of the match.
 */
const button = (page: Page, caption: string, within = '#content') =>
  page.locator(within).locator('button', { hasText: caption });

/** Waits for a dialog, reads it and taps it away. */
async function answer(page: Page): Promise<{ title: string | null; text: string | null }> {
  await page.waitForSelector('.dialog__text');
  // Both texts have to be read before the tap, which takes the dialog out of the page.
  const seen = {
    title: await page.textContent('.dialog__title'),
    text: await page.textContent('.dialog__text'),
  };
  await page.tap('.dialog__button');
  // Without this wait, the next call could find the old dialog still there and return its text as
  // the reply to a later tap.
  await page.waitForSelector('.dialog__text', { state: 'detached' });
  return seen;
}

/** Opens checkout from the menu, once the period's figures are on it. */
async function openCheckout(page: Page): Promise<void> {
  await openFromMenu(page, 'بررسی پاداش ها', REWARDS);
  await page.waitForURL('**/checkout');
  // The address can change before the figures arrive, so the wait ends at an element inside the
  // detail block.
  await page.waitForSelector('#checkout_detail #tdate');
}

/** Types the particulars the way a person does; the Shaba field already holds "IR". */
async function typeParticulars(page: Page, name: string, shabaDigits: string): Promise<void> {
  // This fills the fields and sends nothing. The caller taps the submit button itself, which lets
  // a test inspect the typed form first.
  await typeInto(page, '#fname', name);
  await typeInto(page, '#flname', 'احمدی');
  await typeInto(page, '#femail', 'sara@example.com');
  await typeInto(page, '#fcardnumber', '6037991234567890');
  await typeInto(page, '#fshaba', shabaDigits);
}

describe('the checkout against the local service', () => {
  // The second test approves its request at /admin, hence the adminPage option.
  const env = useServiceAndBrowser({ adminPage: true });
  // Playwright's tap() throws in a context without touch support, and both tests tap throughout.
  const phone = () => openPhone(env.browser, {}, { touch: true });

  it('particulars asked for by the "empty" reply are completed, then the review is requested', async () => {
    const { context, page, errors } = await phone();
    await signIn(page, env.service.url, '09371110001');
    await openCheckout(page);
    // The account has neither rewards nor a profile here, and the reply names the 50,000 toman
    // minimum, so the amount is judged before the particulars.
    await button(page, 'درخواست بررسی').tap();
    expect(await answer(page)).toEqual({
      title: 'نکته',
      text: 'جهت بررسی عملکرد می بایستی حداقل ۵۰ هزار تومان پاداش داشته باشد',
    });

    // Exactly the minimum is earned, which shows that the limit is inclusive: 50,000 passes and
    // the next reply moves on to the profile.
    earnByMobile(env.service.dataDir, '09371110001', 50_000);
    // The open screen still holds the figures from before the rewards were written, so it has to
    // load again.
    await page.reload();
    await expect.poll(() => page.textContent('#checkout_detail')).toContain('جمع کل : 50000 تومان');
    await button(page, 'درخواست بررسی').tap();
    expect(await answer(page)).toEqual({
      title: 'نکته',
      text: 'برای تسویه حساب ابتدا باید اطلاعات پروفایل خود را با استفاده از فرم زیر کامل نمایید',
    });
    // The form comes below the main panel; both stay in view.
    expect(await page.isVisible('#DivCheckoutMain')).toBe(true);
    expect(await page.isVisible('#DivCheckout')).toBe(true);

    await typeParticulars(page, 'سارا', BAD_SHABA);
    // Card, Shaba and e-mail read left to right and start at the same edge.
    const align = (id: string) =>
      page.$eval(`#${id}`, (field) => {
        // A field without an explicit alignment computes to "start", which means left in an ltr
        // field, so both spellings count as the same. The direction stays in the result: an rtl
        // field with "start" gives "rtl left" and still fails.
        const { direction, textAlign } = getComputedStyle(field);
        return `${direction} ${textAlign === 'start' ? 'left' : textAlign}`;
      });
    expect(await Promise.all(['fcardnumber', 'fshaba', 'femail'].map(align))).toEqual(
      Array(3).fill('ltr left'),
    );
    await button(page, 'تکمیل اطلاعات').tap();
    // Only the service knows the check digits are wrong; the form keeps what was typed.
    expect(await answer(page)).toEqual({
      title: 'هشدار',
      text: 'شماره شبا نادرست است؛ لطفاً آن را دوباره از روی کارت یا اپلیکیشن بانک وارد کنید',
    });
    expect(await page.inputValue('#fname')).toBe('سارا');
    await page.locator('#fshaba').tap();
    // The caret goes to the end so that Backspace removes the final 2: …0002 becomes …000, and the
    // typed 1 makes it …0001.
    await page.locator('#fshaba').press('End');
    await page.locator('#fshaba').press('Backspace');
    await page.locator('#fshaba').pressSequentially('1', { delay: 60 });
    expect(await page.inputValue('#fshaba')).toBe(`IR${GOOD_SHABA}`);
    await button(page, 'تکمیل اطلاعات').tap();
    expect(await answer(page)).toEqual({ title: 'پیام', text: 'اطلاعات شما با موفقیت ثبت شد' });
    // isHidden answers at once without waiting, so the form must already be gone when the dialog
    // has been tapped away.
    expect(await page.isHidden('#DivCheckout')).toBe(true);

    // With the amount and the particulars both in order, the same button that was refused twice
    // now records the request.
    await button(page, 'درخواست بررسی').tap();
    expect(await answer(page)).toEqual({
      title: 'پیام',
      text: 'درخواست بررسی شما ثبت شد و پس از بررسی در لیست درخواست ها نمایش داده می شود',
    });
    await button(page, 'لیست درخواست ها').tap();
    await page.waitForURL('**/checkout_list');
    await expect.poll(() => page.locator('.checkout-entry').count()).toBe(1);
    expect(await page.textContent('.checkout-entry')).toContain('وضعیت : در حال بررسی');
    // The entry is already drawn by now, so a count of zero means that a request under review
    // offers no payout, not that the list is still loading.
    expect(await page.locator('.checkout-payouts').count()).toBe(0);
    // Checked at the end so that it covers the whole visit.
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a request approved on the admin page and paid as coins shows the coins and credit in the wallet', async () => {
    const { context, page, errors } = await phone();
    const mobile = '09371110002';
    await signIn(page, env.service.url, mobile);
    // The sum is not a whole number of thousands, so buying coins leaves a remainder to follow
    // into the credit. It is earned before checkout opens, and no reload is needed.
    earnByMobile(env.service.dataDir, mobile, 61_230);
    await openCheckout(page);
    await button(page, 'درخواست بررسی').tap();
    // The titles are enough to tell the replies apart: "نکته" holds the request back for the
    // profile, "پیام" confirms. The first test checks the full texts.
    expect((await answer(page)).title).toBe('نکته');
    await typeParticulars(page, 'نگار', GOOD_SHABA);
    await button(page, 'تکمیل اطلاعات').tap();
    expect((await answer(page)).title).toBe('پیام');
    await button(page, 'درخواست بررسی').tap();
    expect((await answer(page)).title).toBe('پیام');

    // A second tab in the same context keeps its touch support, while the phone's page stays where
    // it was on the checkout screen.
    const admin = await context.newPage();
    await admin.goto(`${env.service.url}/admin`);
    // The row is found by the name typed into the form; the first test's request carries another
    // name and does not match.
    const row = admin.locator('#admin-checkout tbody tr', { hasText: 'نگار' });
    await row.locator('select').selectOption('تایید نهایی');
    await row.locator('button', { hasText: 'ثبت' }).tap();
    await expect.poll(() => admin.textContent('p.notice')).toContain('«تایید نهایی»');
    // The table stays inside the page on a phone's width rather than running off its edge.
    expect(
      await admin.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth),
    ).toBe(true);
    await admin.close();

    await button(page, 'لیست درخواست ها').tap();
    await page.waitForURL('**/checkout_list');
    await page.waitForSelector('.checkout-payouts');
    expect(await page.textContent('.checkout-entry')).toContain('وضعیت : تایید نهایی');
    expect(await button(page, 'واریز به حساب بانکی').textContent()).toBe(
      'واریز به حساب بانکی 15 روز',
    );
    await button(page, 'خرید سکه نیوارو').tap();
    await page.waitForSelector('[data-sheet="coin-checkout"] #BtnCoinConvert', {
      state: 'visible',
    });
    // At 1,000 toman a coin, 61,230 buys 61 coins (61,000) and leaves 230 as credit. The wallet
    // has to show the same two figures after the payout.
    expect(
      await Promise.all(
        ['AcoinPrice', 'ACountCoin', 'ACreditPrice'].map((id) => page.textContent(`#${id}`)),
      ),
    ).toEqual(['1000', '61', '230']);
    await page.tap('#BtnCoinConvert');
    expect(await answer(page)).toEqual({ title: 'پیام', text: 'تسویه حساب با موفقیت انجام شد' });
    // The reload waits for the receipt of the payout.
    expect(await closeReceipt(page)).toContain('رسید تسویه حساب');
    // The screen starts again a second later with the request paid and its buttons gone.
    await expect.poll(() => page.textContent('.checkout-entry')).toContain('وضعیت : پرداخت شده');
    // The poll above has seen the paid status, so this count reads the redrawn entry rather than
    // the one with buttons.
    expect(await page.locator('.checkout-payouts').count()).toBe(0);

    await openFromMenu(page, 'سکه نیوارو', WALLET);
    await page.waitForURL('**/coin');
    // Vitest's standard poll wait is 1 s, shorter than the delay before the wallet's figures are
    // written, so the longer limit is passed here and for the credit below.
    await expect.poll(() => page.textContent('#TotalcoinCnt'), SETTLED).toBe('61');
    await openFromMenu(page, 'اعتبار من', WALLET);
    await page.waitForURL('**/credit');
    await expect.poll(() => page.textContent('#TotalCreditPrice'), SETTLED).toBe('230');
    expect(errors).toEqual([]);
    await context.close();
  });
});
