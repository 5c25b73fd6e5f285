const JALALI = new Intl.DateTimeFormat('en-US-u-ca-persian-nu-latn', {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The Jalali date of a day as "YYYY/MM/DD" in Western digits. */
export function jalaliDate(day: Date): string {
  const parts = JALALI.formatToParts(day);
  const part = (type: Intl.DateTimeFormatPartTypes): string =>
    parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}/${part('month')}/${part('day')}`;
}

/** The same month and day a year after a "YYYY/MM/DD" date; null when it has no year to read. */
export function aYearLater(date: string): string | null {
  const year = date.slice(0, 4);
  if (!/^\d{4}$/.test(year)) return null;
  return `${Number(year) + 1}${date.slice(4)}`;
}

function dayNumber(date: string): number | null {
  const match = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/.exec(date.trim());
  if (!match) return null;
  const [, year, month, day] = match.map(Number) as [number, number, number, number];
  return (year * 100 + month) * 100 + day;
}

/** Whether a "YYYY/MM/DD" end date falls before its start; false when either cannot be read. */
export function endsBeforeStart(start: string, end: string): boolean {
  const [from, to] = [dayNumber(start), dayNumber(end)];
  return from !== null && to !== null && to < from;
}
