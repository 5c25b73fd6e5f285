import type { Database } from 'better-sqlite3';
import { secondsTimeText } from '../shared/formats/login-time.js';
import { budgetSpentSince, spendOnVisit } from '../domain/money/budgets.js';
import { movement } from '../domain/money/movement.js';
import { dayStart } from '../shared/formats/local-days.js';
import { findAd, isRunning } from './ads.js';
import type { SharedLink } from './short-codes.js';
import { statement } from '../shared/db/statements.js';

/** What is kept about one visitor of a short address. */
export interface Visitor {
  readonly os: string;
  readonly browser: string;
  readonly ip: string;
  readonly refer: string;
}

/** One visit as the visit log shows it. */
export interface VisitLogEntry {
  readonly created_at: string;
  readonly os: string;
  readonly browser: string;
  readonly ip: string;
  readonly refer: string;
}

/** Visits to one user's share of an ad. */
export interface VisitCounts {
  readonly count: number;
  readonly daycount: number;
}

/** Visits the visit log shows per page. */
export const VISIT_LOG_PAGE_SIZE = 20;

// The column is kept for display only; a runaway header must not bloat the file.
const MAX_REFER_LENGTH = 2048;

function creditFor(db: Database, link: SharedLink, ip: string, now: number): number {
  const ad = findAd(db, link.adId);
  if (!ad || ad.click_price <= 0 || !isRunning(db, ad.id, now)) return 0;
  const today = dayStart(now);
  const paidToVisitor = statement<[number, number, string], { 1: 1 }>(
    db,
    'SELECT 1 FROM visits WHERE ad_id = ? AND created_ts >= ? AND ip = ? AND credited > 0 LIMIT 1',
  ).get(ad.id, today, ip);
  // One paid visit per visitor address a day, so reloading the page earns nothing more.
  if (paidToVisitor !== undefined) return 0;
  if (budgetSpentSince(db, ad.id, today) + ad.click_price > ad.daily_budget) return 0;
  return ad.click_price;
}

/** Logs a visit to a shared link and, when the ad's rules allow, pays the sharer for it; returns the Toman paid. */
export function recordVisit(
  db: Database,
  link: SharedLink,
  visitor: Visitor,
  now = Date.now(),
): number {
  return db.transaction(() => {
    const credited = creditFor(db, link, visitor.ip, now);
    statement<[number, number, string, number, string, string, string, string, number]>(
      db,
      `INSERT INTO visits (ad_id, user_id, created_at, created_ts, os, browser, ip, refer, credited)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      link.adId,
      link.userId,
      secondsTimeText(now),
      now,
      visitor.os,
      visitor.browser,
      visitor.ip,
      visitor.refer.slice(0, MAX_REFER_LENGTH),
      credited,
    );
    if (credited > 0) {
      spendOnVisit(movement(db, 'visit', now), link.adId, link.userId, credited).commit();
    }
    return credited;
  })();
}

/** How often the user's share of the ad was visited, in all and today. */
export function visitCounts(db: Database, link: SharedLink, now = Date.now()): VisitCounts {
  // An aggregate always answers one row; the fallback is for the type alone.
  const counts = statement<[number, number, number], VisitCounts>(
    db,
    `SELECT COUNT(*) AS count, COALESCE(SUM(created_ts >= ?), 0) AS daycount
       FROM visits WHERE user_id = ? AND ad_id = ?`,
  ).get(dayStart(now), link.userId, link.adId);
  return counts ?? { count: 0, daycount: 0 };
}

/** One page of the visits to the user's share of the ad, newest first. */
export function visitLogPage(db: Database, link: SharedLink, page: number): VisitLogEntry[] {
  return statement<[number, number, number, number], VisitLogEntry>(
    db,
    `SELECT created_at, os, browser, ip, refer FROM visits
       WHERE user_id = ? AND ad_id = ? ORDER BY created_ts DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(link.userId, link.adId, VISIT_LOG_PAGE_SIZE, page * VISIT_LOG_PAGE_SIZE);
}
