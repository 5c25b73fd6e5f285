/*
 * Follows a shared link through the local service: listed, opened, copied, sent on, visited from
 * another browser context, and then counted on the detail, log and dashboard screens. The later
 * figures rest on that one visit, so the total must read 0 before it and 1 after. A second test
 * signs a friend in with an inviter's code and expects that friend on the inviter's list.
 */
import { describe, expect, it } from 'vitest';
import { openFromMenu, openPhone, signIn, useServiceAndBrowser } from './support/harness';

describe('sharing links against the local service', () => {
  const env = useServiceAndBrowser();

  it('a shared short address is visited, credited, logged and counted', async () => {
    const { context, page, errors } = await openPhone(env.browser);
    // The copy button writes to the clipboard and the test reads it back; granting both beforehand
    // avoids a permission prompt that nobody would answer.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: env.service.url,
    });
    // Advertised sites lie outside this machine; answer them locally.
    await context.route(/^https:\/\/(?!127\.0\.0\.1)/, (route) =>
      route.fulfill({ body: 'advertiser' }),
    );
    await signIn(page, env.service.url, '09301234567');

    await openFromMenu(page, 'پاداش اشتراک گذاری');
    await page.waitForURL('**/link_list');
    await expect.poll(() => page.locator('#link_list .link-entry').count()).toBeGreaterThan(2);
    const shortAddress = (await page.locator('.link-entry__url').first().textContent()) ?? '';
    expect(shortAddress.startsWith(`${env.service.url}/`)).toBe(true);
    await page.locator('.link-entry__share').first().click();
    await page.waitForURL('**/link_detail?id=*');
    await expect.poll(() => page.textContent('#share-url')).toBe(shortAddress);
    expect(await page.textContent('#link_detail')).toContain('تعداد کل کلیک ها : 0');

    await page.click('#btncopy');
    await expect.poll(() => page.textContent('#btncopy')).toBe('کپی شد');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(shortAddress);
    // The wait starts before the click, because a window that opened earlier than the wait would
    // be missed.
    const popup = context.waitForEvent('page');
    await page.click('text=اشتراک گذاری در واتس اپ');
    // The short address travels inside another address and is therefore looked for in its encoded
    // form, with %3A for a colon and %2F for a slash.
    expect((await popup).url()).toContain(encodeURIComponent(shortAddress));

    // A fresh context shares no storage with the signed-in phone, and its user agent is where the
    // Android in the visit log below comes from.
    const visitor = await env.browser.newContext({
      userAgent: 'Mozilla/5.0 (Linux; Android 14) Chrome/120 Mobile',
    });
    const visit = await visitor.newPage();
    // Registered before the navigation, whose failure is swallowed: the status and location of the
    // redirect are read from this response, not from what goto returns.
    const answered = visit.waitForResponse(shortAddress);
    // The advertiser's site lies outside this machine, so following the redirect fails here.
    await visit.goto(shortAddress).catch(() => undefined);
    const response = await answered;
    expect(response.status()).toBe(302);
    expect(response.headers().location).toMatch(/^https:\/\//);
    await visitor.close();

    // The detail screen was loaded before the visit, so it is loaded again to fetch the new total.
    await page.reload();
    await expect.poll(() => page.textContent('#link_detail')).toContain('تعداد کل کلیک ها : 1');
    await page.click('#sharesec >> text=تاریخچه');
    await page.waitForURL('**/linklog_list?id=*');
    await expect.poll(() => page.locator('#linklog_list .visit').count()).toBe(1);
    expect(await page.textContent('#linklog_list .visit')).toContain('Android');

    await openFromMenu(page, 'عملکرد من', 'پاداش های من');
    await page.waitForURL('**/dashboard');
    await expect.poll(() => page.textContent('#lbl_tody_click')).toBe('1');
    // Number gives 0 for a missing or empty text and NaN for one with grouping commas or a unit,
    // so only a bare positive figure passes.
    expect(Number(await page.textContent('#lbl_tody_price'))).toBeGreaterThan(0);
    expect(await page.textContent('#checkprice')).toContain('جمع کل');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the referral screen shows the code and the friends who joined with it', async () => {
    const inviter = await openPhone(env.browser);
    await signIn(inviter.page, env.service.url, '09301110000');
    const code = await inviter.page.evaluate(() => localStorage.getItem('presenter_code'));

    const friend = await openPhone(env.browser);
    await signIn(friend.page, env.service.url, '09302220000', code ?? '');
    await friend.context.close();

    await openFromMenu(inviter.page, 'پاداش معرفی به دوستان');
    await inviter.page.waitForURL('**/friends');
    expect(await inviter.page.textContent('#UserCodeP')).toBe(`کد شما برای معرفی : ${code}`);
    // The gift amount and the friends can arrive after the address has changed, so both are
    // polled.
    await expect.poll(() => inviter.page.textContent('#giftVprice')).toMatch(/تومان$/);
    await expect.poll(() => inviter.page.locator('#friends_list .friend').count()).toBe(1);
    expect(await inviter.page.textContent('#friends_list .friend')).toContain('0930');
    await inviter.context.close();
  });
});
