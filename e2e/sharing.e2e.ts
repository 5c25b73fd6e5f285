/*
 * Checks the two ways of sharing where the browser offers no share sheet: a Telegram tab opened
 * with the link, and text put on the clipboard with a notice. Each test opens the clipboard to the
 * service's origin, signs in, reads from the page what it expects to be shared, then shares and
 * compares. Nothing reaches Telegram, because its address is answered inside the browser context.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openFromMenu, openPhone, signIn, useServiceAndBrowser } from './support/harness';

const COPIED_NOTICE = 'متن کپی شد؛ آن را در برنامه دلخواه خود بچسبانید';

async function clipboardText(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}

/**
 * The grant holds for this origin alone, so it must be the address the page is opened from. The
 * read permission is for the test's own clipboardText.
 */
async function allowClipboard(context: BrowserContext, origin: string): Promise<void> {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
}

describe('sharing in a browser without a system share sheet', () => {
  const env = useServiceAndBrowser();

  it('Telegram opens its share address; the advanced share copies with a notice', async () => {
    const { context, page, errors } = await openPhone(env.browser);
    await allowClipboard(context, env.service.url);
    // The route is set on the context rather than the page so that it also covers the new tab's
    // first request.
    await context.route(/^https:\/\/t\.me\//, (route) => route.fulfill({ body: 'telegram' }));
    await signIn(page, env.service.url, '09301212121');
    // This is the precondition of the test: with a share sheet present, the copy path below would
    // not be the one tried.
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');

    await openFromMenu(page, 'پاداش اشتراک گذاری');
    await page.waitForURL('**/link_list');
    await page.locator('.link-entry__share').first().click();
    await page.waitForURL('**/link_detail?id=*');
    // The element may exist before its address arrives, so the poll waits for text starting with
    // http before both values are read.
    await expect.poll(() => page.textContent('#share-url')).toMatch(/^http/);
    const address = (await page.textContent('#share-url')) ?? '';
    const title = (await page.textContent('#share-title')) ?? '';

    // The wait is started before the click, since a tab that opened earlier than the wait would be
    // missed.
    const popup = context.waitForEvent('page');
    await page.click('text=اشتراک گذاری در تلگرام');
    const telegram = await popup;
    await telegram.waitForLoadState();
    const shared = new URL(telegram.url());
    expect(`${shared.origin}${shared.pathname}`).toBe('https://t.me/share/url');
    expect(shared.searchParams.get('url')).toBe(address);
    expect(await page.locator('#msgserver').isHidden()).toBe(true);
    await telegram.close();

    await page.click('#btnshare');
    await expect.poll(() => page.locator('.toast').textContent()).toBe(COPIED_NOTICE);
    expect(await page.locator('.toast').isVisible()).toBe(true);
    const copied = await clipboardText(page);
    // The copied text has the title on its first line and the address alone on its last, with
    // nothing after it.
    expect(copied.startsWith(`${title}\n`)).toBe(true);
    expect(copied.endsWith(`\n${address}`)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the referral invitation is copied with a notice', async () => {
    const { context, page, errors } = await openPhone(env.browser);
    await allowClipboard(context, env.service.url);
    await signIn(page, env.service.url, '09301313131');
    const code = await page.evaluate(() => localStorage.getItem('presenter_code'));
    await openFromMenu(page, 'پاداش معرفی به دوستان');
    await page.waitForURL('**/friends');
    await page.waitForSelector('#preloader', { state: 'hidden' });
    await page.click('#LinksPriceTotal');
    await expect.poll(() => page.locator('.toast').textContent()).toBe(COPIED_NOTICE);
    const copied = await clipboardText(page);
    // The spaces on both sides are part of the check: text touching the address could be taken as
    // part of the link.
    expect(copied).toContain(` ${env.service.url}/d `);
    expect(copied.endsWith(` کد معرف : ${code}`)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
