/*
 * Checks the first moments of the app for a user whose mobile number is already stored: getting a
 * device identity and a token, reaching the intro screen, using the menu and losing the service.
 * The first test reads both sides of the start, the values left in the page's storage and the
 * order of the recorded requests. The last test stops a service, so it starts one of its own and
 * leaves the shared one running.
 */
import { describe, expect, it } from 'vitest';
import { openPhone, recordTypes, startLocalService, useServiceAndBrowser } from './support/harness';

describe('start and intro against the local service', () => {
  const env = useServiceAndBrowser();

  it('a known user without a device identity reaches the intro screen and sees the discounts', async () => {
    const { context, page, errors } = await openPhone(env.browser, { mobile: '09121234567' });
    // The recorder must be attached before the first navigation, or the device and token requests
    // would be missed.
    const types = recordTypes(page);
    await page.goto(env.service.url);
    await page.waitForURL('**/intro');
    // The figure may have decimals and ends in the Arabic percent sign, not the ASCII one.
    await expect.poll(() => page.textContent('#bill_txt')).toMatch(/^\d+(\.\d+)?٪$/);
    expect(await page.textContent('#charge_txt')).toMatch(/^\d+(\.\d+)?٪$/);
    const stored = await page.evaluate(() => ({
      deviceid: localStorage.getItem('deviceid'),
      token: localStorage.getItem('TkVerify'),
      step: localStorage.getItem('ReqStep'),
    }));
    expect(stored.deviceid).toBeTruthy();
    expect(stored.token).toMatch(/^[0-9a-f]{32}$/);
    // Each guarded request of the first screens renews on its own, well within the limit.
    expect(Number(stored.step)).toBeGreaterThanOrEqual(1);
    expect(Number(stored.step)).toBeLessThan(7);
    // `indexOf` gives -1 for a request that was never made, and -1 would pass the order check
    // below, so its presence is checked first.
    expect(types.indexOf('GetDeviceID')).toBeGreaterThanOrEqual(0);
    expect(types.indexOf('GetDeviceID')).toBeLessThan(types.indexOf('GetIntroParm'));
    expect(types).toContain('CreateSessionToken');
    // The first guarded request met "Invalid Token"; the renewal brought the first token.
    expect(types.indexOf('CreateSessionToken')).toBeLessThan(types.lastIndexOf('GetIntroParm'));
    await expect.poll(() => page.isHidden('#preloader')).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens and closes the menu, and shows the help text of the screen', async () => {
    const { context, page, errors } = await openPhone(env.browser, { mobile: '09121234567' });
    await page.goto(`${env.service.url}/`);
    await page.waitForURL('**/intro');
    await expect.poll(() => page.isVisible('#DivHelpPage')).toBe(true);
    await page.click('#DivHelpPage summary');
    await expect
      .poll(async () => (await page.textContent('#DivHelpPage .help__text'))?.trim().length)
      .toBeGreaterThan(10);

    await page.click('.header .open-menu');
    await expect.poll(() => page.isVisible('#App_menu >> text=پاداش اشتراک گذاری')).toBe(true);
    await page.click('#App_menu button[aria-label="بستن منو"]');
    await expect.poll(() => page.isVisible('#App_menu')).toBe(false);

    await page.click('.header .open-menu');
    await page.click('#App_menu >> text=پروفایل');
    await page.click('#App_menu >> text=لیست دستگاهای فعال');
    await page.waitForURL('**/device_list');
    // Choosing an entry must also close the menu, not just change the screen.
    expect(await page.isVisible('#App_menu')).toBe(false);
    await page.goBack();
    await page.waitForURL('**/intro');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the connection banner when a guarded request cannot reach the service', async () => {
    const own = await startLocalService();
    const { context, page } = await openPhone(env.browser, { mobile: '09121234567' });
    await page.goto(own.url);
    await page.waitForURL('**/intro');
    // The start is finished before the service stops, so the failing request is the one made by
    // leaving the account.
    await expect.poll(() => page.isHidden('#preloader')).toBe(true);
    await own.stop();
    await page.click('.header .open-menu');
    await page.click('#App_menu >> text=پروفایل');
    await page.click('#App_menu >> text=خروج');
    await expect.poll(() => page.isVisible('#msgserver')).toBe(true);
    expect(await page.textContent('#msgserver')).toBe('خطا: مشکل در اتصال به سرور...');
    // A sign-out that fails leaves the user on the same screen.
    expect(new URL(page.url()).pathname).toBe('/intro');
    await context.close();
  });
});
