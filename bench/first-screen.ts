import type { Browser, Page } from 'playwright-core';
import { introSettled, openPhonePage, type PhonePage } from './browser';
import type { Fixture } from './fixture';
import { traceLoad } from './first-screen-trace';

export const STATIC_PAGE = 'static-intro.html';

/** Cold first-frame times of the app's intro screen and of its static copy, in ms. */
export interface FirstScreenSamples {
  readonly app: number[];
  readonly static: number[];
}

/**
 * The rendered intro screen as a plain page: the same DOM, every style sheet written into it, no
 * script and no CSP. It asks for nothing but its font, the least a page can ask for.
 */
function staticCopy(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const root = document.documentElement.cloneNode(true) as HTMLElement;
    for (const el of root.querySelectorAll(
      'script, link[rel="modulepreload"], meta[http-equiv="Content-Security-Policy"]',
    )) {
      el.remove();
    }
    for (const link of root.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')) {
      const style = document.createElement('style');
      style.textContent = await fetch(link.href).then((res) => res.text());
      link.replaceWith(style);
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

/**
 * Navigation start to the first frame with content, read by a bare protocol call after the load
 * event, like paintedAt. The app draws its first screens into the page itself, so that frame
 * shows the intro screen before the app's script has run, as it shows the static copy.
 */
async function firstContentfulPaint(phone: PhonePage): Promise<number> {
  const { result, exceptionDetails } = await phone.cdp.send('Runtime.evaluate', {
    expression: `new Promise((resolve, reject) => {
      const give_up = setTimeout(() => reject(new Error('no contentful paint')), 15000);
      const check = () => {
        const paint = performance.getEntriesByName('first-contentful-paint')[0];
        const intro = document.querySelector('.screen--intro');
        if (!paint || !intro) return void requestAnimationFrame(check);
        clearTimeout(give_up);
        resolve(paint.startTime);
      };
      check();
    })`,
    awaitPromise: true,
    returnByValue: true,
  });
  const time: unknown = result.value;
  if (exceptionDetails || typeof time !== 'number') {
    throw new Error(exceptionDetails?.exception?.description ?? 'no contentful paint');
  }
  return time;
}

/**
 * One load in a fresh context with the cache off: navigation start to the intro's first frame.
 * With `trace`, the load is recorded as a Chromium trace under that folder and name.
 */
async function coldLoad(
  browser: Browser,
  fixture: Fixture,
  address: string,
  cpuSlowdown: number,
  trace?: { folder: string; name: string },
): Promise<number> {
  const phone = await openPhonePage(browser, fixture.phone);
  try {
    if (cpuSlowdown > 1) {
      await phone.cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    const load = async (): Promise<number> => {
      await phone.page.goto(`${fixture.url}${address}`, { waitUntil: 'load' });
      return firstContentfulPaint(phone);
    };
    return await (trace ? traceLoad(phone.cdp, trace.folder, trace.name, load) : load());
  } finally {
    await phone.close();
  }
}

/**
 * Alternates app and static loads so that drift of the machine hits both alike; the first pair
 * only warms the browser and the service. `cpuSlowdown` slows the page's CPU that many times,
 * as on a phone. With `BENCH_TRACE=<folder>`, one more pair, not counted, is recorded as traces
 * there (app-cpu4.json, static-cpu4.json) to see where the app's first frame waits.
 */
export async function measureFirstScreen(
  browser: Browser,
  fixture: Fixture,
  loads: number,
  cpuSlowdown = 1,
): Promise<FirstScreenSamples> {
  const samples: FirstScreenSamples = { app: [], static: [] };
  for (let i = -1; i < loads; i += 1) {
    const app = await coldLoad(browser, fixture, '/intro', cpuSlowdown);
    const plain = await coldLoad(browser, fixture, `/${STATIC_PAGE}`, cpuSlowdown);
    if (i < 0) continue;
    samples.app.push(app);
    samples.static.push(plain);
  }
  const folder = process.env.BENCH_TRACE;
  if (folder) {
    for (const [name, address] of [
      ['app', '/intro'],
      ['static', `/${STATIC_PAGE}`],
    ] as const) {
      const trace = { folder, name: `${name}-cpu${String(cpuSlowdown)}` };
      await coldLoad(browser, fixture, address, cpuSlowdown, trace);
    }
  }
  return samples;
}

/** The static copy at another origin of the same service, so that the app's offline worker never answers for it. */
function staticAddress(fixture: Fixture): string {
  const url = new URL(fixture.url);
  url.hostname = 'localhost';
  return `${url.origin}/${STATIC_PAGE}`;
}

async function repeatLoad(phone: PhonePage, address: string): Promise<number> {
  await phone.page.goto(address, { waitUntil: 'load' });
  return firstContentfulPaint(phone);
}

/**
 * Repeat visits, each a new load in a page that has been there before: the app's from its offline
 * worker (each checked to be), the static copy's from the browser's cache, where its page is
 * revalidated and its font kept. Alternated as the cold loads are, the first pair not counted.
 */
export async function measureRepeatVisits(
  browser: Browser,
  fixture: Fixture,
  loads: number,
  cpuSlowdown = 1,
): Promise<FirstScreenSamples> {
  const app = await openPhonePage(browser, fixture.phone);
  const plain = await openPhonePage(browser, fixture.phone);
  try {
    for (const phone of [app, plain]) {
      await phone.cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
    }
    await app.page.goto(`${fixture.url}/intro`);
    await introSettled(app.page);
    // The app registers its worker once the first screen has settled; it is ready once it keeps the build.
    await app.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await plain.page.goto(staticAddress(fixture));
    for (const phone of [app, plain]) {
      if (cpuSlowdown > 1) {
        await phone.cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      }
    }
    const samples: FirstScreenSamples = { app: [], static: [] };
    for (let i = -1; i < loads; i += 1) {
      const appTime = await repeatLoad(app, `${fixture.url}/intro`);
      const fromWorker = await app.page.evaluate(() => navigator.serviceWorker.controller !== null);
      if (!fromWorker) throw new Error('a repeat visit of the app was not served by its worker');
      const plainTime = await repeatLoad(plain, staticAddress(fixture));
      if (i < 0) continue;
      samples.app.push(appTime);
      samples.static.push(plainTime);
    }
    return samples;
  } finally {
    await app.close();
    await plain.close();
  }
}
