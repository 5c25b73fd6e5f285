/*
 * These tests check where text is drawn, not just what it says, because right-to-left layout can
 * reorder characters while textContent stays correct. leftEdgeOf measures one piece of text in the
 * browser, and expectDrawnInOrder compares several such edges. The last test measures boxes
 * instead, checking that the connection banner leaves the header usable.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openFromMenu, openPhone, signIn, useServiceAndBrowser } from './support/harness';

/** Where the first occurrence of `part` inside the element is drawn, from its text's Range. */
function leftEdgeOf(page: Page, selector: string, part: string): Promise<number> {
  // The callback runs in the browser and cannot see this function's variables, so both values are
  // passed in as an argument.
  return page.evaluate(
    ([selector, part]) => {
      const root = document.querySelector(selector);
      if (!root) return Number.NaN;
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // Text nodes are searched one at a time, so a part split over two elements is not found
        // and the result is NaN.
        const at = (node as Text).data.indexOf(part);
        if (at < 0) continue;
        const range = document.createRange();
        range.setStart(node, at);
        // The range covers just the part's characters, so the rectangle's left edge is that of the
        // part and not of the whole element.
        range.setEnd(node, at + part.length);
        return range.getBoundingClientRect().left;
      }
      return Number.NaN;
    },
    [selector, part] as const,
  );
}

/** Asserts that the parts are drawn from left to right in the order given. */
async function expectDrawnInOrder(page: Page, selector: string, parts: string[]): Promise<void> {
  const edges = await Promise.all(parts.map((part) => leftEdgeOf(page, selector, part)));
  // NaN has to be ruled out first: it has no place in a numeric sort, and toEqual treats NaN as
  // equal to NaN.
  for (const edge of edges) expect(edge).not.toBeNaN();
  // The copy matters, since sort works in place and would otherwise compare the array with itself.
  // Edges 40 and 52 pass; 52 and 40 sort to 40 and 52 and fail.
  expect(edges).toEqual([...edges].sort((a, b) => a - b));
}

describe('numbers, codes and addresses inside Persian text', () => {
  const env = useServiceAndBrowser();

  it('a masked friend number and the presenter code read as written; a percentage reads in RTL', async () => {
    const inviter = await openPhone(env.browser);
    await signIn(inviter.page, env.service.url, '09301113344');
    const code = await inviter.page.evaluate(() => localStorage.getItem('presenter_code'));

    // "5٪" holds together as the app writes every percentage: the figure, then its sign.
    await expect.poll(() => inviter.page.textContent('#bill_txt')).toBe('5٪');
    await expectDrawnInOrder(inviter.page, '#bill_txt', ['5', '٪']);

    const friend = await openPhone(env.browser);
    // Signing in with the inviter's code is what should put this friend on the inviter's list,
    // where one entry is awaited below.
    await signIn(friend.page, env.service.url, '09352222233', code ?? '');
    await friend.context.close();

    await openFromMenu(inviter.page, 'پاداش معرفی به دوستان');
    await inviter.page.waitForURL('**/friends');
    await expect.poll(() => inviter.page.locator('#friends_list .friend').count()).toBe(1);
    // The friend's 09352222233 is shown by its first four and last four digits with the stars
    // between, and the three pieces must keep that order on screen.
    await expectDrawnInOrder(inviter.page, '#friends_list .friend', ['0935', '***', '2233']);
    expect(await inviter.page.textContent('#UserCodeP')).toBe(`کد شما برای معرفی : ${code}`);
    await inviter.context.close();
  });

  it('a signed balance in the menu keeps its sign before its digits', async () => {
    const { context, page, errors } = await openPhone(env.browser);
    await signIn(page, env.service.url, '09301115566');
    // The balance is placed in storage directly, before moving to another screen whose menu is
    // then opened to show it.
    await page.evaluate(() => localStorage.setItem('YCredit', '-1,200'));
    await openFromMenu(page, 'پاداش اشتراک گذاری');
    await page.waitForURL('**/link_list');
    await page.click('.header .open-menu');
    await expect.poll(() => page.textContent('#yourCredit')).toBe('اعتبار شما : -1,200 تومان');
    // A minus sign has no strong direction of its own, so in right-to-left text it can be drawn on
    // the far side of the digits while the string checked above stays the same.
    await expectDrawnInOrder(page, '#yourCredit', ['-', '1,200']);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the connection banner', () => {
  const env = useServiceAndBrowser();

  it('leaves the header and its menu button free while it shows', async () => {
    const { context, page } = await openPhone(env.browser);
    await signIn(page, env.service.url, '09301117788');
    // Calls are cut off after the sign-in, which needs the service, and before the dashboard asks
    // for its figures.
    await page.route('**/api/api.php', (route) => route.abort());
    await openFromMenu(page, 'عملکرد من', 'پاداش های من');
    await page.waitForURL('**/dashboard');
    await page.waitForSelector('#msgserver.is-open', { state: 'visible' });
    // The busy overlay must be gone too, or it could take the click meant for the menu button.
    await page.waitForSelector('#preloader', { state: 'hidden' });
    // Past the slide-in.
    await page.waitForTimeout(700);
    const header = await page.locator('.header').boundingBox();
    const banner = await page.locator('#msgserver').boundingBox();
    // A missing box makes the expression null, which is not true and so fails. Half a pixel of
    // overlap is allowed for rounding: under a header ending at 56, a banner at 55.5 passes and
    // one at 55.4 does not.
    expect(banner && header && banner.y >= header.y + header.height - 0.5).toBe(true);
    // Playwright clicks only when the button itself would receive the pointer, so a banner lying
    // over it would end in a timeout.
    await page.click('.header .open-menu', { timeout: 3000 });
    await page.waitForSelector('#App_menu.is-open', { state: 'visible', timeout: 3000 });
    await context.close();
  });
});
