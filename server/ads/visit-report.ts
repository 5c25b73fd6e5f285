import type { Database } from 'better-sqlite3';
import { forUser } from '../domain/identity/handler-kinds.js';
import { field, ok, refuse } from '../shared/api/handler.js';
import type { GuardedRequest, HandlerMap } from '../shared/api/handler.js';
import { statement } from '../shared/db/statements.js';
import { parseId } from '../shared/formats/ids.js';
import { asciiDigits } from '../shared/formats/mobile-number.js';
import { ownAd } from './ad-records.js';
import { jalaliText, parseJalaliDay } from './jalali-dates.js';
import { ADS_MESSAGES } from './messages.js';

/** Visits to a page of the report. */
export const REPORT_PAGE_SIZE = 50;

interface Range {
  readonly adId: number;
  /** Jalali days "YYYY/MM/DD", compared with the start of each visit's time; empty leaves a side open. */
  readonly from: string;
  readonly to: string;
}

interface VisitRow {
  ip: string;
  os: string;
  browser: string;
  refer: string;
  created_at: string;
}

// A visit's time begins with its Jalali day in the same form as the date fields.
const IN_RANGE = `ad_id = @adId
  AND (@from = '' OR substr(created_at, 1, 10) >= @from)
  AND (@to = '' OR substr(created_at, 1, 10) <= @to)`;

function dayOf(text: string): string | null {
  if (!text.trim()) return '';
  const day = parseJalaliDay(text);
  return day && jalaliText(day);
}

function rangeOf(db: Database, req: GuardedRequest, userId: number): Range | string {
  const adId = parseId(field(req, 'link_id'));
  // Only the owner reads who visited an ad.
  if (adId === null || !ownAd(db, userId, adId)) return ADS_MESSAGES.adNotFound;
  const from = dayOf(field(req, 'from_dt'));
  const to = dayOf(field(req, 'end_dt'));
  if (from === null || to === null) return ADS_MESSAGES.badDates;
  return { adId, from, to };
}

function visitsPage(db: Database, range: Range, page: number): VisitRow[] {
  return statement<[Range & { limit: number; offset: number }], VisitRow>(
    db,
    `SELECT ip, os, browser, refer, created_at FROM visits WHERE ${IN_RANGE}
     ORDER BY created_ts DESC, id DESC LIMIT @limit OFFSET @offset`,
  ).all({ ...range, limit: REPORT_PAGE_SIZE, offset: (page - 1) * REPORT_PAGE_SIZE });
}

/** Pages count from 1, the first being the first list's; anything else reads as the first. */
function pageOf(text: string): number {
  const digits = asciiDigits(text.trim());
  return /^[1-9]\d{0,5}$/.test(digits) ? Number(digits) : 1;
}

/** The visits of the owner's ad in a range of days: the first list with its page count and visits per day, and later pages. */
export const visitReportHandlers: HandlerMap = {
  ReportVisitList: forUser((req, { db }, userId) => {
    const range = rangeOf(db, req, userId);
    if (typeof range === 'string') return refuse(range);
    const total = statement<[Range], { n: number }>(
      db,
      `SELECT COUNT(*) AS n FROM visits WHERE ${IN_RANGE}`,
    ).get(range);
    // Beyond the list's own members: each day's count over the whole range, for a chart.
    const daily = statement<[Range], { date: string; count: number }>(
      db,
      `SELECT substr(created_at, 1, 10) AS date, COUNT(*) AS count FROM visits WHERE ${IN_RANGE}
       GROUP BY date ORDER BY date`,
    ).all(range);
    return ok({
      output: visitsPage(db, range, 1),
      // COUNT always answers one row; the fallback is for the type alone.
      paging: Math.ceil((total?.n ?? 0) / REPORT_PAGE_SIZE),
      daily,
    });
  }),

  ReportVisitListPage: forUser((req, { db }, userId) => {
    const range = rangeOf(db, req, userId);
    if (typeof range === 'string') return refuse(range);
    const rows = visitsPage(db, range, pageOf(field(req, 'page')));
    return ok(rows.map(({ refer, ...rest }) => ({ ...rest, ref: refer })));
  }),
};
