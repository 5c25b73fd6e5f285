import { asciiDigits } from '../shared/formats/mobile-number.js';

const DAY_MS = 86_400_000;
const PERSIAN = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', {
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  timeZone: 'UTC',
});

/** A Jalali day as the date fields write it, "YYYY/MM/DD" in Western digits. */
export interface JalaliDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The Jalali day a date field names (Persian digits and unpadded parts allowed), or null. */
export function parseJalaliDay(text: string): JalaliDay | null {
  const match = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/.exec(asciiDigits(text.trim()));
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  return { year, month, day };
}

/** The day as visit times begin, "YYYY/MM/DD", so the two compare as text. */
export function jalaliText({ year, month, day }: JalaliDay): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(year)}/${two(month)}/${two(day)}`;
}

function jalaliAt(utcMs: number): string {
  const parts: Record<string, string> = {};
  for (const { type, value } of PERSIAN.formatToParts(new Date(utcMs))) parts[type] = value;
  return `${parts.year ?? ''}/${parts.month ?? ''}/${parts.day ?? ''}`;
}

/**
 * The Gregorian date, "YYYY-MM-DD", of a Jalali day, or null for a day the calendar lacks
 * (such as the 31st of a 30-day month). The estimate from the month lengths is off by at most a
 * day or two from the calendar's own leap rules, so the days around it are checked against it.
 */
export function gregorianOf(day: JalaliDay): string | null {
  const dayOfYear =
    day.month <= 6 ? (day.month - 1) * 31 + day.day : 186 + (day.month - 7) * 30 + day.day;
  const estimate = Date.UTC(day.year + 621, 2, 20) + (dayOfYear - 1) * DAY_MS;
  const wanted = `${String(day.year)}/${String(day.month)}/${String(day.day)}`;
  for (const offset of [0, 1, -1, 2, -2, 3, -3]) {
    const candidate = estimate + offset * DAY_MS;
    if (jalaliAt(candidate) === wanted) return new Date(candidate).toISOString().slice(0, 10);
  }
  return null;
}
