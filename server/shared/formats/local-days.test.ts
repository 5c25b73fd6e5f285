// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { dayStart, lastDays, localDateText } from './local-days.js';

const at = (iso: string) => Date.parse(iso);
const HOUR = 3_600_000;

describe('the days of the service are Tehran’s', () => {
  it.each([
    // 1405/10/12 03:20 in Tehran, still the evening before in UTC.
    ['2027-01-01T23:50:00Z', '2027-01-01T20:30:00Z', '2027-01-02'],
    ['2027-01-01T20:30:00Z', '2027-01-01T20:30:00Z', '2027-01-02'],
    ['2027-01-01T20:29:59.999Z', '2026-12-31T20:30:00Z', '2027-01-01'],
    // Later the same day: the day found before must not stick to a moment outside it.
    ['2027-01-02T20:29:00Z', '2027-01-01T20:30:00Z', '2027-01-02'],
    // Clocks once went from 00:00 to 01:00 here, so that day began at 01:00.
    ['2021-03-22T06:00:00Z', '2021-03-21T20:30:00Z', '2021-03-22'],
    // And back from 24:00 to 23:00: a moment of the repeated hour is still the same day.
    ['2022-09-21T19:45:00Z', '2022-09-20T19:30:00Z', '2022-09-21'],
  ])('%s falls on the day that starts at %s, dated %s', (moment, start, date) => {
    expect(new Date(dayStart(at(moment))).toISOString()).toBe(new Date(at(start)).toISOString());
    expect(localDateText(at(moment))).toBe(date);
  });

  it('counts whole days back and forth, across clock changes', () => {
    const now = at('2027-01-01T23:50:00Z');
    expect(dayStart(now, -1)).toBe(at('2026-12-31T20:30:00Z'));
    expect(dayStart(now, 1)).toBe(at('2027-01-02T20:30:00Z'));
    expect(lastDays(now, 7)).toEqual({ from: at('2026-12-26T20:30:00Z'), to: dayStart(now, 1) });
    // The day clocks went forward had 23 hours and the day they went back 25.
    const spring = lastDays(at('2021-03-22T06:00:00Z'), 1);
    expect(spring.to - spring.from).toBe(23 * HOUR);
    const autumn = lastDays(at('2022-09-21T12:00:00Z'), 1);
    expect(autumn.to - autumn.from).toBe(25 * HOUR);
    expect(dayStart(at('2021-03-22T06:00:00Z'), -1)).toBe(at('2021-03-20T20:30:00Z'));
  });

  it.each(['UTC', 'America/Los_Angeles', 'Pacific/Kiritimati'])(
    'gives the same answers on a machine set to %s',
    (zone) => {
      const module = fileURLToPath(new URL('./local-days.ts', import.meta.url));
      const script = `const d = await import(${JSON.stringify(module)});
        const now = Date.parse('2027-01-01T23:50:00Z');
        console.log(JSON.stringify([d.dayStart(now), d.dayStart(now, -1), d.localDateText(now)]));`;
      const out = execFileSync(
        process.execPath,
        ['--import', 'tsx', '--input-type=module', '-e', script],
        { env: { ...process.env, TZ: zone }, encoding: 'utf8' },
      );
      expect(JSON.parse(out)).toEqual([
        at('2027-01-01T20:30:00Z'),
        at('2026-12-31T20:30:00Z'),
        '2027-01-02',
      ]);
    },
  );
});
