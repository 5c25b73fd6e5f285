/*
 * Copies the constant display settings, help pages and promotions into their tables. Each table
 * has its own emptiness check, so one that already holds rows is left as it is while an empty one
 * beside it is still filled.
 */
import type { Database } from 'better-sqlite3';
import { isEmpty } from '../shared/db/seed.js';
import { DISPLAY_PARAMS } from './seed-data/display-params.js';
import { HELP_PAGES } from './seed-data/help-pages.js';
import { PROMOTIONS } from './seed-data/promotions.js';

/** Fills the display settings, the help pages and the promotion banners on first start. */
export function seedAccountContent(db: Database): void {
  if (isEmpty(db, 'display_params')) {
    const insert = db.prepare('INSERT INTO display_params (key, value) VALUES (?, ?)');
    for (const [key, value] of Object.entries(DISPLAY_PARAMS)) insert.run(key, value);
  }
  if (isEmpty(db, 'help_pages')) {
    const insert = db.prepare('INSERT INTO help_pages (page, markup) VALUES (?, ?)');
    for (const [page, markup] of Object.entries(HELP_PAGES)) insert.run(page, markup);
  }
  // Kinds are inserted without conflict handling, so a duplicate in PROMOTIONS throws here instead
  // of being dropped.
  if (isEmpty(db, 'promotions')) {
    const insert = db.prepare(
      'INSERT INTO promotions (kind, info, picture, link) VALUES (?, ?, ?, ?)',
    );
    for (const p of PROMOTIONS) insert.run(p.kind, p.info, p.picture, p.link);
  }
}
