import type { Hono } from 'hono';
import { rawPathname, readFileUnder } from './static-files.js';

const PREFIX = '/upload/';

/** Serves pictures at /upload/<name>, from the first of `uploadDirs` that holds the name. */
export function mountUploads(app: Hono, uploadDirs: readonly string[]): void {
  app.get(`${PREFIX}*`, async (c) => {
    const name = rawPathname(c.req.url).slice(PREFIX.length);
    let file = null;
    for (const dir of uploadDirs) {
      file = await readFileUnder(dir, name);
      if (file) break;
    }
    if (!file) return c.text('Not found', 404);
    return c.body(new Uint8Array(file.body), 200, {
      'Content-Type': file.contentType,
      'Cache-Control': 'public, max-age=86400',
      // SVG opened on its own is a document; forbid it from running anything.
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
    });
  });
}
