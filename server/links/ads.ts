import type { Database } from 'better-sqlite3';
import { localDateText } from '../shared/formats/local-days.js';
import { budgetLeftSql } from '../domain/money/budgets.js';
import { statement } from '../shared/db/statements.js';

/** An advertisement as the link screens and the short addresses need it. */
export interface Ad {
  readonly id: number;
  readonly subject: string;
  readonly info: string;
  readonly link: string;
  readonly pic: string;
  readonly click_price: number;
  readonly total_budget: number;
  readonly daily_budget: number;
  readonly status: string;
}

const AD_COLUMNS = 'id, subject, info, link, pic, click_price, total_budget, daily_budget, status';

// Running: approved, paid, not paused by its owner, inside its dates, and still able to pay for
// one more click from its budget. Bound with today's date as @today; empty dates leave that side open.
const RUNNING = `status = 'active' AND paid = 1 AND paused = 0
  AND click_price <= ${budgetLeftSql('ads.id')}
  AND (start_date = '' OR start_date <= @today)
  AND (end_date = '' OR end_date >= @today)`;

/** The ads a user can share now, newest first; an advertiser is not offered their own. */
export function runningAds(db: Database, viewerId: number, now = Date.now()): Ad[] {
  return statement<[{ today: string; viewer: number }], Ad>(
    db,
    `SELECT ${AD_COLUMNS} FROM ads WHERE ${RUNNING}
       AND (owner_user_id IS NULL OR owner_user_id <> @viewer)
       ORDER BY created_at DESC, id DESC`,
  ).all({ today: localDateText(now), viewer: viewerId });
}

/** Tells whether the ad can be shared and paid for now. */
export function isRunning(db: Database, adId: number, now = Date.now()): boolean {
  const row = statement<[{ today: string; id: number }], { 1: 1 }>(
    db,
    `SELECT 1 FROM ads WHERE ${RUNNING} AND id = @id`,
  ).get({
    today: localDateText(now),
    id: adId,
  });
  return row !== undefined;
}

/** The ad with this id whatever its state, or null. */
export function findAd(db: Database, adId: number): Ad | null {
  const row = statement<[number], Ad>(db, `SELECT ${AD_COLUMNS} FROM ads WHERE id = ?`).get(adId);
  return row ?? null;
}
