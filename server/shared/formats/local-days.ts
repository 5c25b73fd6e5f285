/** A half-open span of time [from, to) in milliseconds. */
export interface Span {
  readonly from: number;
  readonly to: number;
}

// The users' days are Iran's, wherever the service itself runs; the visit times it writes are too.
const SERVICE_ZONE = 'Asia/Tehran';

const WALL_CLOCK = new Intl.DateTimeFormat('en-US', {
  timeZone: SERVICE_ZONE,
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
  hourCycle: 'h23',
});

interface WallTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  /** The wall clock's reading written as if it were a UTC moment, to the second. */
  readonly asUtc: number;
}

function wallTime(ms: number): WallTime {
  const parts: Record<string, number> = {};
  for (const { type, value } of WALL_CLOCK.formatToParts(new Date(ms))) parts[type] = Number(value);
  const { year = 0, month = 1, day = 1, hour = 0, minute = 0, second = 0 } = parts;
  return { year, month, day, asUtc: Date.UTC(year, month - 1, day, hour, minute, second) };
}

/** How far the zone's clock is ahead of UTC at the moment `ms`. */
function offsetAt(ms: number): number {
  const whole = Math.floor(ms / 1000) * 1000;
  return wallTime(whole).asUtc - whole;
}

function firstMomentOf(year: number, month: number, day: number): number {
  const midnight = Date.UTC(year, month - 1, day);
  // The second step finds the offset in force at the day's start, not at the midnight guessed
  // from the previous one; where a clock change skips midnight it lands on the first moment left.
  const guess = midnight - offsetAt(midnight);
  return midnight - offsetAt(guess);
}

interface Day extends Span {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  /** "YYYY-MM-DD". */
  readonly date: string;
  /** Starts of the days some whole number of days away, as they are asked for. */
  readonly shifted: Map<number, number>;
}

function dayAt(ms: number): Day {
  const { year, month, day } = wallTime(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return {
    from: firstMomentOf(year, month, day),
    to: firstMomentOf(year, month, day + 1),
    year,
    month,
    day,
    date: `${String(year)}-${two(month)}-${two(day)}`,
    shifted: new Map(),
  };
}

// Every request that reads a day asks about today, often several times; one reading of the zone's
// calendar serves them all until the day is over.
let lastAsked: Day = dayAt(0);

function dayOf(ms: number): Day {
  if (ms < lastAsked.from || ms >= lastAsked.to) lastAsked = dayAt(ms);
  return lastAsked;
}

/** Start of the service's calendar day (Tehran's) `offsetDays` away from the day holding `ms`. */
export function dayStart(ms: number, offsetDays = 0): number {
  const day = dayOf(ms);
  if (offsetDays === 0) return day.from;
  let start = day.shifted.get(offsetDays);
  if (start === undefined) {
    start = firstMomentOf(day.year, day.month, day.day + offsetDays);
    day.shifted.set(offsetDays, start);
  }
  return start;
}

/** The last `days` calendar days of the service, today included. */
export function lastDays(now: number, days: number): Span {
  return { from: dayStart(now, 1 - days), to: dayStart(now, 1) };
}

/** The service's date of a moment as "YYYY-MM-DD", the form ads keep their start and end dates in. */
export function localDateText(ms: number): string {
  return dayOf(ms).date;
}
