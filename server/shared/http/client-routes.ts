import { createHash } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { acceptedEncodings, encodeBody } from './encodings.js';
import { PAGE_HEADERS_FILE, readPageHeaders } from './page-headers.js';
import { readBuildManifest, screenPreloads, withPreloads } from './screen-preloads.js';
import { rawPathname, readFileUnder, type StaticFile } from './static-files.js';

const NOT_BUILT = 'The client is not built yet: run `npm run build`, then reload.\n';
// Vite puts a content hash in these names, so a changed file always gets a new address.
const HASHED_PREFIX = '/assets/';
const IMMUTABLE = 'public, max-age=31536000, immutable';
// Pages and files under fixed names may change with any build: each use asks whether it has.
const REVALIDATE = 'no-cache';

// The build draws the first screens into pages of their own; any other screen opens on the
// empty shell, index.html, so that it never shows a wrong screen before the app mounts it.
const PRERENDERED_DIR = 'prerendered';

/** The name of the screen an address opens (the last segment without ".html"), if it may be one. */
function screenName(pathname: string): string | null {
  const name = (pathname.split('/').pop() ?? '').replace(/\.html?$/i, '') || 'index';
  return /^[A-Za-z0-9_]+$/.test(name) ? name : null;
}

/**
 * Whether the address names a file rather than a screen: its last segment has an extension other
 * than ".html" (screens may be named with it). The app in its place would only confuse the
 * browser or a crawler asking for robots.txt or favicon.ico.
 */
function namesAFile(pathname: string): boolean {
  const last = pathname.split('/').pop() ?? '';
  return /\.[A-Za-z0-9]+$/.test(last) && !/\.html?$/i.test(last);
}

/** A weak tag of the file's content, the same for every encoding of it. */
function entityTag(file: StaticFile): string {
  return `W/"${createHash('sha1').update(file.body).digest('base64url').slice(0, 22)}"`;
}

/**
 * Answers with the file at `relative` under `distDir`, in the best stored encoding the request
 * accepts (the build writes .br and .gz beside the files it compresses), or 304 when the
 * request's tag is still the file's. With `relative` null the body, made for this answer, is
 * compressed as it is sent.
 */
async function sendFile(
  c: Context,
  distDir: string,
  relative: string | null,
  file: StaticFile,
  cacheControl: string,
): Promise<Response> {
  const tag = entityTag(file);
  // A page wears the build's headers however it is asked for: by a screen's address, or by its
  // file's name, as the offline worker fetches it.
  const page = file.contentType.startsWith('text/html');
  const headers: Record<string, string> = {
    ...(page ? await readPageHeaders(distDir) : {}),
    'Content-Type': file.contentType,
    'Cache-Control': cacheControl,
    Vary: 'Accept-Encoding',
    ETag: tag,
  };
  const asked = c.req.header('If-None-Match');
  if (asked && asked.split(',').some((t) => t.trim() === tag || t.trim() === '*')) {
    return c.body(null, 304, headers);
  }
  for (const encoding of acceptedEncodings(c.req.header('Accept-Encoding'))) {
    const body =
      relative === null
        ? encodeBody(file.body, encoding)
        : (await readFileUnder(distDir, `${relative}${encoding.suffix}`))?.body;
    if (body) {
      return c.body(new Uint8Array(body), 200, { ...headers, 'Content-Encoding': encoding.name });
    }
  }
  return c.body(new Uint8Array(file.body), 200, headers);
}

/** Serves the built client from `distDir`, answering screen addresses with their page or index.html. */
export function mountClient(app: Hono, distDir: string): void {
  app.get('*', async (c) => {
    const pathname = rawPathname(c.req.url);
    const relative = pathname.slice(1);
    // The build's word to its host on how to serve its pages, not one of them.
    if (relative === PAGE_HEADERS_FILE) return c.text('Not found', 404);
    const file = pathname === '/' ? null : await readFileUnder(distDir, relative);
    if (file && file.name !== 'index.html') {
      const hashed = pathname.startsWith(HASHED_PREFIX);
      return sendFile(c, distDir, relative, file, hashed ? IMMUTABLE : REVALIDATE);
    }
    // A missing file is a stale reference or a guess, not a screen.
    if (pathname.startsWith(HASHED_PREFIX) || namesAFile(pathname)) {
      return c.text('Not found', 404);
    }
    const name = screenName(pathname);
    const drawn = name ? `${PRERENDERED_DIR}/${name}.html` : null;
    const page = drawn ? await readFileUnder(distDir, drawn) : null;
    if (drawn && page) return sendFile(c, distDir, drawn, page, REVALIDATE);
    const index = await readFileUnder(distDir, 'index.html');
    if (!index) return c.text(NOT_BUILT, 503);
    const preloaded = name ? await withScreenCode(distDir, index, name) : null;
    if (preloaded) return sendFile(c, distDir, null, preloaded, REVALIDATE);
    return sendFile(c, distDir, 'index.html', index, REVALIDATE);
  });
}

/**
 * The empty shell with the screen's own code named in its head, so that it loads
 * beside the app instead of after the app has started and asked for it; null when the build names
 * no code for the screen.
 */
async function withScreenCode(
  distDir: string,
  index: StaticFile,
  screen: string,
): Promise<StaticFile | null> {
  const manifest = await readBuildManifest(distDir);
  const links = manifest ? screenPreloads(manifest, screen) : '';
  if (!links) return null;
  return { ...index, body: Buffer.from(withPreloads(index.body.toString('utf8'), links)) };
}
