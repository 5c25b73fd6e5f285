/*
 * One test replaces the service's help text with markup that tries to run script in three ways,
 * then opens the help on the intro. It records script requests to show that the sanitiser arrives
 * on the first opening and not before. Afterwards it checks both that ordinary markup is kept and
 * that nothing in the text ran.
 */
import { describe, expect, it } from 'vitest';
import { openPhone, useServiceAndBrowser } from './support/harness';

/**
 * The image's handler, the script element and the link each set `hit` to a different number, so a
 * failure tells which one ran.
 */
const HOSTILE_HELP =
  '<p>راهنمای <b>صفحه</b></p><img src="/x.png" onerror="window.hit=1"><script>window.hit=2</script><a href="javascript:window.hit=3">پیوند</a>';

describe('the intro help text', () => {
  const env = useServiceAndBrowser();

  it('loads the sanitiser only when first opened, and draws the markup without anything that runs', async () => {
    const { context, page, errors } = await openPhone(env.browser, { mobile: '09121234567' });
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await page.route('**/api/api.php', async (route) => {
      // The anchors match a whole form field: type=HelpPage does, type=HelpPage2 does not. Other
      // calls fall through to the service.
      if (!/(^|&)type=HelpPage(&|$)/.test(route.request().postData() ?? '')) {
        await route.fallback();
        return;
      }
      await route.fulfill({
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({ message: HOSTILE_HELP, data: 'ok' }),
      });
    });
    await page.goto(`${env.service.url}/intro`);
    await expect.poll(() => page.isVisible('#DivHelpPage summary')).toBe(true);
    await expect.poll(() => page.isHidden('#preloader')).toBe(true);
    // This is a function because the list grows: it must look again after the help is opened.
    const purifier = (): boolean => scripts.some((name) => /\/purify[.-]/.test(name));
    // Read after the busy overlay has gone, when the intro has loaded and the help is still
    // closed.
    expect(purifier()).toBe(false);

    await page.click('#DivHelpPage summary');
    const text = page.locator('#DivHelpPage .help__text');
    await expect.poll(() => text.locator('b').textContent()).toBe('صفحه');
    expect(purifier()).toBe(true);
    expect(await text.locator('script').count()).toBe(0);
    expect(await text.locator('img').getAttribute('onerror')).toBeNull();
    // The link stays but loses its address, so there is nothing left to follow.
    expect(await text.locator('a').getAttribute('href')).toBeNull();
    expect(await page.evaluate(() => (window as { hit?: number }).hit)).toBeUndefined();
    expect(errors).toEqual([]);
    await context.close();
  });
});
