// Users read times in Iran's calendar and clock, wherever the service itself runs.
const PERSIAN = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-latn', {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
  timeZone: 'Asia/Tehran',
});

/** A login moment as the device list shows it, e.g. "1405/10/02 14:30" (Solar Hijri, Tehran time). */
export function loginTimeText(ms: number): string {
  const parts: Record<string, string> = {};
  for (const { type, value } of PERSIAN.formatToParts(new Date(ms))) parts[type] = value;
  const { year, month, day, hour, minute } = parts;
  if (year && month && day && hour && minute) return `${year}/${month}/${day} ${hour}:${minute}`;
  // A Node built without full calendar data still gets a readable, sortable time.
  return new Date(ms).toISOString().slice(0, 16).replace('T', ' ');
}
