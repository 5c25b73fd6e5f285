import { cp, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startServer } from '../server/start';
import { openPhone, signIn, starterToken, useServiceAndBrowser } from './support/harness';

const env = useServiceAndBrowser();

/** Polls a condition on the page's worker registration until it holds, for at most 15 s. */
async function waitForWorker(
  page: Page,
  condition: 'active' | 'waiting' | 'controlling',
): Promise<void> {
  await page.evaluate(async (wanted) => {
    // The three states differ: active means that activation has finished, waiting that a newer
    // worker is installed but held back, and controlling that this very page's requests go through
    // a worker. A missing registration gives undefined and simply counts as not yet.
    const holds = async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      if (wanted === 'controlling') return navigator.serviceWorker.controller !== null;
      if (wanted === 'waiting') return registration?.waiting?.state === 'installed';
      return registration?.active?.state === 'activated';
    };
    // The condition is tested before the clock, so a state already reached returns at once.
    // Otherwise it is tested again every 50 ms, and after 15 s the error names the state that was
    // wanted.
    for (const started = Date.now(); !(await holds());) {
      if (Date.now() - started > 15_000) throw new Error(`no worker ${wanted}`);
      await new Promise((done) => setTimeout(done, 50));
    }
  }, condition);
}

/** The width and height a PNG declares in its header. */
function pngSize(bytes: Uint8Array): string {
  // The view covers just the array's own part of its buffer. A PNG starts with an 8-byte
  // signature, followed by the first chunk's 4-byte length and 4-byte name, so the width lies at
  // byte 16 and the height at byte 20. Both are big-endian, which is what getUint32 reads by
  // default. The result, such as 192x192, has the form of the manifest's sizes.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return `${view.getUint32(16)}x${view.getUint32(20)}`;
}

describe('the installable web app', () => {
  it('starts without a connection into its screens with their offline notice', async () => {
    const { context, page, errors } = await openPhone(env.browser);
    await signIn(page, env.service.url, '09127770011');
    await page.goto(`${env.service.url}/link_list`);
    await page.waitForSelector('#link_list');
    await waitForWorker(page, 'active');

    // Going offline before the worker is active could cut its installation short, and the reload
    // would then have nothing to answer it.
    await context.setOffline(true);
    await page.reload();
    expect(new URL(page.url()).pathname).toBe('/link_list');
    await expect
      .poll(() => page.textContent('#link_list'))
      .toBe('برای استفاده از این قسمت باید به اینترنت متصل باشید');
    expect(await page.isVisible('.header .open-menu')).toBe(true);

    // A screen that was never opened online comes from the kept shell too.
    await page.goto(`${env.service.url}/device_list`);
    await expect
      .poll(() => page.textContent('#device_list'))
      .toBe('برای استفاده از این قسمت باید به اینترنت متصل باشید');

    expect(errors).toEqual([]);

    // What the service itself answers is never stood in for by the app.
    for (const address of ['/d', '/s/abc123', '/admin', '/nivaro.apk', '/appay.php?id=1']) {
      // The browser's own network error is expected, which shows that the worker let the request
      // through instead of answering with the kept shell.
      await expect(page.goto(`${env.service.url}${address}`)).rejects.toThrow(
        /ERR_INTERNET_DISCONNECTED/,
      );
    }
    await context.close();
  });

  it('starts the drawn first screens without a connection from their drawn pages', async () => {
    const { context, page, errors } = await openPhone(env.browser);
    await signIn(page, env.service.url, '09127770022');
    await waitForWorker(page, 'active');
    // A page that was loaded without a worker normally stays outside its control until the next
    // load, so the reload is what brings this one under it.
    await page.reload();
    await waitForWorker(page, 'controlling');

    await context.setOffline(true);
    for (const [address, name] of [
      ['/intro', 'intro'],
      ['/login', 'login'],
      ['/', 'index'],
    ]) {
      const response = await page.goto(`${env.service.url}${address}`);
      // The first check shows that the worker answered, the second that it gave this screen's own
      // drawn page and not the general shell. The address is passed along as the message, to tell
      // which round failed.
      expect(response?.fromServiceWorker(), address).toBe(true);
      expect(await response?.text(), address).toContain(`data-prerendered="${name}"`);
      if (name === 'intro') {
        // The drawn screen is the app's own: a tap moves on, and the list says it needs a connection.
        expect(await page.textContent('.header__title')).toBe('صفحه اصلی');
        await page.click('.hero >> text=پاداش اشتراک گذاری');
        await expect
          .poll(() => page.textContent('#link_list'))
          .toBe('برای استفاده از این قسمت باید به اینترنت متصل باشید');
      }
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('serves a manifest that makes the app installable, with its icons and worker', async () => {
    const { context, page } = await openPhone(env.browser);
    await page.goto(env.service.url);
    await waitForWorker(page, 'active');
    // The manifest as the browser parsed it and its list of install obstacles are read over
    // Chromium's DevTools protocol.
    const cdp = await context.newCDPSession(page);
    const { errors, data } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // Only the test browser's private profile stands between the app and its installation.
    expect(installabilityErrors.map((error) => error.errorId)).toEqual(['in-incognito']);

    // Fetched a second time from the test process, to see the content type and to compare what the
    // service sends with what the browser took as the manifest.
    const manifestResponse = await fetch(`${env.service.url}/manifest.webmanifest`);
    expect(manifestResponse.headers.get('content-type')).toBe(
      'application/manifest+json; charset=utf-8',
    );
    const manifest = JSON.parse(data ?? '') as {
      name: string;
      short_name: string;
      dir: string;
      lang: string;
      display: string;
      start_url: string;
      theme_color: string;
      icons: { src: string; sizes: string; type: string; purpose: string }[];
    };
    expect(await manifestResponse.json()).toEqual(manifest);
    expect(manifest).toMatchObject({
      name: 'نیوارو',
      short_name: 'نیوارو',
      dir: 'rtl',
      lang: 'fa',
      display: 'standalone',
      start_url: '/',
      theme_color: '#0f766e',
    });
    const icons = await Promise.all(
      manifest.icons.map(async (icon) => {
        const response = await fetch(new URL(icon.src, env.service.url));
        expect(response.headers.get('content-type')).toBe(icon.type);
        // The declared size is held against the one inside the picture, so a 192x192 file listed
        // as 512x512 fails.
        expect(pngSize(new Uint8Array(await response.arrayBuffer()))).toBe(icon.sizes);
        return `${icon.sizes} ${icon.purpose}`;
      }),
    );
    // Sorting makes the check independent of the manifest's order. The purpose belongs to the text
    // because 512x512 occurs twice, once as any and once as maskable.
    expect(icons.sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);

    const worker = await fetch(`${env.service.url}/sw.js`);
    expect(worker.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    // A cached worker would hold back every later build.
    expect(worker.headers.get('cache-control')).toBe('no-cache');
    await context.close();
  });

  it('takes a newer build at the next start, never under an open screen', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'rewards-next-build-'));
    const dist = join(folder, 'dist');
    await cp(resolve(import.meta.dirname, '../dist'), dist, { recursive: true });
    const server = await startServer({
      port: 0,
      dataDir: folder,
      distDir: dist,
      starterToken: starterToken(),
      log: () => undefined,
    });
    const { context, page, errors } = await openPhone(env.browser);
    await page.goto(server.url);
    await page.waitForURL('**/login');
    await waitForWorker(page, 'active');
    // The first start ran before the worker was there; the second is the worker's own.
    await page.reload();
    await waitForWorker(page, 'controlling');
    await page.evaluate(() => Object.assign(window, { openedBefore: true }));

    // The next build: other pages (the shell and the drawn first screens) and a worker that
    // keeps them.
    const pages = [
      'index.html',
      ...(await readdir(join(dist, 'prerendered'))).map((name) => `prerendered/${name}`),
    ];
    for (const name of pages) {
      const file = join(dist, name);
      const html = await readFile(file, 'utf8');
      await writeFile(
        file,
        html.replace('<title>', '<meta name="build" content="next" />\n<title>'),
      );
    }
    const worker = join(dist, 'sw.js');
    const code = await readFile(worker, 'utf8');
    const updated = code.replace(
      /(url:"(?:(?:prerendered\/)?[\w-]+\.html|\/[\w-]*)",revision:")[0-9a-f]+/g,
      '$1next',
    );
    expect(updated).not.toBe(code);
    await writeFile(worker, updated);
    // A build stores compressed copies beside each file; the next build's would match its files.
    for (const name of [...pages, 'sw.js']) {
      for (const copy of ['br', 'gz']) await rm(join(dist, `${name}.${copy}`), { force: true });
    }

    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    await waitForWorker(page, 'waiting');
    await page.waitForTimeout(500);
    expect(
      await page.evaluate(async () => ({
        kept: 'openedBefore' in window,
        waiting: Boolean((await navigator.serviceWorker.getRegistration())?.waiting),
        build: document.querySelector('meta[name=build]') !== null,
      })),
    ).toEqual({ kept: true, waiting: true, build: false });
    expect(new URL(page.url()).pathname).toBe('/login');
    await page.close();

    // Started again without a connection: the newer build comes from the worker that kept it.
    await context.setOffline(true);
    const next = await context.newPage();
    await next.goto(server.url);
    await next.waitForURL('**/login');
    expect(await next.getAttribute('meta[name=build]', 'content')).toBe('next');
    expect(errors).toEqual([]);
    await context.close();
    await server.close();
    await rm(folder, { recursive: true, force: true });
  });
});
