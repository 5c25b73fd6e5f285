import type { Browser, Page } from 'playwright-core';
import { introSettled, openPhonePage, paintedAt } from './browser';
import type { Fixture } from './fixture';

export const STATIC_PAGE = 'static-intro.html';

/** Cold first-frame times of the app's intro screen and of its static copy, in ms. */
export interface FirstScreenSamples {
  readonly app: number[];
  readonly static: number[];
}

/** The rendered intro screen as a plain page: same DOM and stylesheets, no app script, no CSP. */
function staticCopy(page: Page): Promise<string> {
  return page.evaluate(() => {
    const root = document.documentElement.cloneNode(true) as HTMLElement;
    for (const el of root.querySelectorAll('script, meta[http-equiv="Content-Security-Policy"]')) {
      el.remove();
    }
    const marker = document.createElement('script');
    marker.src = '/static-mark.js';
    root.querySelector('body')?.append(marker);
    return `<!doctype html>\n${root.outerHTML}`;
  });
}

/** Opens the app once, lets the intro screen settle, and stores its static copy next to the client. */
export async function writeStaticIntro(browser: Browser, fixture: Fixture): Promise<void> {
  const phone = await openPhonePage(browser, fixture.phone);
  try {
    await phone.page.goto(`${fixture.url}/intro`);
    await introSettled(phone.page);
    fixture.addPage(STATIC_PAGE, await staticCopy(phone.page));
  } finally {
    await phone.close();
  }
}

/** One load in a fresh context with the cache off: navigation start to the intro's first frame. */
async function coldLoad(browser: Browser, fixture: Fixture, address: string): Promise<number> {
  const phone = await openPhonePage(browser, fixture.phone);
  try {
    await phone.page.goto(`${fixture.url}${address}`, { waitUntil: 'load' });
    return await paintedAt(phone, 'intro');
  } finally {
    await phone.close();
  }
}

/**
 * Alternates app and static loads so that drift of the machine hits both alike; the first pair
 * only warms the browser and the service.
 */
export async function measureFirstScreen(
  browser: Browser,
  fixture: Fixture,
  loads: number,
): Promise<FirstScreenSamples> {
  const samples: FirstScreenSamples = { app: [], static: [] };
  for (let i = -1; i < loads; i += 1) {
    const app = await coldLoad(browser, fixture, '/intro');
    const plain = await coldLoad(browser, fixture, `/${STATIC_PAGE}`);
    if (i < 0) continue;
    samples.app.push(app);
    samples.static.push(plain);
  }
  return samples;
}
