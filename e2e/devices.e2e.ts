/*
 * Two browsers sign in with one mobile number, and the test removes one of them from the account's
 * device list. It first declines the question and then accepts it, checking that the first changes
 * nothing and the second ends that browser's session. The second browser stays open until the end,
 * because its own list is the proof that the removal touched one device.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openFromMenu, openPhone, signIn, useServiceAndBrowser } from './support/harness';

const entries = (page: Page) => page.locator('#device_list li');

describe('active devices against the local service', () => {
  const env = useServiceAndBrowser();

  it('names each browser, marks this one, and removing it signs this phone out at once', async () => {
    const mobile = '09351239900';
    const other = await openPhone(env.browser);
    await signIn(other.page, env.service.url, mobile);
    // The order of the two logins matters: this phone must be the later one for the check on the
    // first entry below.
    const { context, page, errors } = await openPhone(env.browser);
    await signIn(page, env.service.url, mobile);

    await openFromMenu(page, 'لیست دستگاهای فعال', 'پروفایل');
    await page.waitForURL('**/device_list');
    await expect.poll(() => entries(page).count()).toBe(2);
    // The model is picked by position, the bold part of the fourth paragraph, so a change in the
    // entry's markup moves it.
    const models = await page.locator('#device_list li p:nth-child(4) b').allTextContents();
    // The expected form is one word, a whole number and the system, with nothing before or after.
    for (const model of models) expect(model).toMatch(/^\S+ \d+ on Linux$/);
    const own = page.locator('#device_list li.device--current');
    expect(await own.count()).toBe(1);
    expect(await own.textContent()).toContain('این دستگاه');
    // The newest login comes first, and this phone signed in last.
    expect(await entries(page).first().getAttribute('class')).toContain('device--current');

    await own.locator('button', { hasText: 'حذف دستگاه' }).click();
    // The app asks first; declining keeps the phone signed in.
    await page.click('.dialog >> text=انصراف');
    // The dialog must be gone before the button is tried again, as it could still cover the list.
    await page.waitForSelector('.dialog', { state: 'detached' });
    expect(await entries(page).count()).toBe(2);
    await own.locator('button', { hasText: 'حذف دستگاه' }).click();
    expect(await page.textContent('.dialog__title')).toBe('حذف دستگاه');
    await page.click('.dialog__buttons >> text=حذف');
    // The query is compared as well as the path, since a plain /login would not show that the
    // sign-out came from a removal.
    await page.waitForURL((url) => url.pathname === '/login' && url.search === '?removed=1');
    expect(await page.textContent('.login__removed')).toBe(
      'این دستگاه از حساب شما حذف شد؛ برای ادامه دوباره وارد شوید.',
    );
    expect(await page.textContent('.dialog__text')).toBe('دستگاه با موفقیت حذف شد');
    // The stored user id has to go too, not just the screen.
    expect(await page.evaluate(() => localStorage.getItem('userid'))).toBeNull();

    // The other browser still lists itself, now alone and marked as its own.
    await openFromMenu(other.page, 'لیست دستگاهای فعال', 'پروفایل');
    await other.page.waitForURL('**/device_list');
    await expect.poll(() => entries(other.page).count()).toBe(1);
    expect(await other.page.locator('#device_list li.device--current').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
    await other.context.close();
  });
});
