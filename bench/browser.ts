import { launchChromium } from '../test/support/chromium';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import type { PhoneState } from './fixture';

/** Starts the browser the benchmark measures in. */
export const launchBrowser = launchChromium;

// tsx compiles with kept names, so functions handed to the page may call a `__name` helper that
// only exists in Node; an identity stand-in keeps them runnable in the page.
const NAME_HELPER = 'globalThis.__name ??= (fn) => fn;';

/** A page in a fresh context whose localStorage holds a known phone before any page script runs. */
export interface PhonePage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  close(): Promise<void>;
}

export async function openPhonePage(browser: Browser, phone: PhoneState): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'fa-IR',
  });
  try {
    await context.addInitScript(NAME_HELPER);
    await context.addInitScript((state: Record<string, string>) => {
      // about:blank has no storage of its own; only the app's origin needs the phone.
      if (location.protocol !== 'http:') return;
      for (const [key, value] of Object.entries(state)) localStorage.setItem(key, value);
    }, phone);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    return { context, page, cdp, close: () => context.close() };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** Waits until the intro screen has its discounts from the service and no request is in flight. */
export async function introSettled(page: Page): Promise<void> {
  try {
    await page.waitForFunction(
      () =>
        (document.getElementById('bill_txt')?.textContent ?? '').includes('٪') &&
        document.getElementById('preloader')?.hidden === true,
      undefined,
      { timeout: 15_000 },
    );
  } catch (error) {
    const where = await page.evaluate(() => location.pathname).catch(() => '?');
    throw new Error(`the intro screen did not settle (page is at ${where})`, { cause: error });
  }
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}
