/*
 * Buys top-ups and pays a bill in the app as a user would, with the payment page running in a
 * frame inside the payment window. buyTopUp stops once that window is open, and the test then
 * pays, cancels or closes it and checks what the app's own screen shows afterwards. The tests
 * share one service and browser but sign in with different numbers, each in a fresh context. The
 * retry test also starts a service of its own, since it needs charges that are paid but not
 * delivered.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  openFromMenu,
  openPhone,
  signIn,
  startLocalService,
  closeReceipt,
  typeInto,
  useServiceAndBrowser,
} from './support/harness';

/**
 * A frame locator is resolved again at each use, so this also works for a window opened later on
 * the same page.
 */
const frame = (page: Page) => page.frameLocator('.payment-window__frame');
/**
 * Does not wait: it returns an empty array while no line is shown, which is why callers poll it
 * first.
 */
const resultLines = (page: Page) => page.locator('#ResultForm p').allTextContents();

async function buyTopUp(page: Page, mobile: string): Promise<void> {
  await openFromMenu(page, 'خرید شارژ');
  await page.waitForURL('**/charge');
  await typeInto(page, '#mobile', mobile);
  await page.selectOption('#chrgprice', '2000');
  await page.click('#getcharge');
  await page.waitForSelector('.payment-window');
}

describe('top-up and bill payment against the local service', () => {
  const env = useServiceAndBrowser();

  it('a top-up paid in the payment window ends on the result lines; one cancelled ends on "ناموفق"', async () => {
    const { context, page, errors } = await openPhone(env.browser);
    await signIn(page, env.service.url, '09351234500');
    await buyTopUp(page, '09351234500');
    expect(await page.getAttribute('#pirancell', 'src')).toContain('irancell.svg');
    await frame(page).locator('button', { hasText: 'پرداخت' }).click();
    await page.waitForSelector('.payment-window', { state: 'detached' });
    // The window's removal does not prove that the lines are already drawn, hence the poll.
    await expect.poll(() => resultLines(page)).toHaveLength(4);
    expect((await resultLines(page))[0]).toBe('وضعیت خرید : موفق');
    // The receipt keeps the first four and last four digits: 09351234500 becomes 0935***4500.
    expect(await closeReceipt(page)).toContain('0935***4500');
    expect(await page.isVisible('#chargeForm')).toBe(false);
    expect(await page.isVisible('#btn_RetryCharge')).toBe(false);

    await buyTopUp(page, '09121234500');
    await frame(page).locator('button', { hasText: 'انصراف' }).click();
    await page.waitForSelector('.payment-window', { state: 'detached' });
    // While no line is drawn the first item is undefined, which simply makes the poll try again.
    await expect.poll(async () => (await resultLines(page))[0]).toBe('وضعیت خرید : ناموفق');
    expect(await closeReceipt(page)).toContain('ناموفق');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('closing the window before the end leaves the form as it was', async () => {
    const { context, page } = await openPhone(env.browser);
    await signIn(page, env.service.url, '09351234501');
    await buyTopUp(page, '09351234501');
    await page.click('.payment-window__close');
    await page.waitForSelector('.payment-window', { state: 'detached' });
    // Closing is not treated as a cancelled payment: the form stays with its number and no result
    // appears.
    expect(await page.isVisible('#chargeForm')).toBe(true);
    expect(await page.inputValue('#mobile')).toBe('09351234501');
    expect(await page.isVisible('#ResultForm')).toBe(false);
    await context.close();
  });

  it('a paid but undelivered top-up is retried and the retry button goes away', async () => {
    const undelivered = await startLocalService({ undeliveredCharges: true });
    const { context, page } = await openPhone(env.browser);
    await signIn(page, undelivered.url, '09351234502');
    await buyTopUp(page, '09351234502');
    await frame(page).locator('button', { hasText: 'پرداخت' }).click();
    await expect
      .poll(() => page.textContent('.dialog__text'))
      .toBe('شماره موردنظر شما با موفقیت شارژ گردید');
    // On an array, toContain needs an equal element, so this line must be exactly the label with
    // nothing after it.
    expect(await resultLines(page)).toContain('شماره تراکنش : ');
    expect(await page.isHidden('#btn_RetryCharge')).toBe(true);
    await context.close();
    // The shared setup does not know this service, so the test stops it itself.
    await undelivered.stop();
  });

  it('a bill paid ends on its seven lines and credits the reward', async () => {
    const { context, page } = await openPhone(env.browser);
    await signIn(page, env.service.url, '09351234503');
    await openFromMenu(page, 'پرداخت قبض');
    await page.waitForURL('**/bill');
    await typeInto(page, '#paymentid', '1234567890123');
    await typeInto(page, '#billid', '95000158');
    await page.click('#BillForm button.button--primary');
    await page.waitForSelector('.payment-window');
    await frame(page).locator('button', { hasText: 'پرداخت' }).click();
    await page.waitForSelector('.payment-window', { state: 'detached' });
    await expect.poll(() => resultLines(page)).toHaveLength(7);
    await closeReceipt(page);
    const lines = await resultLines(page);
    // The reward is a twentieth of the price: 95000 / 20 = 4750.
    expect(lines.slice(0, 3)).toEqual([
      'وضعیت خرید : موفق',
      'قیمت قبض: 95000 تومان',
      'پاداش قبض : 4750 تومان',
    ]);
    // The same amount must also turn up on the rewards screen, not just in the payment result.
    await openFromMenu(page, 'عملکرد من', 'پاداش های من');
    await expect.poll(() => page.textContent('#checkprice')).toContain('پاداش قبض : 4750 تومان');
    await context.close();
  });
});
