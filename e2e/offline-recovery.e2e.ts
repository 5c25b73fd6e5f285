import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openFromMenu, openPhone, signIn, typeInto, useServiceAndBrowser } from './support/harness';

const env = useServiceAndBrowser();

const linkEntries = (page: Page) => page.locator('#link_list .link-entry').count();

async function openBuy(page: Page): Promise<void> {
  await openFromMenu(page, 'خرید بن و سکه', 'صندوق نیوارو');
  await page.waitForURL('**/buy');
  await typeInto(page, '#amountBuy', '20000');
}

describe('losing and regaining the connection', () => {
  it('the link list drops its offline notice and lists again once the connection returns', async () => {
    const { context, page, errors } = await openPhone(env.browser);
    await signIn(page, env.service.url, '09127770101');
    await openFromMenu(page, 'پاداش اشتراک گذاری');
    await page.waitForURL('**/link_list');
    await expect.poll(() => linkEntries(page)).toBeGreaterThan(0);

    await context.setOffline(true);
    await expect.poll(() => page.locator('#link_list .offline-notice').count()).toBe(1);
    await context.setOffline(false);
    await expect.poll(() => linkEntries(page)).toBeGreaterThan(0);
    expect(await page.locator('#link_list .offline-notice').count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/link_list');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('offline, "پرداخت و خرید" shows the connection banner and opens no window', async () => {
    const { context, page } = await openPhone(env.browser, {}, { touch: true });
    await signIn(page, env.service.url, '09127770102');
    await openBuy(page);
    await context.setOffline(true);
    await page.tap('text=پرداخت و خرید');
    await page.waitForSelector('#msgserver.is-open');
    expect(await page.textContent('#msgserver')).toBe('خطا: مشکل در اتصال به سرور...');
    expect(await page.locator('.payment-window').count()).toBe(0);
    await context.close();
  });

  it('a payment page that cannot be reached gets a Persian notice, and closing says nothing was paid', async () => {
    const { context, page } = await openPhone(env.browser, {}, { touch: true });
    await signIn(page, env.service.url, '09127770103');
    await openBuy(page);
    // The service stops answering once the window has opened: its page and any probe fail.
    await page.route('**/PaymentGetway**', (route) => route.abort('connectionrefused'));
    await page.route(
      (url) => url.pathname === '/',
      (route) =>
        route.request().method() === 'HEAD' ? route.abort('connectionrefused') : route.fallback(),
    );
    await page.tap('text=پرداخت و خرید');
    const notice = page.locator('.payment-window__failure');
    await notice.waitFor();
    expect(await notice.textContent()).toBe(
      'صفحه پرداخت باز نشد. لطفا از اتصال به اینترنت اطمینان حاصل نمایید و دوباره تلاش کنید',
    );
    expect(await page.isVisible('.payment-window__frame')).toBe(false);
    const box = await notice.boundingBox();
    expect(box && box.x >= 0 && box.x + box.width <= 360).toBe(true);

    await page.tap('.payment-window__close');
    await page.waitForSelector('.payment-window', { state: 'detached' });
    expect(await page.textContent('.dialog__text')).toBe('پرداخت انجام نشد');
    await context.close();
  });
});
