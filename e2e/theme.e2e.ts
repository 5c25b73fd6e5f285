/*
 * Checks in a real browser that the theme is right at first paint and after a switch. The first
 * group aborts every script file and judges one pixel of a screenshot, so only the page's own
 * markup, styles and inline script can have set the colour. The second runs the whole app and
 * follows a choice from the menu into the `data-theme` attribute, the stored `Theme` key and the
 * computed background. Both set the system's colour scheme before the page loads, because the
 * expected colours depend on it.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openPhone, signIn, useServiceAndBrowser } from './support/harness';

/** Light or dark, as a person sees a pixel: the busy overlay over the canvas, in either theme. */
function lightness([r = 0, g = 0, b = 0]: readonly number[]): string {
  // The strongest channel decides: rgb(14, 21, 20) gives 21 and is dark, rgb(243, 244, 246) gives
  // 246 and is light. Anything from 48 to 220 comes back with its numbers, so a failed expectation
  // shows the colour found.
  const brightest = Math.max(r, g, b);
  return brightest < 48 ? 'dark' : brightest > 220 ? 'light' : `neither (${String([r, g, b])})`;
}

/** The colour of one pixel of what the page shows now, read from a screenshot. */
async function pixel(context: BrowserContext, page: Page, x: number, y: number): Promise<number[]> {
  // `x` and `y` count pixels of this image from its top left corner.
  const png = await page.screenshot();
  // Decoded in a page of its own, which carries no policy and runs no app.
  const reader = await context.newPage();
  try {
    // The bytes travel as a plain array of numbers, since arguments to `evaluate` are serialised
    // on their way into the page.
    return await reader.evaluate(
      async ({ bytes, x, y }) => {
        const image = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
        const canvas = new OffscreenCanvas(image.width, image.height);
        const g = canvas.getContext('2d');
        g?.drawImage(image, 0, 0);
        // Image data holds red, green, blue and alpha; the slice drops alpha.
        return [...(g?.getImageData(x, y, 1, 1).data ?? [])].slice(0, 3);
      },
      { bytes: [...png], x, y },
    );
  } finally {
    // Closed even when decoding throws; the context stays open for the caller.
    await reader.close();
  }
}

const bodyBackground = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.body).backgroundColor);

describe('light and dark themes', () => {
  const env = useServiceAndBrowser();

  // Each row holds the title's words, the painted theme, the system's scheme and the stored
  // choice. A stored choice wins over the system; null leaves the system to decide.
  it.each([
    ['a dark system, nothing chosen', 'dark', 'dark', null],
    ['a light system, dark chosen', 'dark', 'light', 'dark'],
    ['a dark system, light chosen', 'light', 'dark', 'light'],
    ['a light system, nothing chosen', 'light', 'light', null],
  ] as const)(
    'with %s, the drawn first screen paints %s before any of the app’s code runs',
    async (_, painted, system, stored) => {
      const { context, page } = await openPhone(env.browser, stored ? { Theme: stored } : {});
      await page.emulateMedia({ colorScheme: system });
      // No script file loads: what shows is the page's own styles and its inline script alone.
      await context.route('**/*.js', (route) => route.abort());
      // The scheme and the route must be in place before this, or the first paint could use
      // another scheme and scripts could load.
      await page.goto(`${env.service.url}/login`);
      expect(await page.locator('#app [data-prerendered]').count()).toBe(1);
      expect(lightness(await pixel(context, page, 4, 730))).toBe(painted);
      await context.close();
    },
  );

  it('the switch in the menu changes the theme at once and keeps it across a reload', async () => {
    const { context, page, errors } = await openPhone(env.browser);
    await page.emulateMedia({ colorScheme: 'light' });
    await signIn(page, env.service.url, '09391230041');
    const choose = async (caption: string) => {
      await page.click('.header .open-menu');
      await page.waitForSelector('#App_menu.is-open');
      await page.click(`#App_menu .theme-switch label:has-text("${caption}")`);
    };

    await choose('تیره');
    expect(await page.getAttribute('html', 'data-theme')).toBe('dark');
    expect(await bodyBackground(page)).toBe('rgb(14, 21, 20)');
    await page.reload();
    // Waits for `attached` because the closed menu need not be visible after a reload.
    await page.waitForSelector('#App_menu', { state: 'attached' });
    expect(await page.getAttribute('html', 'data-theme')).toBe('dark');
    expect(await page.isChecked('#App_menu input[value=dark]')).toBe(true);
    expect(
      await page.evaluate(() =>
        document.querySelector('meta[name="theme-color"][media="all"]')?.getAttribute('content'),
      ),
    ).toBe('#12302d');

    // Going back to the system removes both the attribute and the stored key. The background then
    // follows the emulated scheme, light first and dark after the change below, with no reload
    // between.
    await choose('سیستم');
    expect(await page.getAttribute('html', 'data-theme')).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('Theme'))).toBeNull();
    expect(await bodyBackground(page)).toBe('rgb(243, 244, 246)');
    await page.emulateMedia({ colorScheme: 'dark' });
    expect(await bodyBackground(page)).toBe('rgb(14, 21, 20)');
    expect(errors).toEqual([]);
    await context.close();
  });
});
