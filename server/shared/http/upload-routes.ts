import type { Hono } from 'hono';
import { rawPathname, readFileUnder } from './static-files.js';

const PREFIX = '/upload/';

/** Serves the service's own pictures from `uploadDir` at /upload/<name>. */
export function mountUploads(app: Hono, uploadDir: string): void {
  app.get(`${PREFIX}*`, async (c) => {
    const file = await readFileUnder(uploadDir, rawPathname(c.req.url).slice(PREFIX.length));
    if (!file) return c.text('Not found', 404);
    return c.body(new Uint8Array(file.body), 200, {
      'Content-Type': file.contentType,
      'Cache-Control': 'public, max-age=86400',
      // SVG opened on its own is a document; forbid it from running anything.
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
    });
  });
}
