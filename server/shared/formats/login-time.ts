// Users read times in Iran's calendar and clock, wherever the service itself runs.
const OPTIONS: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
  timeZone: 'Asia/Tehran',
};
const LOCALE = 'fa-IR-u-ca-persian-nu-latn';
const TO_MINUTE = new Intl.DateTimeFormat(LOCALE, OPTIONS);
const TO_SECOND = new Intl.DateTimeFormat(LOCALE, { ...OPTIONS, second: '2-digit' });

function persianText(format: Intl.DateTimeFormat, ms: number, withSeconds: boolean): string {
  const parts: Record<string, string> = {};
  for (const { type, value } of format.formatToParts(new Date(ms))) parts[type] = value;
  const { year, month, day, hour, minute, second = '' } = parts;
  if (year && month && day && hour && minute && (!withSeconds || second)) {
    const clock = withSeconds ? `${hour}:${minute}:${second}` : `${hour}:${minute}`;
    return `${year}/${month}/${day} ${clock}`;
  }
  // A Node built without full calendar data still gets a readable, sortable time.
  return new Date(ms)
    .toISOString()
    .slice(0, withSeconds ? 19 : 16)
    .replace('T', ' ');
}

/** A login moment as the device list shows it, e.g. "1405/10/02 14:30" (Solar Hijri, Tehran time). */
export function loginTimeText(ms: number): string {
  return persianText(TO_MINUTE, ms, false);
}

/** A moment to the second, e.g. "1405/10/02 14:30:05", for logs where several events share a minute. */
export function secondsTimeText(ms: number): string {
  return persianText(TO_SECOND, ms, true);
}
