import { toJalaali } from 'jalaali-js';
import { recordOf, textOf } from '../core/reply';
import {
  addDays,
  daysBetween,
  formatJalali,
  parseJalali,
  persianDigits,
  todayJalali,
  type JalaliDay,
} from '../frame/date-picker-calendar';
import type { VisitsLoaded } from './ads-log';

/** A chart spans at most this many days, the latest ones: about ten years. */
const MOST_DAYS = 3660;

/** Visits by day, keyed by the day as "YYYY/MM/DD". */
export type DayCounts = ReadonlyMap<string, number>;

/** Visits per day over a run of days, oldest first. */
export interface DaySeries {
  readonly days: readonly JalaliDay[];
  readonly visits: readonly number[];
}

const WESTERN = (text: string) =>
  text.replace(/[۰-۹]/g, (digit) => String(digit.charCodeAt(0) - 0x06f0));

/**
 * The Jalali day of a time as the service writes it: a Jalali "1403/05/12 10:22" or a Gregorian
 * "2024-08-02 10:22:33" (told apart by the year), Persian digits too; null for anything else.
 */
export function visitDay(createdAt: string): JalaliDay | null {
  const match = /^\s*(\d{4})[/-](\d{1,2})[/-](\d{1,2})(?!\d)/.exec(WESTERN(createdAt));
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (year < 1700) return parseJalali(`${year}/${month}/${day}`);
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return toJalaali(year, month, day);
}

/** Counts the visits of each day; times that name no day are left out. */
export function countByDay(createdAts: Iterable<string>): DayCounts {
  const counts = new Map<string, number>();
  for (const createdAt of createdAts) {
    const day = visitDay(createdAt);
    if (!day) continue;
    const key = formatJalali(day);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

/**
 * The service's own visits per day, where a first-list reply carries them as `daily`: a list of
 * `{ date, count }`, the date written as a visit's time is. Null when there are none.
 */
export function serviceDayCounts(daily: unknown): DayCounts | null {
  if (!Array.isArray(daily)) return null;
  const counts = new Map<string, number>();
  for (const item of daily) {
    const entry = recordOf(item);
    const day = entry && visitDay(textOf(entry.date));
    const count = entry ? Number(textOf(entry.count)) : NaN;
    if (!day || !Number.isFinite(count) || count < 0) continue;
    const key = formatJalali(day);
    counts.set(key, (counts.get(key) ?? 0) + Math.floor(count));
  }
  return counts;
}

function earliestAndLatest(counts: DayCounts): [JalaliDay, JalaliDay] | null {
  const keys = [...counts.keys()].sort();
  const first = keys[0];
  const last = keys[keys.length - 1];
  const from = first === undefined ? null : parseJalali(first);
  const to = last === undefined ? null : parseJalali(last);
  return from && to ? [from, to] : null;
}

/**
 * Visits per day from the chosen start to the chosen end; an end in the future stops at today
 * (or at the last visit, should the service's clock run ahead), and a missing date takes the
 * first or last day that has visits. Empty when there is no day to show.
 */
export function daySeries(
  counts: DayCounts,
  range: { readonly from: string; readonly to: string },
  today: JalaliDay = todayJalali(),
): DaySeries {
  const span = earliestAndLatest(counts);
  const from = parseJalali(range.from) ?? span?.[0];
  let to = parseJalali(range.to) ?? span?.[1];
  if (!from || !to) return { days: [], visits: [] };
  const lastSeen = span && daysBetween(today, span[1]) > 0 ? span[1] : today;
  if (daysBetween(lastSeen, to) > 0) to = daysBetween(from, lastSeen) >= 0 ? lastSeen : from;
  const length = daysBetween(from, to) + 1;
  if (length <= 0) return { days: [], visits: [] };
  const start = length > MOST_DAYS ? addDays(to, 1 - MOST_DAYS) : from;
  const days: JalaliDay[] = [];
  const visits: number[] = [];
  for (let at = 0; at < Math.min(length, MOST_DAYS); at += 1) {
    const day = addDays(start, at);
    days.push(day);
    visits.push(counts.get(formatJalali(day)) ?? 0);
  }
  return { days, visits };
}

/** The visits the chart is drawn from: the pages loaded since the last first list. */
export interface VisitTally {
  /** The visit times of each loaded page, by page number. */
  readonly pages: ReadonlyMap<number, readonly string[]>;
  /** The number of pages the first list announced. */
  readonly pageCount: number;
  /** The dates of the first list's request. */
  readonly from: string;
  readonly to: string;
  /** The service's own figures, when it sent them. */
  readonly daily: DayCounts | null;
}

/** The tally after a reply: a first list starts afresh, a page takes its page's place. */
export function tallyVisits(tally: VisitTally | null, loaded: VisitsLoaded): VisitTally {
  const times = loaded.visits.map((visit) => visit.createdAt);
  if (loaded.pages !== null || !tally) {
    return {
      pages: new Map([[loaded.page, times]]),
      pageCount: loaded.pages ?? 0,
      from: loaded.from,
      to: loaded.to,
      daily: serviceDayCounts(loaded.daily),
    };
  }
  return { ...tally, pages: new Map(tally.pages).set(loaded.page, times) };
}

/** What the chart shows: the series and the sentence under it, if any. */
export interface VisitChartFigures {
  readonly series: DaySeries;
  readonly note: string | null;
}

/** The chart's figures from a tally: the service's per-day counts, or the loaded pages counted. */
export function chartFigures(
  tally: VisitTally,
  today: JalaliDay = todayJalali(),
): VisitChartFigures {
  const counts = tally.daily ?? countByDay([...tally.pages.values()].flat());
  const series = daySeries(counts, tally, today);
  if (series.visits.every((visits) => visits === 0)) {
    return { series, note: 'در این بازه بازدیدی برای نمایش در نمودار نیست.' };
  }
  if (tally.daily) return { series, note: null };
  const loaded = tally.pages.size;
  const total = Math.max(tally.pageCount, loaded);
  const counted = `این نمودار فقط بازدیدهای صفحه‌های بارگذاری‌شده را می‌شمارد (${persianDigits(loaded)} صفحه از ${persianDigits(total)})`;
  const rest = loaded < total ? '؛ برای شمردن بقیه، صفحه‌های دیگر را انتخاب کنید.' : '.';
  return { series, note: counted + rest };
}

/** The day axis's span over the series' days: a lone day sits in the middle, not on the edge. */
export function dayAxisRange(dayCount: number): [number, number] {
  return dayCount > 1 ? [0, dayCount - 1] : [-1, 1];
}

/** The ticks that fall on a day of the series; the others (null) get no grid line and no label. */
export function dayTicks(splits: readonly number[], dayCount: number): (number | null)[] {
  return splits.map((at) => (Number.isInteger(at) && at >= 0 && at < dayCount ? at : null));
}

/** The most grid lines the visit scale draws above its zero line. */
const MOST_COUNT_LINES = 5;

/** The visit scale: a step of 1, 2 or 5 times a power of ten, and its top grid line. */
export interface CountAxis {
  readonly step: number;
  readonly top: number;
}

/**
 * The visit scale for the highest count: its top grid line lies a whole step past the last one
 * at or below that count, so the highest point always stands under the top line with room.
 */
export function countAxis(highest: number): CountAxis {
  const high = Number.isFinite(highest) && highest > 0 ? highest : 0;
  for (let power = 1; ; power *= 10) {
    for (const step of [power, 2 * power, 5 * power]) {
      const top = (Math.floor(high / step) + 1) * step;
      if (top / step <= MOST_COUNT_LINES) return { step, top };
    }
  }
}

/** The grid lines of the visit scale, from zero to its top. */
export function countLines({ step, top }: CountAxis): number[] {
  return Array.from({ length: Math.round(top / step) + 1 }, (_, at) => at * step);
}
