/*
 * One test signs in to an account that the demo data already holds and follows its rewards from
 * the dashboard through a checkout request to the request list. It adds no rewards or particulars
 * of its own, so the demo data must supply both. The waiting sum read on the dashboard is kept and
 * compared with the approved request at the end.
 */
import { describe, expect, it } from 'vitest';
import { openFromMenu, openPhone, signIn, useServiceAndBrowser } from './support/harness';

const REWARDS = 'پاداش های من';

describe('the demo a fresh data folder gets', () => {
  const env = useServiceAndBrowser({ demoData: true });

  it('lets a newcomer signed in as the sharer see their figures and ask for a checkout at once', async () => {
    const { context, page, errors } = await openPhone(env.browser, {}, { touch: true });
    await signIn(page, env.service.url, '09120000001');

    await openFromMenu(page, 'عملکرد من', REWARDS);
    await page.waitForURL('**/dashboard');
    // Missing or empty text becomes 0 and other text NaN. Neither is greater than 0, so the poll
    // below goes on until a real figure is written.
    const figure = async (id: string) => Number(await page.textContent(`#${id}`));
    await expect.poll(() => figure('lbl_total_CheckoutWait')).toBeGreaterThan(0);
    const waiting = await figure('lbl_total_CheckoutWait');
    expect(await figure('lbl_total_CheckoutOuted')).toBeGreaterThan(0);
    expect(await figure('lbl_total_introduction')).toBe(2000);
    expect(await figure('lbl_tody_click')).toBeGreaterThan(0);

    await openFromMenu(page, 'بررسی پاداش ها', REWARDS);
    await page.waitForURL('**/checkout');
    await expect.poll(() => page.textContent('#checkout_detail')).toMatch(/جمع کل : \d+ تومان/);
    // The group captures the digits alone. With no match, `sum?.[1]` is undefined, Number gives
    // NaN and the comparison below fails.
    const sum = /جمع کل : (\d+) تومان/.exec((await page.textContent('#checkout_detail')) ?? '');
    expect(Number(sum?.[1])).toBeGreaterThanOrEqual(50_000);
    await page.locator('#content button', { hasText: 'درخواست بررسی' }).tap();
    await expect
      .poll(() => page.textContent('.dialog__text'))
      .toBe('درخواست بررسی شما ثبت شد و پس از بررسی در لیست درخواست ها نمایش داده می شود');
    await page.tap('.dialog__button');

    await page.locator('#content button', { hasText: 'لیست درخواست ها' }).tap();
    await page.waitForURL('**/checkout_list');
    // The request just made is one of the three; the other two come from the demo data.
    await expect.poll(() => page.locator('.checkout-entry').count()).toBe(3);
    // The request approved earlier waits for its payout, for what the dashboard shows as waiting.
    const approved = page.locator('.checkout-entry', { hasText: 'وضعیت : تایید نهایی' });
    // Reading the text needs a single match, so this also fails if two requests are approved.
    expect(await approved.textContent()).toContain(`مبلغ : ${String(waiting)} تومان`);
    expect(await approved.locator('.checkout-payouts button').count()).toBe(4);
    expect(errors).toEqual([]);
    await context.close();
  });
});
