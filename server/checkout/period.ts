import type { Database } from 'better-sqlite3';
import { REWARD_SOURCES } from '../domain/money/accounts.js';
import { tupleStatement } from '../shared/db/statements.js';
import { dayStart } from '../shared/formats/local-days.js';

/** The least a checkout may ask for, whole Toman. */
export const MIN_CHECKOUT_TOMAN = 50_000;

/** What the user has earned since the last checkout request, as "CheckPrice" answers it. */
export interface PeriodFigures {
  readonly links: number;
  readonly gifts: number;
  readonly bill: number;
  /** Start of the period, a Solar Hijri date. */
  readonly last: string;
  /** End of the period: today. */
  readonly current: string;
}

// Users read dates in Iran's calendar and time zone, wherever the service runs.
const DATE_FORMAT = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-latn', {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  timeZone: 'Asia/Tehran',
});

/** A day as the checkout screens show it, e.g. "1404/05/12". */
export function persianDate(ms: number): string {
  const parts: Record<string, string> = {};
  for (const { type, value } of DATE_FORMAT.formatToParts(new Date(ms))) parts[type] = value;
  const { year, month, day } = parts;
  // A Node built without full calendar data still gets a readable date.
  return year && month && day ? `${year}/${month}/${day}` : new Date(ms).toISOString().slice(0, 10);
}

/** The sum a checkout of these figures asks for. */
export function totalOf(figures: PeriodFigures): number {
  return figures.links + figures.gifts + figures.bill;
}

// Formatting through the Persian calendar costs more than reading the figures, and every
// request asks for today's date and its user's same start again: today is kept for the span of
// its Tehran day, the starts by the moment they are.
const today = { from: 0, to: 0, text: '' };
const starts = new Map<number, string>();
// Each user has one start at a time; past this many the remembered ones start afresh.
const MAX_REMEMBERED_STARTS = 10_000;

function todayText(now: number): string {
  if (now < today.from || now >= today.to) {
    const from = dayStart(now);
    const to = dayStart(now, 1);
    today.text = persianDate(now);
    // Dates only move forwards, so ends that read alike vouch for the whole span; a formatter
    // without the calendar falls back to UTC dates, which the span would not hold.
    const whole = persianDate(from) === today.text && persianDate(to - 1) === today.text;
    today.from = whole ? from : now;
    today.to = whole ? to : now + 1;
  }
  return today.text;
}

function startText(ms: number): string {
  let text = starts.get(ms);
  if (text === undefined) {
    if (starts.size >= MAX_REMEMBERED_STARTS) starts.clear();
    text = persianDate(ms);
    starts.set(ms, text);
  }
  return text;
}

// One row, kept by the file itself (see running-periods): every further table a request reads
// costs it about as much again as the figures themselves. The start comes first, then what is
// owed in the order of REWARD_SOURCES.
type PeriodRow = readonly [number | null, number, number, number, number];
const PERIOD_SQL = `SELECT COALESCE(last_checkout_ts, first_earned_ts), ${REWARD_SOURCES.join(', ')}
                      FROM reward_periods WHERE user_id = ?`;
const NOTHING_YET: PeriodRow = [null, 0, 0, 0, 0];

/** The user's current period: from the last request (or the oldest reward still owed) to today. */
export function currentPeriod(db: Database, userId: number, now = Date.now()): PeriodFigures {
  // A user who has neither earned nor asked yet has no row.
  const row = tupleStatement<[number], PeriodRow>(db, PERIOD_SQL).get(userId) ?? NOTHING_YET;
  const [start, links, gifts, bill, introduction] = row;
  return {
    links,
    // The friend's reward is the referral gift: paid with the checkout like every reward, it is
    // carried in the gifts figure here, while the dashboard still shows it apart as introduction.
    gifts: gifts + introduction,
    bill,
    last: start === null ? todayText(now) : startText(start),
    current: todayText(now),
  };
}
