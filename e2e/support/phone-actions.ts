import { expect } from 'vitest';
import type { Page, Response } from 'playwright-core';
import { openFromMenu, typeInto } from './harness';

const ADS = 'تبلیغات در نیوارو';

/** Long enough for the wallet's summaries, written 1.5 s after their screens start. */
export const SETTLED = { timeout: 5_000 };

/** The service's page inside the open payment window. */
export const paymentPage = (page: Page) => page.frameLocator('.payment-window__frame');
/** A button of the current screen by its caption. */
export const button = (page: Page, caption: string) =>
  page.locator('#content').locator('button', { hasText: caption });

/** Waits for a dialog, reads it and taps it away. */
export async function answer(page: Page): Promise<{ title: string | null; text: string | null }> {
  await page.waitForSelector('.dialog__text');
  const seen = {
    title: await page.textContent('.dialog__title'),
    text: await page.textContent('.dialog__text'),
  };
  await page.tap('.dialog__button');
  await page.waitForSelector('.dialog__text', { state: 'detached' });
  return seen;
}

/** Taps and waits for the service's reply to the request of that type it sends. */
export async function tapFor(page: Page, selector: string, type: string): Promise<Response> {
  const reply = page.waitForResponse(
    (r) =>
      r.url().endsWith('/api/api.php') &&
      new URLSearchParams(r.request().postData() ?? '').get('type') === type,
  );
  await page.tap(selector);
  return reply;
}

/** Pays on the service's page in the payment window and waits for the window to close. */
export async function payInWindow(page: Page): Promise<void> {
  await paymentPage(page).locator('button', { hasText: 'پرداخت' }).tap();
  await page.waitForSelector('.payment-window', { state: 'detached' });
}

/** Clears a field and types a new amount into it key by key. */
export async function retype(page: Page, selector: string, text: string): Promise<void> {
  await page.tap(selector);
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(text, { delay: 60 });
}

/** Reads the user's own presenter code from the referral screen. */
export async function presenterCode(page: Page): Promise<string> {
  await openFromMenu(page, 'پاداش معرفی به دوستان');
  await page.waitForURL('**/friends');
  await expect.poll(() => page.textContent('#UserCodeP'), SETTLED).toMatch(/:\s*\S+\s*$/);
  return ((await page.textContent('#UserCodeP')) ?? '').split(':').pop()?.trim() ?? '';
}

/** Opens an ad from the link list and reads the user's short address for it. */
export async function shortAddress(page: Page, subject: string): Promise<string> {
  await openFromMenu(page, 'پاداش اشتراک گذاری');
  await page.waitForURL('**/link_list');
  await page.locator('.link-entry', { hasText: subject }).locator('.link-entry__share').tap();
  await page.waitForURL('**/link_detail?id=*');
  await expect.poll(() => page.textContent('#share-url'), SETTLED).toMatch(/\/s\/\w+$/);
  return (await page.textContent('#share-url')) ?? '';
}

/** Fills the new-advertisement form and moves on to its review. */
export async function describeAd(page: Page, title: string, budget: string): Promise<void> {
  await openFromMenu(page, 'اضافه کردن تبلیغ', ADS);
  await page.waitForURL('**/ads');
  await typeInto(page, '#title', title);
  await typeInto(page, '#info', 'ارسال رایگان در همه شهرها');
  await typeInto(page, '#link', 'shop.example.com/month');
  await typeInto(page, '#total_price', budget);
  await typeInto(page, '#day_price', '20000');
  await typeInto(page, '#visit_price', '100');
  await page.tap('#title');
  const today = await page.inputValue('#start_date');
  await expect.poll(() => page.inputValue('#end_date'), SETTLED).not.toBe(today);
  await page.tap('#AdsSubmitButton01');
  await page.waitForSelector('#divAdsReview h3');
}

/** Opens an advertisement's controls on `myads`. */
export async function adControls(page: Page, subject: string) {
  await openFromMenu(page, 'تبلیغات من', ADS);
  await page.waitForURL('**/myads');
  const entry = page.locator('#myads_list .ads-entry', { hasText: subject });
  await entry.locator('.ads-entry__details').tap();
  return entry.locator('.ads-entry__actions');
}
