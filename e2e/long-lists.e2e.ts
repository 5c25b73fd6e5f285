/*
 * Fills long lists by answering one type of API request from the test itself, while requests of
 * other types go on to the local service. One test loads 600 links at once and checks their order,
 * that the end can be reached, and the browser's own text search. The other feeds a visit log in
 * pages of 50 and scrolls until three of them are appended. answerType has to be called before the
 * screen that asks for the data is opened.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openFromMenu, openPhone, signIn, useServiceAndBrowser } from './support/harness';

/** Answers the page's requests of one service type with the data the function gives. */
async function answerType(
  page: Page,
  type: string,
  data: (fields: URLSearchParams) => unknown[],
): Promise<void> {
  await page.route('**/api/api.php', async (route) => {
    const fields = new URLSearchParams(route.request().postData() ?? '');
    // Requests to this address are told apart by a form field in the body. A request without that
    // field, or without a body, gives null here and goes on to the service.
    if (fields.get('type') !== type) return route.continue();
    await route.fulfill({
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify({ message: 'ok', data: data(fields) }),
    });
  });
}

/** Scrolls down the way a thumb does, until the end of the document is in view. */
async function scrollToEnd(page: Page): Promise<void> {
  // The end can move away while entries are laid out or appended, so it is checked anew before
  // each turn of the wheel. The limit of 400 turns makes an end that keeps receding an error
  // instead of an endless loop.
  for (let tries = 0; tries < 400; tries += 1) {
    // Two pixels of slack absorb fractional scroll positions: with a document of 3000 and a window
    // of 800, a scroll position of 2198 already counts as the end.
    const atEnd = await page.evaluate(
      () => window.scrollY + window.innerHeight >= document.documentElement.scrollHeight - 2,
    );
    if (atEnd) return;
    await page.mouse.wheel(0, 1500);
  }
  throw new Error('the end of the document never came into view');
}

describe('long lists against the local service', () => {
  const env = useServiceAndBrowser();

  it('a link list of 600 ends whole, in order, scrolls to its end and is found in the page', async () => {
    const { context, page, errors } = await openPhone(env.browser);
    await signIn(page, env.service.url, '09301234570');
    const subjects = Array.from({ length: 600 }, (_, i) => `پیشنهاد شماره ${String(i + 1)}`);
    await answerType(page, 'LinkList', () =>
      subjects.map((subject, i) => ({ id: i + 1, subject, info: 'توضیح', url: `s/x${i}` })),
    );
    await openFromMenu(page, 'پاداش اشتراک گذاری');
    await page.waitForURL('**/link_list');
    const titles = page.locator('#link_list .link-entry__title');
    // Polling the count first means that the titles are compared once all 600 are there, not while
    // the list is still being filled.
    await expect.poll(() => titles.count()).toBe(subjects.length);
    expect(await titles.allTextContents()).toEqual(subjects);
    expect(await page.getAttribute('#link_list', 'aria-busy')).toBeNull();

    // Wheel events go to whatever lies under the mouse, so it is moved over the page before
    // scrolling.
    await page.mouse.move(180, 400);
    await scrollToEnd(page);
    const last = titles.last();
    expect(
      await last.evaluate((title) => {
        const box = title.getBoundingClientRect();
        return box.top >= 0 && box.bottom <= window.innerHeight;
      }),
    ).toBe(true);
    // Back at the top the last entry is out of view again, so the search has to find it
    // off-screen.
    await page.evaluate(() => window.scrollTo(0, 0));
    // What find-in-page searches: the text of the whole document, off-screen entries included.
    // Chromium's find-in-page search, which the DOM types leave out.
    expect(await page.evaluate("window.find('پیشنهاد شماره 600')")).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the visit log appends long pages in order as the user scrolls to the end', async () => {
    const { context, page, errors } = await openPhone(env.browser);
    await signIn(page, env.service.url, '09301234571');
    const pages: number[] = [];
    await answerType(page, 'CustomerLinkLog', (fields) => {
      // The field is a page number counted from 0: page 2 yields entries 101 to 150, and from 3 on
      // an empty answer marks the end of the log.
      const bast = Number(fields.get('bast'));
      pages.push(bast);
      if (bast >= 3) return [];
      return Array.from({ length: 50 }, (_, j) => ({
        created_at: `بازدید ${String(bast * 50 + j + 1)}`,
        os: 'Android 14',
        browser: 'Chrome 126',
        ip: '5.120.0.1',
        refer: 'مستقیم',
      }));
    });
    await openFromMenu(page, 'پاداش اشتراک گذاری');
    await page.waitForURL('**/link_list');
    await page.locator('.link-entry__share').first().click();
    await page.waitForURL('**/link_detail?id=*');
    await page.click('#sharesec >> text=تاریخچه');
    await page.waitForURL('**/linklog_list?id=*');
    const visits = page.locator('#linklog_list .visit b');
    await expect.poll(() => visits.count()).toBe(50);

    await page.mouse.move(180, 400);
    // scrollToEnd sends no wheel event when the end is already in view, so each round sends one
    // itself. The pause gives the next page time to arrive, and after 30 rounds the poll below
    // reports any shortfall.
    for (let round = 0; round < 30 && (await visits.count()) < 150; round += 1) {
      await page.mouse.wheel(0, 1500);
      await scrollToEnd(page);
      await page.waitForTimeout(200);
    }
    await expect.poll(() => visits.count()).toBe(150);
    // The running numbers reveal a page that was appended twice, left out or put in the wrong
    // place, which the count alone might not.
    expect(await visits.allTextContents()).toEqual(
      Array.from({ length: 150 }, (_, i) => `بازدید ${String(i + 1)}`),
    );
    expect(errors).toEqual([]);
    await context.close();
  });
});
