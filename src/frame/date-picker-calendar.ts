import {
  d2j,
  isValidJalaaliDate,
  j2d,
  jalaaliMonthLength,
  toGregorian,
  toJalaali,
  type JalaaliDate,
} from 'jalaali-js';

/** A day of the Jalali calendar. */
export type JalaliDay = JalaaliDate;

/** The Jalali months, Farvardin first. */
export const PERSIAN_MONTHS = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const;

/** The weekdays, Saturday first, as the Persian week runs: full name and initial. */
export const PERSIAN_WEEKDAYS = [
  ['شنبه', 'ش'],
  ['یکشنبه', 'ی'],
  ['دوشنبه', 'د'],
  ['سه‌شنبه', 'س'],
  ['چهارشنبه', 'چ'],
  ['پنجشنبه', 'پ'],
  ['جمعه', 'ج'],
] as const;

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/** The text with its Western digits written as Persian ones. */
export function persianDigits(text: string | number): string {
  return String(text).replace(/[0-9]/g, (digit) => PERSIAN_DIGITS.charAt(Number(digit)));
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** The day as the date fields hold it: "YYYY/MM/DD" in Western digits. */
export function formatJalali(day: JalaliDay): string {
  return `${pad(day.jy, 4)}/${pad(day.jm, 2)}/${pad(day.jd, 2)}`;
}

/** The day of a "YYYY/MM/DD" text (one-digit month and day too), or null when it names none. */
export function parseJalali(text: string): JalaliDay | null {
  const match = /^\s*(\d{4})\/(\d{1,2})\/(\d{1,2})\s*$/.exec(text);
  if (!match) return null;
  const [jy, jm, jd] = [Number(match[1]), Number(match[2]), Number(match[3])];
  return isValidJalaaliDate(jy, jm, jd) ? { jy, jm, jd } : null;
}

/** The day in Persian words and digits for reading aloud and headings, e.g. "۵ اسفند ۱۴۰۲". */
export function spokenJalali(day: JalaliDay): string {
  return `${persianDigits(day.jd)} ${PERSIAN_MONTHS[day.jm - 1]} ${persianDigits(day.jy)}`;
}

/** Today, by the phone's clock and time zone. */
export function todayJalali(now: Date = new Date()): JalaliDay {
  return toJalaali(now);
}

/** Whether the two name the same day. */
export function sameDay(a: JalaliDay, b: JalaliDay): boolean {
  return a.jy === b.jy && a.jm === b.jm && a.jd === b.jd;
}

/** The day a number of days later (earlier when negative). */
export function addDays(day: JalaliDay, days: number): JalaliDay {
  return d2j(j2d(day.jy, day.jm, day.jd) + days);
}

/** Days from the first to the second (negative when the second comes first). */
export function daysBetween(from: JalaliDay, to: JalaliDay): number {
  return j2d(to.jy, to.jm, to.jd) - j2d(from.jy, from.jm, from.jd);
}

/** The first day of the month a number of months away. */
export function addMonths(year: number, month: number, months: number): JalaliDay {
  const index = year * 12 + (month - 1) + months;
  return { jy: Math.floor(index / 12), jm: (index % 12) + 1, jd: 1 };
}

/** How a month sits in a week grid that starts on Saturday. */
export interface MonthLayout {
  /** Empty cells before the first day. */
  readonly blanks: number;
  /** Days in the month. */
  readonly length: number;
}

/** The month's first weekday (Saturday = 0) and its length. */
export function monthLayout(year: number, month: number): MonthLayout {
  const { gy, gm, gd } = toGregorian(year, month, 1);
  // Sunday = 0 in the Gregorian week; Saturday leads the Persian one.
  const weekday = new Date(Date.UTC(gy, gm - 1, gd)).getUTCDay();
  return { blanks: (weekday + 1) % 7, length: jalaaliMonthLength(year, month) };
}

/**
 * The end date one year after a start date: its first four characters as a number plus one,
 * the rest kept. A leap day (Esfand 30) has no twin in the next year, so it ends on the last
 * day of that Esfand instead of on a day that does not exist.
 */
export function oneYearLater(start: string): string {
  const year = Number(start.slice(0, 4));
  if (start.length < 4 || !Number.isInteger(year)) return start;
  const shifted = `${year + 1}${start.slice(4)}`;
  const day = parseJalali(start);
  if (!day || parseJalali(shifted)) return shifted;
  const last = jalaaliMonthLength(year + 1, day.jm);
  return formatJalali({ jy: year + 1, jm: day.jm, jd: Math.min(day.jd, last) });
}
