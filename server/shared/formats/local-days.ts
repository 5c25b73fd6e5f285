/** A half-open span of time [from, to) in milliseconds. */
export interface Span {
  readonly from: number;
  readonly to: number;
}

/** Start of the server-local calendar day `offsetDays` away from the day holding `ms`. */
export function dayStart(ms: number, offsetDays = 0): number {
  const day = new Date(ms);
  day.setHours(0, 0, 0, 0);
  day.setDate(day.getDate() + offsetDays);
  // Where a clock change falls at midnight, moving the date can land an hour off the day's start.
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

/** The last `days` server-local calendar days, today included. */
export function lastDays(now: number, days: number): Span {
  return { from: dayStart(now, 1 - days), to: dayStart(now, 1) };
}

/** The server-local date of a moment as "YYYY-MM-DD", the form ads keep their start and end dates in. */
export function localDateText(ms: number): string {
  const day = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(day.getFullYear())}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}
