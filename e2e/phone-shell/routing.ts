import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { FILE_ROUTE, type PhoneState } from './phone-state';

/** The https address the shell build is made with; the routing carries it to the local service. */
export const SERVICE_ORIGIN = 'https://service.test';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
};

const typeOf = (path: string): string =>
  TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';

/**
 * Serves the app's files as the shell's own web server does: a file that exists is answered, an
 * address without one gets the app's page (the screens are addresses of the one page), and the
 * app's stored files are answered under their web path.
 */
function appFiles(distDir: string, state: PhoneState) {
  return async (route: Route): Promise<void> => {
    const { pathname } = new URL(route.request().url());
    const path = decodeURIComponent(pathname);
    if (path.startsWith(`${FILE_ROUTE}/`)) {
      const file = state.files.get(path.slice(FILE_ROUTE.length));
      await (file
        ? route.fulfill({ status: 200, body: file.data, contentType: typeOf(path) })
        : route.fulfill({ status: 404, body: '' }));
      return;
    }
    const inside = normalize(join(distDir, path));
    if (!inside.startsWith(distDir)) return route.fulfill({ status: 404, body: '' });
    const found = existsSync(inside) && statSync(inside).isFile();
    if (!found && extname(path) !== '') return route.fulfill({ status: 404, body: '' });
    const file = found ? inside : join(distDir, 'index.html');
    await route.fulfill({ status: 200, body: readFileSync(file), contentType: typeOf(file) });
  };
}

/** The local service's address for one at the service's https address, or null for any other. */
export function localAddress(url: string, serviceUrl: string): string | null {
  return url.startsWith(`${SERVICE_ORIGIN}/`) || url === SERVICE_ORIGIN
    ? serviceUrl + url.slice(SERVICE_ORIGIN.length)
    : null;
}

/**
 * Carries the service's https address to the local service for every page of the phone (the
 * app's pictures, the in-app browser's payment pages). Redirects come back to the page as they
 * are, with their target moved to the https address, so the page sees every address it loads.
 */
async function serviceRoute(context: BrowserContext, serviceUrl: string): Promise<void> {
  await context.route(`${SERVICE_ORIGIN}/**`, async (route) => {
    const target = localAddress(route.request().url(), serviceUrl);
    if (!target) return route.abort();
    const response = await route.fetch({ url: target, maxRedirects: 0 });
    const headers = { ...response.headers() };
    if (headers.location) headers.location = headers.location.replace(serviceUrl, SERVICE_ORIGIN);
    await route.fulfill({ response, headers });
  });
}

/** The network of the phone: the service at its https address, and nothing of the open network. */
export async function routeNetwork(
  context: BrowserContext,
  serviceUrl: string,
  stray: string[],
): Promise<void> {
  // Anything else would be the open network, which the tests never reach; it is kept by address.
  await context.route('**/*', (route) => {
    stray.push(route.request().url());
    return route.abort();
  });
  await serviceRoute(context, serviceUrl);
}

/** The shell's own web server for the app's page at its origin. */
export async function routeAppFiles(page: Page, distDir: string, state: PhoneState): Promise<void> {
  await page.route(`${state.origin}/**`, appFiles(distDir, state));
}
