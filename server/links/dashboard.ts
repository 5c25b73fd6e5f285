/*
 * Gathers a user's earnings and link visits into one read-only set of figures. Each period is a
 * span of Tehran days: clicks and the best link come from the visits table, and the money comes
 * from the reward records for the same span. The all-time part sets what was ever earned beside
 * what is still owed and what has been claimed. All of it hangs on the one `now` passed in, so the
 * periods agree with each other.
 */
import type { Database } from 'better-sqlite3';
import { claimsSettled, claimsWaiting } from '../domain/money/claims.js';
import { owedBySource, rewardsBySource } from '../domain/money/rewards.js';
import { dayStart, lastDays } from '../shared/formats/local-days.js';
import type { Span } from '../shared/formats/local-days.js';
import { columnStatement, statement } from '../shared/db/statements.js';

/** One period's figures on the dashboard. */
export interface PeriodFigures {
  /**
   * Counts every visit in the period, including those that paid nothing.
   */
  readonly click: number;
  readonly price: number;
  readonly bill: number;
  readonly introduction: number;
  readonly gift: number;
  /**
   * Empty when the period has no visit to a known ad; a visited ad is named even if it earned
   * nothing.
   */
  readonly best_id: string;
  readonly best_name: string;
}

/** All-time figures on the dashboard. */
export interface TotalFigures {
  readonly link: number;
  readonly bill: number;
  readonly introduction: number;
  readonly gift: number;
  /**
   * What is still owed over all sources, so it can be less than the sum of the four figures above
   * once rewards are paid out.
   */
  readonly total: number;
  readonly CheckoutWait: number;
  readonly CheckoutOuted: number;
  /**
   * Everything ever earned, paid out or not.
   */
  readonly AllActivity: number;
}

/** What the dashboard screen shows. */
export interface Dashboard {
  readonly today: PeriodFigures;
  readonly yesterday: PeriodFigures;
  readonly week: PeriodFigures;
  readonly month: PeriodFigures;
  readonly total: TotalFigures;
  readonly report?: string;
}

/** Warning shown until the user has earned with a link. */
export const NO_LINK_REWARD_REPORT =
  'هنوز هیچ لینکی به اشتراک نگذاشته‌اید؛ از بخش <b>لینک‌ها</b> یکی را برای دوستانتان بفرستید.';

interface BestRow {
  id: number;
  name: string;
}

/**
 * The span includes its start and excludes its end, so a visit at midnight belongs to one day
 * only.
 */
function period(db: Database, userId: number, span: Span): PeriodFigures {
  // COUNT always answers one row; the fallback is for the type alone.
  const click =
    columnStatement<[number, number, number], number>(
      db,
      'SELECT COUNT(*) FROM visits WHERE user_id = ? AND created_ts >= ? AND created_ts < ?',
    ).get(userId, span.from, span.to) ?? 0;
  // Earnings decide first; among ads that earned alike, the one visited more wins.
  const best = statement<[number, number, number], BestRow>(
    db,
    `SELECT v.ad_id AS id, a.subject AS name FROM visits v JOIN ads a ON a.id = v.ad_id
       WHERE v.user_id = ? AND v.created_ts >= ? AND v.created_ts < ?
       GROUP BY v.ad_id ORDER BY SUM(v.credited) DESC, COUNT(*) DESC, v.ad_id ASC LIMIT 1`,
  ).get(userId, span.from, span.to);
  const rewards = rewardsBySource(db, userId, span);
  return {
    click,
    price: rewards.links,
    bill: rewards.bill,
    introduction: rewards.introduction,
    gift: rewards.gifts,
    best_id: best ? String(best.id) : '',
    best_name: best?.name ?? '',
  };
}

function sum(totals: Readonly<Record<string, number>>): number {
  return Object.values(totals).reduce((a, b) => a + b, 0);
}

/** The user's dashboard figures as of `now`, periods by Tehran calendar days. */
export function dashboard(db: Database, userId: number, now = Date.now()): Dashboard {
  // Without a span the rewards of all time are summed.
  const all = rewardsBySource(db, userId);
  const figures: Dashboard = {
    today: period(db, userId, lastDays(now, 1)),
    yesterday: period(db, userId, { from: dayStart(now, -1), to: dayStart(now) }),
    week: period(db, userId, lastDays(now, 7)),
    month: period(db, userId, lastDays(now, 30)),
    total: {
      link: all.links,
      bill: all.bill,
      introduction: all.introduction,
      gift: all.gifts,
      total: sum(owedBySource(db, userId)),
      CheckoutWait: claimsWaiting(db, userId),
      CheckoutOuted: claimsSettled(db, userId),
      AllActivity: sum(all),
    },
  };
  // Only link rewards lift the warning; a user with just gifts or bill rewards still gets it.
  return all.links > 0 ? figures : { ...figures, report: NO_LINK_REWARD_REPORT };
}
