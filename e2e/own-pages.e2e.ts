/*
 * Opens the service's own HTML pages (download, bill payment, admin) in a phone browser and checks
 * their layout, their fonts and what they show. The setup hook signs a user in through the app,
 * keeps that user's id and presenter code in a shared object, and writes checkout rows straight
 * into the service's SQLite file; the tests depend on this data. Every test goes through
 * openOnPhone, which makes the common checks and returns the page with a close function. Calling
 * that function is part of the test, because the collected page errors are only asserted there.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, signIn, useServiceAndBrowser } from './support/harness';

// The card keeps at least this much of the page around it on a phone.
const MIN_EDGE_GAP = 8;

/** Names of the fonts Chromium actually drew the element's text in. */
async function drawnFonts(page: Page, selector: string): Promise<string[]> {
  // A DevTools session is used because computed style gives only the requested font-family list,
  // not the font that supplied the glyphs.
  const cdp = await page.context().newCDPSession(page);
  // The CSS domain needs the DOM domain enabled before it.
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument');
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  // One entry comes back per font used, so a single glyph taken from a fallback font adds a second
  // name and breaks the exact match in the callers.
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  return fonts.map((font) => font.familyName);
}

/** Opens one of the service's own pages on a phone and checks what every such page owes it. */
async function openOnPhone(
  browser: Parameters<typeof openPhone>[0],
  address: string,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page, errors } = await openPhone(browser);
  await page.goto(address);
  // Measuring before the fonts settle would give the metrics of a fallback font.
  await page.evaluate(() => document.fonts.ready);
  const seen = await page.evaluate(() => {
    const card = document.querySelector('main')!.getBoundingClientRect();
    const root = document.documentElement;
    // On a root 360 wide, a card from 12 to 348 gives gaps of 12 and 12; a positive overflow means
    // the page scrolls sideways.
    return {
      overflow: root.scrollWidth - root.clientWidth,
      fontLoaded: [...document.fonts].some(
        (f) => f.family === 'Vazirmatn' && f.status === 'loaded',
      ),
      gaps: [card.left, root.clientWidth - card.right],
    };
  });
  expect(seen.overflow).toBeLessThanOrEqual(0);
  expect(seen.fontLoaded).toBe(true);
  for (const gap of seen.gaps) expect(gap).toBeGreaterThanOrEqual(MIN_EDGE_GAP);
  expect(await drawnFonts(page, 'h1')).toEqual(['Vazirmatn']);
  return {
    page,
    // Errors are compared at the end so that those raised during the test's own steps count too.
    close: async () => {
      expect(errors).toEqual([]);
      await context.close();
    },
  };
}

describe("the service's own pages on a 360 px phone", () => {
  const env = useServiceAndBrowser({ adminPage: true });
  const user = { id: '', code: '' };

  beforeAll(async () => {
    const { context, page } = await openPhone(env.browser);
    await signIn(page, env.service.url, '09381110001');
    user.id = (await page.evaluate(() => localStorage.getItem('userid'))) ?? '';
    user.code = (await page.evaluate(() => localStorage.getItem('presenter_code'))) ?? '';
    await context.close();
    // A checkout request with a name long enough to widen the admin table past a phone's width.
    const db = new Database(path.join(env.service.dataDir, 'service.sqlite'));
    try {
      // The values are positional, so they must follow the column order of the table.
      db.prepare(
        `INSERT INTO checkout_profiles VALUES (?, 'نگار', 'احمدی‌نژاد خراسانی', 'negar@example.com',
           '6037991234567890', 'IR062960000000100324200001', 0)`,
      ).run(Number(user.id));
      db.prepare(
        `INSERT INTO checkouts (user_id, price, status, frm_date, to_date, pay_type, created_ts)
         VALUES (?, 61230, 'در حال بررسی', '1403/01/01', '1403/01/31', 'Cash', 0)`,
      ).run(Number(user.id));
    } finally {
      db.close();
    }
  });

  it('the download page shows the presenter code the invitation carries, left to right', async () => {
    const { page, close } = await openOnPhone(
      env.browser,
      `${env.service.url}/d?code=${encodeURIComponent(user.code)}`,
    );
    const code = page.locator('p.code bdi');
    expect(await code.textContent()).toBe(user.code);
    expect(await code.evaluate((node) => getComputedStyle(node).direction)).toBe('ltr');
    await close();
  });

  it('a payment page draws its sums, separator included, in the app font', async () => {
    const { page, close } = await openOnPhone(
      env.browser,
      `${env.service.url}/billpay.php?cusid=${user.id}&BillID=1234567890123&BillPayID=95000158`,
    );
    const amount = page.locator('dd', { hasText: 'تومان' }).first();
    expect(await amount.textContent()).toBe('۹۵\u066C۰۰۰ تومان');
    // The DevTools query takes plain CSS only, so the cell is picked by position here instead of
    // by its text.
    expect(await drawnFonts(page, 'dd:nth-of-type(3)')).toEqual(['Vazirmatn']);
    await close();
  });

  it('the admin page puts each label above its field and scrolls its table inside its box', async () => {
    const { page, close } = await openOnPhone(env.browser, `${env.service.url}/admin`);
    const labels = await page.$$eval('label', (all) =>
      all.map((label) => {
        // The field sits inside the label, so the label's own box would include it; a range around
        // the first child measures the caption alone.
        const range = document.createRange();
        range.selectNodeContents(label.firstChild!);
        const text = range.getBoundingClientRect();
        const field = label.querySelector('input, textarea, select')!.getBoundingClientRect();
        // A caption ending at 40 with its field starting at 44 gives 4; a field beside its caption
        // gives a negative gap.
        return { caption: label.firstChild!.textContent, gap: field.top - text.bottom };
      }),
    );
    // Without this, an empty list would let the loop below pass unnoticed.
    expect(labels.length).toBeGreaterThan(3);
    for (const { caption, gap } of labels) expect(gap, caption ?? '').toBeGreaterThanOrEqual(0);

    const table = await page.$eval('#admin-checkout table', (node) => {
      const box = node.parentElement!;
      const { left, right } = box.getBoundingClientRect();
      return { left, right, wide: box.scrollWidth > box.clientWidth, page: innerWidth };
    });
    // Proves the table really is wider than its box; otherwise the edge checks below would show
    // nothing about scrolling.
    expect(table.wide).toBe(true);
    expect(table.left).toBeGreaterThanOrEqual(0);
    expect(table.right).toBeLessThanOrEqual(table.page);
    await close();
  });
});
