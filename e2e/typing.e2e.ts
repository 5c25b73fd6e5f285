/*
 * Types into the app's number fields key by key and checks both what the field shows and what
 * leaves the browser. The tests guard leading zeros, length limits, Persian digits and the refusal
 * of entries that are not numbers. Where a request matters, the test starts listening before the
 * tap that sends it and then compares the decoded form body. The login tests begin signed out at
 * the service's root, while the top-up and bill tests sign in first and reach their screen through
 * the menu.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  openFromMenu,
  openPhone,
  recordTypes,
  signIn,
  typeInto,
  useServiceAndBrowser,
} from './support/harness';

/**
 * Gives null when no element matches, which is why callers that read one property use `?.`.
 */
const keyboard = (page: Page, selector: string) =>
  page.evaluate((query) => {
    const field = document.querySelector<HTMLInputElement>(query);
    return field && { type: field.type, inputmode: field.inputMode };
  }, selector);

/** Long enough for any periodic check of a field to have run several times. */
const settle = (page: Page) => page.waitForTimeout(200);

describe('digits typed key by key', () => {
  const env = useServiceAndBrowser();

  it('a mobile number and a code keep their leading zeros on the login screen', async () => {
    const { context, page, errors } = await openPhone(env.browser);
    await page.goto(env.service.url);
    await page.waitForURL('**/login');
    // The zero goes in alone and is left to rest, so code that turns the value into a number or
    // tidies it would show here. The next call adds to what the field holds: 0 and then 9121230001
    // make the eleven digits expected below.
    await typeInto(page, '#mobile', '0');
    await settle(page);
    expect(await page.inputValue('#mobile')).toBe('0');
    await typeInto(page, '#mobile', '9121230001');
    await settle(page);
    expect(await page.inputValue('#mobile')).toBe('09121230001');
    await page.click('text=دریافت کد تایید');
    await page.waitForSelector('#verify_sec', { state: 'visible' });

    // The code has five digits: a sixth key is not taken.
    await typeInto(page, '#verify', '024689');
    await settle(page);
    expect(await page.inputValue('#verify')).toBe('02468');
    // The wait is set up before the click and awaited after it; started later, it could miss a
    // request already sent.
    const login = page.waitForRequest((request) =>
      (request.postData() ?? '').includes('type=UserLogin'),
    );
    await page.click('#verify_sec >> text=ورود');
    // Parsed as a form body, so the comparison is with the decoded values, leading zeros included.
    const sent = new URLSearchParams((await login).postData() ?? '');
    expect([sent.get('mobile'), sent.get('verify')]).toEqual(['09121230001', '02468']);
    expect(await keyboard(page, '#mobile')).toEqual({ type: 'tel', inputmode: 'tel' });
    expect((await keyboard(page, '#verify'))?.inputmode).toBe('numeric');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a number and a code typed on a Persian keyboard are sent as ASCII digits', async () => {
    const { context, page, errors } = await openPhone(env.browser);
    await page.goto(env.service.url);
    await page.waitForURL('**/login');
    await typeInto(page, '#mobile', '۰۹۱۲۱۲۳۰۰۰۲');
    // The field itself already shows ASCII digits, before anything is sent.
    expect(await page.inputValue('#mobile')).toBe('09121230002');
    await page.click('text=دریافت کد تایید');
    await page.waitForSelector('#verify_sec', { state: 'visible' });
    await typeInto(page, '#verify', '۱۳۵۷۹');
    const login = page.waitForRequest((request) =>
      (request.postData() ?? '').includes('type=UserLogin'),
    );
    await page.click('#verify_sec >> text=ورود');
    const sent = new URLSearchParams((await login).postData() ?? '');
    expect([sent.get('mobile'), sent.get('verify')]).toEqual(['09121230002', '13579']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('an eleven-character mobile entry that is not a number is refused on the spot', async () => {
    const { context, page } = await openPhone(env.browser);
    // Recording starts before the page loads, so the check at the end covers the whole visit.
    const types = recordTypes(page);
    await page.goto(env.service.url);
    await page.waitForURL('**/login');
    await typeInto(page, '#mobile', '0912abc4567');
    await page.click('text=دریافت کد تایید');
    // Waits for either outcome, the refusal or the code step. If the entry were accepted, the
    // expectation below would fail at once instead of this wait running out.
    await page.waitForSelector('.dialog, #verify_sec:visible');
    expect(await page.isVisible('#verify_sec')).toBe(false);
    expect(await page.textContent('.dialog__text')).toBe('شماره موبایل ۱۱ رقمی می باشد');
    expect(await page.isVisible('#mobile_sec')).toBe(true);
    // The dialog alone would not prove that nothing was sent; the recorded types show that no
    // registration request went out.
    expect(types).not.toContain('UserRegister');
    await context.close();
  });

  it('a typed top-up number keeps its zero and picks its operator', async () => {
    const { context, page, errors } = await openPhone(env.browser);
    await signIn(page, env.service.url, '09351230002');
    await openFromMenu(page, 'خرید شارژ');
    await page.waitForURL('**/charge');
    await typeInto(page, '#mobile', '09211230002');
    await settle(page);
    // The typed number must survive the operator lookup unchanged. For the prefix 0921 the lookup
    // gives operator 3 and the matching logo.
    expect(await page.inputValue('#mobile')).toBe('09211230002');
    expect(await page.getAttribute('#prightel', 'src')).toContain('rightel.svg');
    expect(await page.inputValue('#oprator')).toBe('3');
    expect(await keyboard(page, '#mobile')).toEqual({ type: 'tel', inputmode: 'tel' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('bill identifiers with letters are refused and no payment window opens', async () => {
    const { context, page } = await openPhone(env.browser);
    await signIn(page, env.service.url, '09351230003');
    await openFromMenu(page, 'پرداخت قبض');
    await page.waitForURL('**/bill');
    await typeInto(page, '#paymentid', 'abc123');
    await typeInto(page, '#billid', 'xyz98765');
    // Both fields ask for a numeric keypad, yet letters can still arrive from other keyboards, so
    // the form has to check them itself.
    for (const id of ['#paymentid', '#billid']) {
      expect((await keyboard(page, id))?.inputmode).toBe('numeric');
    }
    await page.click('#BillForm button.button--primary');
    await page.waitForSelector('.dialog, .payment-window');
    // The dialog ends the wait above, so this pause gives a payment window that opens a little
    // later the time to appear before the count.
    await page.waitForTimeout(300);
    expect(await page.locator('.payment-window').count()).toBe(0);
    // Both identifiers are wrong, but the dialog names the payment identifier only.
    expect(await page.textContent('.dialog__text')).toBe('شناسه پرداخت معتبر نیست.');
    await context.close();
  });
});
