import type { Database } from 'better-sqlite3';
import { localDateText } from '../formats/local-days.js';
import { ADS } from '../../links/seed-ads.js';
import { DISPLAY_PARAMS } from '../../account/seed-data/display-params.js';
import { HELP_PAGES } from '../../account/seed-data/help-pages.js';
import { PROMOTIONS } from '../../account/seed-data/promotions.js';

type SeededTable = 'display_params' | 'help_pages' | 'promotions' | 'ads';

function isEmpty(db: Database, table: SeededTable): boolean {
  // Table names come from the fixed union above, never from input.
  const row = db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number };
  return row.n === 0;
}

function seedAds(db: Database, now: number): void {
  const insert = db.prepare(
    `INSERT INTO ads (subject, info, link, pic, click_price, total_budget, daily_budget,
                      status, start_date, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'active', ?, ?)`,
  );
  ADS.forEach((ad, index) => {
    // A minute apart, so newest-first lists them in the order written.
    const createdAt = now - index * 60_000;
    insert.run(
      ad.subject,
      ad.info,
      ad.link,
      ad.pic,
      ad.clickPrice,
      ad.totalBudget,
      ad.dailyBudget,
      localDateText(now),
      createdAt,
    );
  });
}

/** Fills the content tables on first start; a table that already holds rows is left as the operator edited it. */
export function seedIfEmpty(db: Database): void {
  db.transaction(() => {
    if (isEmpty(db, 'display_params')) {
      const insert = db.prepare('INSERT INTO display_params (key, value) VALUES (?, ?)');
      for (const [key, value] of Object.entries(DISPLAY_PARAMS)) insert.run(key, value);
    }
    if (isEmpty(db, 'help_pages')) {
      const insert = db.prepare('INSERT INTO help_pages (page, markup) VALUES (?, ?)');
      for (const [page, markup] of Object.entries(HELP_PAGES)) insert.run(page, markup);
    }
    if (isEmpty(db, 'promotions')) {
      const insert = db.prepare(
        'INSERT INTO promotions (kind, info, picture, link) VALUES (?, ?, ?, ?)',
      );
      for (const p of PROMOTIONS) insert.run(p.kind, p.info, p.picture, p.link);
    }
    if (isEmpty(db, 'ads')) seedAds(db, Date.now());
  })();
}
