import { parseAmount } from '../domain/money/values.js';
import { gregorianOf, parseJalaliDay } from './jalali-dates.js';
import { ADS_MESSAGES } from './messages.js';

/** Bounds the screens apply, kept here too since any caller can send anything. */
export const LIMITS = {
  totalBudget: { min: 50_000, max: 100_000_000 },
  newClickPrice: { min: 55, max: 10_000 },
  editClickPrice: { min: 55, max: 100_000_000 },
  editDailyBudget: { min: 20_000, max: 100_000_000 },
  subject: 200,
  info: 4000,
  link: 2048,
} as const;

/** A whole number within bounds, or null. */
export function amountWithin(text: string, bounds: { min: number; max: number }): number | null {
  const amount = parseAmount(text);
  return amount !== null && amount >= bounds.min && amount <= bounds.max ? amount : null;
}

/** The title and description as kept, or the reason they cannot be. */
export function readTexts(
  subject: string,
  info: string,
): { subject: string; info: string } | string {
  const s = subject.trim();
  const i = info.trim();
  if (!s || !i) return ADS_MESSAGES.missingEntries;
  if (s.length > LIMITS.subject) return ADS_MESSAGES.titleTooLong;
  if (i.length > LIMITS.info) return ADS_MESSAGES.infoTooLong;
  return { subject: s, info: i };
}

/** The advertised address when it is a whole http(s) address, else null. */
export function readLink(text: string): string | null {
  const link = text.trim();
  if (link.length > LIMITS.link) return null;
  try {
    const url = new URL(link);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname ? link : null;
  } catch {
    return null;
  }
}

/** The Gregorian start and end of the Jalali date fields (empty for an open side), or the reason. */
export function readDates(start: string, end: string): { start: string; end: string } | string {
  const toGregorian = (text: string): string | null => {
    if (!text.trim()) return '';
    const day = parseJalaliDay(text);
    return day && gregorianOf(day);
  };
  const from = toGregorian(start);
  const to = toGregorian(end);
  if (from === null || to === null) return ADS_MESSAGES.badDates;
  if (from && to && to < from) return ADS_MESSAGES.endBeforeStart;
  return { start: from, end: to };
}
