/*
 * These tests look at what a page shows before its scripts run, and at how the app then takes over
 * that drawing. Some hold back the script files to see the served page alone; others plant
 * observers or listeners before navigation to record layout shifts, requests, the first frame or
 * removed screens. Those records must be in place before goto or reload, or the earliest events
 * are lost. Where a screen needs an account, a first context signs in and its localStorage is
 * handed to a fresh one.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openFromMenu, openPhone, signIn, typeInto, useServiceAndBrowser } from './support/harness';

/**
 * textContent needs a single match, so a second header in the page makes this throw.
 */
const screenTitle = (page: Page) => page.locator('.header__title').textContent();

describe('the first screens, drawn into the page at build time', () => {
  const env = useServiceAndBrowser();

  it.each([
    ['/', 'خوش آمدید'],
    ['/login', 'ورود'],
    ['/intro', 'صفحه اصلی'],
    ['/link_list', null],
    ['/link_detail?id=3', null],
  ])('%s shows its own screen before any script has run, and no other', async (address, title) => {
    const { context, page } = await openPhone(env.browser);
    try {
      // With these files aborted the app cannot start, so what the checks below read comes from
      // the served page itself.
      await page.route('**/assets/*.js', (route) => route.abort());
      await page.goto(`${env.service.url}${address}`);
      expect(await page.locator('.screen').count()).toBe(1);
      if (title) {
        expect(await screenTitle(page)).toBe(title);
      } else {
        // A screen not drawn at build time opens on the bare frame: the app bar without a
        // title, the busy overlay over it, and nothing of any screen's own.
        expect(await page.getAttribute('#app > .screen', 'class')).toBe('screen screen--shell');
        expect(await screenTitle(page)).toBe('');
        expect(await page.isVisible('#preloader')).toBe(true);
        // The help block is the one element allowed inside the main area; anything else would
        // belong to a particular screen.
        expect(await page.locator('#content .main > :not(#DivHelpPage)').count()).toBe(0);
      }
    } finally {
      // Closing in `finally` keeps a failed case from leaving its page open in the browser that
      // later cases use.
      await context.close();
    }
  });

  it('/link_list signed in: its screen takes the bare frame’s place unmoved, and its list comes before the manifest', async () => {
    const first = await openPhone(env.browser);
    await signIn(first.page, env.service.url, '09351112266');
    // The spread turns localStorage into a plain object that can be returned from the browser.
    // Passed to openPhone, it starts a new context signed in but with nothing cached from this
    // visit.
    const signedIn = await first.page.evaluate(() => ({ ...localStorage }));
    await first.context.close();

    const { context, page, errors } = await openPhone(env.browser, signedIn);
    try {
      const requests: string[] = [];
      // The listener is attached before goto so that the list holds the requests from the very
      // first one.
      page.on('request', (request) => requests.push(new URL(request.url()).pathname));
      // An init script runs before the page's own, so the observer is there from the start of the
      // load.
      await page.addInitScript(() => {
        const shifts: number[] = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            shifts.push((entry as PerformanceEntry & { value: number }).value);
          }
        }).observe({ type: 'layout-shift', buffered: true });
        // The array is put on window because the later evaluate call has no other way to reach it.
        Object.assign(window, { shifts });
      });
      await page.goto(`${env.service.url}/link_list`);
      await expect.poll(() => page.locator('#link_list .link-entry').count()).toBeGreaterThan(2);
      // Shifts are read after the fonts are ready, since a late font can move text. The promise
      // resolves to a FontFaceSet, which is of no use outside the page, so undefined is returned
      // instead.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      expect(await page.locator('.screen').count()).toBe(1);
      expect(await screenTitle(page)).toBe('پاداش اشتراک گذاری');
      expect(await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts)).toEqual(
        [],
      );
      // Until its list shows, the screen shares the connection with nothing it does not draw:
      // no Latin font file for its addresses, no icons, and no manifest for the browser to fetch.
      expect(requests.filter((path) => /latin|manifest|icon/.test(path))).toEqual([]);
      expect(await page.locator('link[rel="manifest"]').count()).toBe(0);
      // The installable app's manifest is named once the screen has settled.
      await expect
        .poll(() => page.locator('head > link[rel="manifest"]').count(), { timeout: 8000 })
        .toBe(1);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it.each(['/intro', '/link_list'])(
    '%s carries the build’s policy: its own inline script runs, one it did not write never does',
    async (address) => {
      const { context, page } = await openPhone(env.browser, { Theme: 'dark' });
      try {
        // With the app's files held back, only the page's own inline script can set the theme.
        await page.route('**/assets/*.js', (route) => route.abort());
        // The response is kept because the policy is checked in its headers rather than in the
        // page.
        const response = await page.goto(`${env.service.url}${address}`);
        expect(response?.headers()['content-security-policy']).toMatch(
          /script-src 'self' 'wasm-unsafe-eval' 'sha256-[^']+'/,
        );
        // The dark theme was put in storage, so finding it on the html element shows that the
        // inline script ran under the policy.
        expect(await page.getAttribute('html', 'data-theme')).toBe('dark');
        const ran = await page.evaluate(() => {
          const script = document.createElement('script');
          // An inline script runs as soon as it is appended, so the flag can be read straight
          // after. Its text has no matching hash in the policy, the browser refuses it, and the
          // unset flag becomes false.
          script.textContent = 'window.injected = true';
          document.head.append(script);
          return (window as unknown as { injected?: boolean }).injected ?? false;
        });
        expect(ran).toBe(false);
      } finally {
        await context.close();
      }
    },
  );

  it.each(['/', '/login'])(
    '%s paints its drawing before the app starts, which then adopts it',
    async (address) => {
      const { context, page, errors } = await openPhone(env.browser);
      try {
        // Read in the first frame's animation callbacks, which run just before it is painted.
        await page.addInitScript(() => {
          const firstFrame = new Promise((resolve) => {
            requestAnimationFrame(() =>
              resolve({
                screens: document.querySelectorAll('#app > .screen').length,
                notAdoptedYet: document.querySelector('#app > [data-prerendered]') !== null,
              }),
            );
          });
          // The promise itself is stored on window. evaluate waits for it, so the test can ask
          // after goto and still get what the first frame saw.
          Object.assign(window, { firstFrame });
        });
        await page.goto(`${env.service.url}${address}`);
        expect(
          await page.evaluate(() => (window as unknown as { firstFrame: unknown }).firstFrame),
        ).toEqual({
          screens: 1,
          notAdoptedYet: true,
        });
        // The marker going away is the sign of adoption. The count below then shows that the app
        // did not add a second screen beside the drawing.
        await expect.poll(() => page.locator('[data-prerendered]').count()).toBe(0);
        expect(await page.locator('.screen').count()).toBe(1);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );

  it('login and intro, their help open, draw from the Persian font file alone; the Latin one follows', async () => {
    const first = await openPhone(env.browser);
    await signIn(first.page, env.service.url, '09351112277');
    const signedIn = await first.page.evaluate(() => ({ ...localStorage }));
    await first.context.close();

    // Login is visited with empty storage and the intro with the saved sign-in. Each gets its own
    // context, so a font cached in one visit cannot hide a request in the other.
    for (const [address, store] of [
      ['/login', {}],
      ['/intro', signedIn],
    ] as const) {
      const { context, page, errors } = await openPhone(env.browser, store);
      try {
        const fonts: string[] = [];
        page.on('request', (request) => {
          const file = new URL(request.url()).pathname.split('/').pop() ?? '';
          // The built name is the source's with a content hash after it.
          if (file.endsWith('.woff2')) fonts.push(file.split('-').slice(0, 2).join('-'));
        });
        await page.goto(`${env.service.url}${address}`);
        await page.waitForSelector('#DivHelpPage:not([hidden])');
        // The help is opened first so that its text counts among what must draw without the Latin
        // file.
        await page.click('#DivHelpPage summary');
        await page.waitForSelector('#DivHelpPage details[open] .help__text p');
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        // The address is the assertion's message and tells which of the two visits failed.
        expect(fonts, address).toEqual(['vazirmatn-arabic']);
        // Fetched by itself once the screen has settled, before a later screen needs it.
        await expect
          .poll(() => fonts, { timeout: 8000 })
          .toEqual(['vazirmatn-arabic', 'vazirmatn-latin']);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    }
  });

  it('the adopted login screen takes what a person types and taps', async () => {
    const { context, page, errors } = await openPhone(env.browser);
    try {
      // Counts screens taken out of the app's root: an adopted drawing is never taken out.
      await page.addInitScript(() => {
        const seen = { removed: 0 };
        Object.assign(window, { seen });
        new MutationObserver((records) => {
          for (const record of records) {
            // A record's target is the parent that lost nodes, so this counts direct children of
            // the root and ignores changes deeper in the screen.
            if ((record.target as Element).id === 'app') seen.removed += record.removedNodes.length;
          }
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(`${env.service.url}/login`);
      await typeInto(page, '#mobile', '09351112299');
      await page.click('text=دریافت کد تایید');
      await page.waitForSelector('#verify_sec', { state: 'visible' });
      expect(await page.locator('.screen').count()).toBe(1);
      expect(await page.locator('[data-prerendered]').count()).toBe(0);
      // One screen at the end would also be seen if the drawing had been swapped for a new one;
      // zero removals rules that out.
      expect(
        await page.evaluate(
          () => (window as unknown as { seen: { removed: number } }).seen.removed,
        ),
      ).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a reload at the intro adopts it: the discounts arrive and the menu opens', async () => {
    const { context, page, errors } = await openPhone(env.browser);
    try {
      await signIn(page, env.service.url, '09351112288');
      // The sign-in reached the intro inside the running app; the reload makes the browser start
      // from the served drawing instead.
      await page.reload();
      // The percent sign at the end shows that the discount has been filled in.
      await expect.poll(() => page.textContent('#bill_txt')).toMatch(/٪$/);
      await openFromMenu(page, 'لیست دستگاهای فعال', 'پروفایل');
      await page.waitForURL('**/device_list');
      expect(await screenTitle(page)).not.toBe('صفحه اصلی');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
