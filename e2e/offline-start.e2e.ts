import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, signIn, useServiceAndBrowser } from './support/harness';

const env = useServiceAndBrowser();

/** Waits until the page's worker has kept the app and is the one that will serve the next start. */
async function waitForActiveWorker(page: Page): Promise<void> {
  await page.waitForFunction(
    async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated',
    undefined,
    { timeout: 15_000, polling: 100 },
  );
}

/** The width and height a PNG declares in its header. */
function pngSize(bytes: Uint8Array): string {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return `${view.getUint32(16)}x${view.getUint32(20)}`;
}

describe('the installable web app', () => {
  it('starts without a connection into its screens with their offline notice', async () => {
    const { context, page, errors } = await openPhone(env.browser);
    await signIn(page, env.service.url, '09127770011');
    await page.goto(`${env.service.url}/link_list`);
    await page.waitForSelector('#link_list');
    await waitForActiveWorker(page);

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
      await expect(page.goto(`${env.service.url}${address}`)).rejects.toThrow(
        /ERR_INTERNET_DISCONNECTED/,
      );
    }
    await context.close();
  });

  it('serves a manifest that makes the app installable, with its icons and worker', async () => {
    const { context, page } = await openPhone(env.browser);
    await page.goto(env.service.url);
    await waitForActiveWorker(page);
    const cdp = await context.newCDPSession(page);
    const { errors, data } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // Only the test browser's private profile stands between the app and its installation.
    expect(installabilityErrors.map((error) => error.errorId)).toEqual(['in-incognito']);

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
        expect(pngSize(new Uint8Array(await response.arrayBuffer()))).toBe(icon.sizes);
        return `${icon.sizes} ${icon.purpose}`;
      }),
    );
    expect(icons.sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);

    const worker = await fetch(`${env.service.url}/sw.js`);
    expect(worker.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    // A cached worker would hold back every later build.
    expect(worker.headers.get('cache-control')).toBe('no-cache');
    await context.close();
  });
});
