import type { Database } from 'better-sqlite3';
import { localDateText } from '../shared/formats/local-days.js';
import { fundBudget } from '../domain/money/budgets.js';
import { movement } from '../domain/money/movement.js';
import { isEmpty } from '../shared/db/seed.js';
import { ADS } from './seed-data/ads.js';

/** Fills the service's own running advertisements on first start, their budgets funded by the service. */
export function seedAds(db: Database, now: number): void {
  if (!isEmpty(db, 'ads')) return;
  const insert = db.prepare(
    `INSERT INTO ads (subject, info, link, pic, click_price, total_budget, daily_budget,
                      status, start_date, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'active', ?, ?)`,
  );
  ADS.forEach((ad, index) => {
    // A minute apart, so newest-first lists them in the order written.
    const createdAt = now - index * 60_000;
    const { lastInsertRowid } = insert.run(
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
    const funding = movement(db, 'opening', createdAt);
    fundBudget(funding, Number(lastInsertRowid), ad.totalBudget, ad.subject).commit();
  });
}
