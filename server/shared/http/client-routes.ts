import type { Hono } from 'hono';
import { rawPathname, readFileUnder } from './static-files.js';

const NOT_BUILT = 'The client is not built yet: run `npm run build`, then reload.\n';
// Vite puts a content hash in these names, so a changed file always gets a new address.
const HASHED_PREFIX = '/assets/';

// The build draws the first screens into pages of their own; any other screen opens on the
// empty shell, index.html, so that it never shows a wrong screen before the app mounts it.
const PRERENDERED_DIR = 'prerendered';

/** The name of the screen an address opens (the last segment without ".html"), if it may be one. */
function screenName(pathname: string): string | null {
  const name = (pathname.split('/').pop() ?? '').replace(/\.html?$/i, '') || 'index';
  return /^[A-Za-z0-9_]+$/.test(name) ? name : null;
}

/** Serves the built client from `distDir`, answering screen addresses with their page or index.html. */
export function mountClient(app: Hono, distDir: string): void {
  app.get('*', async (c) => {
    const pathname = rawPathname(c.req.url);
    const file = pathname === '/' ? null : await readFileUnder(distDir, pathname.slice(1));
    if (file && file.name !== 'index.html') {
      const hashed = pathname.startsWith(HASHED_PREFIX);
      return c.body(new Uint8Array(file.body), 200, {
        'Content-Type': file.contentType,
        'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      });
    }
    // A missing hashed file is a stale reference, not a screen: HTML in its place would only confuse the browser.
    if (pathname.startsWith(HASHED_PREFIX)) return c.text('Not found', 404);
    const name = screenName(pathname);
    const index =
      (name && (await readFileUnder(distDir, `${PRERENDERED_DIR}/${name}.html`))) ||
      (await readFileUnder(distDir, 'index.html'));
    if (!index) return c.text(NOT_BUILT, 503);
    return c.body(new Uint8Array(index.body), 200, {
      'Content-Type': index.contentType,
      'Cache-Control': 'no-cache',
    });
  });
}
