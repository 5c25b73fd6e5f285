import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { Hono } from 'hono';

/** Address of the Persian font that this service's own pages draw their text in. */
export const PAGE_FONT_PATH = '/fonts/vazirmatn.woff2';

// The one variable file carries every weight and every character the pages use, so the pages
// need no unicode-range split of their own that could drift from the font.
const FONT_FILE = createRequire(import.meta.url).resolve(
  'vazirmatn/fonts/webfonts/Vazirmatn[wght].woff2',
);
// Its content changes only with the font package, which a day's cache easily outlives.
const CACHE_CONTROL = 'public, max-age=86400';

let font: Promise<Uint8Array<ArrayBuffer>> | undefined;

async function fontBytes(): Promise<Uint8Array<ArrayBuffer>> {
  font ??= readFile(FONT_FILE).then((bytes) => new Uint8Array(bytes));
  return font;
}

/** Serves the pages' font at its fixed address. */
export function mountPageFont(app: Hono): void {
  app.get(PAGE_FONT_PATH, async (c) =>
    c.body(await fontBytes(), 200, {
      'Content-Type': 'font/woff2',
      'Cache-Control': CACHE_CONTROL,
    }),
  );
}
