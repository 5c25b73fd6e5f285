/*
 * Measures where controls really lie on a 360 × 740 touch screen: the space between neighbouring
 * buttons, the position of the review's title, the lower edge of the edit sheet's save button and
 * the reading direction of a visit's title. One signed-in page with prepared data goes through the
 * new-ad form, the list of ads and the visit log in that order. Positions are relative to the
 * visible area, so scrolling comes before a measurement and not between two that are compared.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { typeInto, useServiceAndBrowser } from './support/harness';
import { openScreen, signInWithData } from './support/screen-tour';

/** A one-pixel PNG, as a gallery would hand over. */
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** The vertical gap between two controls, negative when they overlap. */
async function gapBetween(upper: Locator, lower: Locator): Promise<number> {
  // An upper control at y 100 with height 40 and a lower one at y 152 give 12; with the lower one
  // at y 130 the result is -10. A control that isn't visible has no box and raises an error
  // instead of giving a false number.
  const [a, b] = [await upper.boundingBox(), await lower.boundingBox()];
  if (!a || !b) throw new Error('a control is not shown');
  return b.y - (a.y + a.height);
}

/**
 * `hasTouch` is required, because Playwright's `tap` fails in a context without it.
 */
async function newContext(env: ReturnType<typeof useServiceAndBrowser>) {
  const context = await env.browser.newContext({
    viewport: { width: 360, height: 740 },
    locale: 'fa-IR',
    hasTouch: true,
  });
  const page = await context.newPage();
  return { context, page };
}

/**
 * Fills only a title, a description and a total price, which is enough here for the form to go on
 * to its review.
 */
async function fillNewAd(page: Page): Promise<void> {
  await typeInto(page, '#title', 'گل فروشی');
  await typeInto(page, '#info', 'گل تازه هر روز');
  await typeInto(page, '#total_price', '60000');
}

describe('the advertising screens at 360 × 740', () => {
  const env = useServiceAndBrowser();

  it('keeps a gap between touching buttons, opens the review at its top, fits the edit sheet and reads a visit left to right', async () => {
    const { context, page } = await newContext(env);
    const { adId } = await signInWithData(env.browser, page, env.service);
    await openScreen(page, env.service.url, 'ads', adId);
    await fillNewAd(page);
    const upload = page.locator('#ads_sec_1 button', { hasText: 'آپلود عکس' });
    expect(await gapBetween(upload, page.locator('#AdsSubmitButton01'))).toBeGreaterThanOrEqual(8);
    await page.locator('#AdsSubmitButton01').scrollIntoViewIfNeeded();
    await page.tap('#AdsSubmitButton01');
    await page.waitForSelector('#ads_sec_2:not([hidden])');
    const header = await page.locator('.header').boundingBox();
    const title = await page.locator('.ads-review__title').boundingBox();
    // The title must start below the header's lower edge, not behind it, and within the top third
    // of the screen, about 246 pixels.
    expect(header && title && title.y >= header.y + header.height).toBe(true);
    expect(title && title.y < 740 / 3).toBe(true);
    expect(
      await gapBetween(page.locator('#AdsSubmitButton'), page.locator('#AdsSubmitButton02')),
    ).toBeGreaterThanOrEqual(8);

    // The edit sheet of an ad shows its save button whole without scrolling.
    await openScreen(page, env.service.url, 'myads', adId);
    await page.locator('.ads-entry__details').first().tap();
    // `:visible` skips edit buttons that are present but not shown.
    await page.locator('.show-ads-edit:visible').first().tap();
    await page.waitForSelector('.bottom-sheet.is-open');
    // With a new picture chosen the sheet is at its tallest.
    const chooser = page.waitForEvent('filechooser');
    await page.tap('text=انتخاب عکس جدید');
    await (await chooser).setFiles({ name: 'گل.png', mimeType: 'image/png', buffer: PIXEL });
    await page.waitForSelector('.bottom-sheet.is-open #ads_pic:not([hidden])');
    // A button that isn't shown counts as infinitely low, so the poll goes on waiting instead of
    // passing without it.
    const saveBottom = async () => {
      const save = await page.locator('#btn_Edit_Ads').boundingBox();
      return save ? save.y + save.height : Number.POSITIVE_INFINITY;
    };
    await expect.poll(saveBottom).toBeLessThanOrEqual(740);

    await openScreen(page, env.service.url, 'ads_log', adId);
    await page.waitForSelector('#adslog_chart canvas');
    await page.locator('#adslog_chart').scrollIntoViewIfNeeded();
    // A visit's title reads "1 => 127.0.0.9" left to right, its arrow unturned.
    const visitTitle = page.locator('#adslog_list .adslog-entry__title').first();
    expect((await visitTitle.textContent())?.replace(/\s+/g, ' ')).toBe('1 => 127.0.0.9');
    // Finds the first text node that holds each part and measures the left edge of just those
    // characters. This gives the order as drawn, which in a right-to-left page can differ from the
    // order in the text.
    const edges = await visitTitle.evaluate((summary) =>
      ['1', '=>', '127'].map((part) => {
        const walker = document.createTreeWalker(summary, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const at = (node as Text).data.indexOf(part);
          if (at < 0) continue;
          const range = document.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + part.length);
          return range.getBoundingClientRect().left;
        }
        return Number.NaN;
      }),
    );
    // Comes before the order check because a part that wasn't found yields NaN, and sorting with
    // NaN has no reliable order.
    expect(edges.every((edge) => !Number.isNaN(edge))).toBe(true);
    // Left edges of 40, 60 and 90 equal their sorted copy and pass; 90, 60 and 40 would mean that
    // the title reads right to left.
    expect(edges).toEqual([...edges].sort((a, b) => a - b));
    await context.close();
  });
});
