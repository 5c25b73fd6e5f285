/*
 * Takes simulated phones through login, logout, removal of a device, loss of network and an
 * outdated version, and judges the result by screen text, address and localStorage. Each test
 * opens its own phones and uses its own mobile number, so that the accounts on the shared service
 * don't mix. The last test needs a service that announces another version, so it starts one itself
 * and has to stop it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  openFromMenu,
  openPhone,
  signIn,
  startLocalService,
  typeInto,
  useServiceAndBrowser,
} from './support/harness';

/**
 * Copies the whole localStorage into a plain object. The copy doesn't follow later changes, which
 * allows a comparison of before and after; a key that isn't stored reads as undefined.
 */
const keys = (page: Page) => page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));

describe('account against the local service', () => {
  const env = useServiceAndBrowser();

  it('a new user signs in, is registered as a device, and logs out with exactly the user keys gone', async () => {
    const { context, page, errors } = await openPhone(env.browser);
    await signIn(page, env.service.url, '09351112233');
    const signedIn = await keys(page);
    expect(signedIn.mobile).toBe('09351112233');
    expect(signedIn.userid).toMatch(/^\d+$/);
    expect(signedIn.presenter_code).toMatch(/^[A-Z0-9]{6}$/);
    expect(signedIn.deviceid).toBeTruthy();
    // The text is filled in some time after login, so it is polled rather than read once.
    await expect.poll(() => page.textContent('#bill_txt')).toMatch(/٪$/);

    await openFromMenu(page, 'لیست دستگاهای فعال', 'پروفایل');
    await page.waitForURL('**/device_list');
    await expect.poll(() => page.locator('#device_list li').count()).toBe(1);

    await openFromMenu(page, 'خروج', 'پروفایل');
    await page.waitForURL('**/login');
    const after = await keys(page);
    // What belongs to the user must be gone after logout, whatever its value was.
    for (const key of ['userid', 'mobile', 'email', 'name', 'lname', 'presenter_code']) {
      expect(after[key], key).toBeUndefined();
    }
    // The device keys must not merely exist but hold the same values as before logout.
    for (const key of ['deviceid', 'dvuuid']) expect(after[key], key).toBe(signedIn[key]);
    expect(after.LinkColor).toBeTruthy();
    // The token and the counter stay; renewals on the way may have replaced their values.
    expect(after.TkVerify).toMatch(/^[0-9a-f]{32}$/);
    expect(after.ReqStep).toMatch(/^\d$/);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a wrong code is refused with the service text and the user may correct it', async () => {
    const { context, page } = await openPhone(env.browser);
    await page.goto(env.service.url);
    await page.waitForURL('**/login');
    // Four digits are refused. The seven typed later complete them to 09351110000, eleven digits,
    // which relies on `typeInto` leaving the earlier text in place.
    await typeInto(page, '#mobile', '0935');
    await page.click('text=دریافت کد تایید');
    await expect.poll(() => page.textContent('.dialog__text')).toBe('شماره موبایل ۱۱ رقمی می باشد');
    await page.click('.dialog__button');
    // The number is completed where it stopped, as a person would.
    await typeInto(page, '#mobile', '1110000');
    await page.click('text=دریافت کد تایید');
    await typeInto(page, '#verify', '11111');
    await page.click('#verify_sec >> text=ورود');
    await expect.poll(() => page.isVisible('.dialog')).toBe(true);
    expect(await page.textContent('.dialog__title')).toBe('پیام');
    await page.click('.dialog__button');
    // The refusal must leave the code field open on the login screen, so that another code can be
    // typed without starting over.
    expect(new URL(page.url()).pathname).toBe('/login');
    expect(await page.isVisible('#verify_sec')).toBe(true);
    await context.close();
  });

  it('a phone removed from another phone is logged out at its next screen', async () => {
    const first = await openPhone(env.browser);
    const second = await openPhone(env.browser);
    // Two browser contexts have separate storage, so the same number signed in twice counts as two
    // devices of one account.
    await signIn(first.page, env.service.url, '09127778899');
    await signIn(second.page, env.service.url, '09127778899');

    await openFromMenu(second.page, 'لیست دستگاهای فعال', 'پروفایل');
    await expect.poll(() => second.page.locator('#device_list li').count()).toBe(2);
    // Relies on the second entry being the first phone: the rest of the test expects that one to
    // be logged out and this one to stay.
    await second.page.locator('#device_list li').nth(1).locator('button').click();
    await second.page.click('.dialog__buttons >> text=حذف');
    // The question gives way to the service's word.
    await expect
      .poll(() => second.page.textContent('.dialog__text'))
      .toBe('دستگاه با موفقیت حذف شد');
    await second.page.click('.dialog__button');
    await expect.poll(() => second.page.locator('#device_list li').count()).toBe(1);

    // The removed phone has done nothing since. Moving to another screen is what brings it to the
    // login.
    await openFromMenu(first.page, 'قوانین و راهنمایی');
    await first.page.waitForURL((url) => url.pathname === '/login');
    expect((await keys(first.page)).userid).toBeUndefined();
    // The removed phone is told why it is on the login screen.
    expect(await first.page.textContent('.login__removed')).toBe(
      'این دستگاه از حساب شما حذف شد؛ برای ادامه دوباره وارد شوید.',
    );
    // The phone that did the removing must still be signed in after a full load.
    await second.page.reload();
    expect(new URL(second.page.url()).pathname).toBe('/device_list');
    await first.context.close();
    await second.context.close();
  });

  it('opening a list screen without network shows the offline notice', async () => {
    const { context, page } = await openPhone(env.browser);
    await signIn(page, env.service.url, '09120001122');
    await openFromMenu(page, 'لیست دستگاهای فعال', 'پروفایل');
    await expect.poll(() => page.locator('#device_list li').count()).toBe(1);
    // The list was shown once while online. The screen is left before the network goes, so that
    // the second visit opens it anew and must show the notice in place of the entries.
    await page.goBack();
    await page.waitForURL('**/intro');
    await context.setOffline(true);
    await openFromMenu(page, 'لیست دستگاهای فعال', 'پروفایل');
    await expect
      .poll(() => page.textContent('#device_list'))
      .toBe('برای استفاده از این قسمت باید به اینترنت متصل باشید');
    await expect.poll(() => page.isVisible('#msgserver')).toBe(true);
    await context.close();
  });

  it('an outdated client moves to the update screen', async () => {
    const newer = await startLocalService({ appVersion: '1.8' });
    // A known user: an outdated phone with no user is sent back and forth between the
    // update and login screens while the number is still being typed.
    const { context, page } = await openPhone(env.browser, { mobile: '09125554433' });
    // Goes to the newer service, not to the one in `env` that the other tests use.
    await page.goto(newer.url);
    await page.waitForURL('**/update');
    await expect
      .poll(() => page.textContent('#Update_sec'))
      .toContain('لطفا نسخه جدید را از سایت دانلود نمایید');
    expect(await page.isVisible('#btnStart')).toBe(false);
    // The wait begins before the click, since a download that starts at once would otherwise be
    // missed.
    const download = page.waitForEvent('download');
    await page.click('a[download]');
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('nivaro.apk');
    expect(new URL(saved.url()).pathname).toBe('/nivaro.apk');
    // Fetching the file must not take the page away from the update screen.
    expect(new URL(page.url()).pathname).toBe('/update');
    await context.close();
    await newer.stop();
  });
});
