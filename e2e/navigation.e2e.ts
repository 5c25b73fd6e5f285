import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openFromMenu, openPhone, signIn, useServiceAndBrowser } from './support/harness';

const path = (page: Page) => new URL(page.url()).pathname;

describe('moves between screens in the browser', () => {
  const env = useServiceAndBrowser();

  it('back with a payment window open closes only the window and keeps the form', async () => {
    const { context, page, errors } = await openPhone(env.browser);
    await signIn(page, env.service.url, '09351237700');
    await openFromMenu(page, 'پرداخت قبض');
    await page.waitForURL('**/bill');
    await page.click('#paymentid');
    await page.keyboard.type('1234567890123', { delay: 60 });
    await page.click('#billid');
    await page.keyboard.type('95000158', { delay: 60 });
    const pay = page.locator('#BillForm button.button--primary');
    await pay.click();
    await page.waitForSelector('.payment-window');

    await page.goBack();
    await page.waitForSelector('.payment-window', { state: 'detached' });
    expect(path(page)).toBe('/bill');
    expect(await page.inputValue('#paymentid')).toBe('1234567890123');
    expect(await page.inputValue('#billid')).toBe('95000158');

    // The window can be opened again, closed with its own control, and back then leaves the screen.
    await pay.click();
    await page.waitForSelector('.payment-window');
    await page.click('.payment-window__close');
    await page.waitForSelector('.payment-window', { state: 'detached' });
    expect(path(page)).toBe('/bill');
    await page.goBack();
    await page.waitForURL('**/intro');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a screen whose code cannot be fetched raises the banner, stays put, and opens once it can', async () => {
    const { context, page, errors } = await openPhone(env.browser);
    await signIn(page, env.service.url, '09351237701');
    // Any address of the screen's file, a retry's fresh one included.
    const chunk = /\/assets\/device-list\.screen-[^/]*\.js(\?.*)?$/;
    let online = false;
    let aborted = 0;
    await page.route(chunk, (route) => {
      // Once back online, the first address still fails, as in browsers that keep a failed
      // import: only a fresh address gets through.
      if (online && new URL(route.request().url()).search) return route.continue();
      aborted += 1;
      return route.abort('internetdisconnected');
    });
    await openFromMenu(page, 'لیست دستگاهای فعال', 'پروفایل');
    await expect.poll(() => page.isVisible('#msgserver')).toBe(true);
    expect(aborted).toBeGreaterThan(0);
    expect(path(page)).toBe('/intro');
    expect(await page.textContent('.header__title')).not.toBe('صفحه پیدا نشد');
    expect(await page.locator('#device_list').count()).toBe(0);

    // The drawer is still open where the person left it: the same tap now works.
    online = true;
    await page.click('#App_menu >> text=لیست دستگاهای فعال');
    await page.waitForURL('**/device_list');
    await expect.poll(() => page.locator('#device_list li').count()).toBe(1);
    await page.goBack();
    await page.waitForURL('**/intro');
    // Failed fetches are browser errors, not page errors.
    expect(errors).toEqual([]);
    await context.close();
  });
});
