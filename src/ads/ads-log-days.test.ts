import { describe, expect, it } from 'vitest';
import { formatJalali } from '../frame/date-picker-calendar';
import type { Visit, VisitsLoaded } from './ads-log';
import {
  chartFigures,
  countAxis,
  countLines,
  countByDay,
  dayAxisRange,
  dayTicks,
  daySeries,
  tallyVisits,
  visitDay,
  type VisitTally,
} from './ads-log-days';

/**
 * Passed in place of the default todayJalali(), which would cut ranges at the real date.
 */
const TODAY = { jy: 1403, jm: 5, jd: 20 };

describe('the day of a visit', () => {
  it.each([
    ['1403/05/12 10:22', '1403/05/12'],
    ['1403/5/2', '1403/05/02'],
    ['۱۴۰۳/۰۵/۱۲ ۱۰:۲۲', '1403/05/12'],
    ['2024-08-02 10:22:33', '1403/05/12'],
    ['2025-03-20T23:59:00Z', '1403/12/30'],
    ['1402/12/30 08:00', null],
    ['2024-02-30 08:00', null],
    ['14030512', null],
    ['', null],
  ])('%j is %s', (createdAt, day) => {
    // The day comes from the written date alone: 23:59 UTC stays on 2025-03-20, which is
    // 1403/12/30. That day exists because 1403 is a leap year; 1402 is not, so its 30 Esfand gives
    // null.
    const found = visitDay(createdAt);
    expect(found && formatJalali(found)).toBe(day);
  });
});

describe('visits per day', () => {
  // The first two times name the same day, since 2024-08-02 is 1403/05/12. The cases below share
  // this map, which daySeries only reads.
  const counts = countByDay([
    '1403/05/12 10:00',
    '2024-08-02 11:00:00',
    '1403/05/14 09:00',
    'not a time',
  ]);

  it('counts each day once per visit and leaves out times that name no day', () => {
    expect([...counts]).toEqual([
      ['1403/05/12', 2],
      ['1403/05/14', 1],
    ]);
  });

  it.each([
    [
      'the chosen range, days without visits at 0',
      '1403/05/11',
      '1403/05/15',
      '1403/05/11',
      [0, 2, 0, 1, 0],
    ],
    [
      'an end in the future, up to today',
      '1403/05/14',
      '1404/05/14',
      '1403/05/14',
      [1, 0, 0, 0, 0, 0, 0],
    ],
    ['no dates, the days that have visits', '', '', '1403/05/12', [2, 0, 1]],
    ['a range wholly in the future, its first day', '1403/06/01', '1404/06/01', '1403/06/01', [0]],
  ])('spans %s', (_, from, to, first, visits) => {
    // With today at 1403/05/20, an end of 1404/05/14 is cut to today, so a start on the 14th gives
    // 7 days. A start after today pulls the end back to the start, leaving one day.
    const series = daySeries(counts, { from, to }, TODAY);
    expect(series.visits).toEqual(visits);
    expect(formatJalali(series.days[0]!)).toBe(first);
  });

  it.each([
    ['an end before the start', '1403/05/15', '1403/05/11'],
    ['no dates and no visits', '', ''],
  ])('is empty for %s', (_, from, to) => {
    // The row without dates needs an empty map: with the shared counts, missing dates would fall
    // back to the 12th and the 14th. In the other row the length is -4 + 1 = -3, so no day is
    // built.
    const series = daySeries(from ? counts : new Map(), { from, to }, TODAY);
    expect(series.days).toEqual([]);
  });

  it('runs across a month end and a leap Esfand', () => {
    // Today lies after the range here, so the end is not cut and only the calendar decides the
    // days.
    const series = daySeries(
      new Map([['1404/01/01', 3]]),
      { from: '1403/12/29', to: '1404/01/01' },
      {
        jy: 1404,
        jm: 2,
        jd: 1,
      },
    );
    expect(series.days.map(formatJalali)).toEqual(['1403/12/29', '1403/12/30', '1404/01/01']);
    expect(series.visits).toEqual([0, 0, 3]);
  });
});

describe('the chart of the loaded pages', () => {
  const visit = (createdAt: string): Visit => ({
    ip: '10.0.0.1',
    os: '',
    browser: '',
    refer: '',
    createdAt,
  });
  // A page count that is not null marks a first list, which makes tallyVisits start over. Leaving
  // out daily makes the chart count the visits themselves.
  const first = (times: string[], pages: number, daily: unknown = undefined): VisitsLoaded => ({
    page: 1,
    pages,
    visits: times.map(visit),
    from: '1403/05/12',
    to: '1403/05/14',
    daily,
  });
  // The dates differ from the first list's on purpose: if the tally took them over, the series
  // would cover two days of Farvardin and hold only zeros.
  const page = (number: number, times: string[]): VisitsLoaded => ({
    page: number,
    pages: null,
    visits: times.map(visit),
    from: '1403/01/01',
    to: '1403/01/02',
    daily: null,
  });
  const run = (...replies: VisitsLoaded[]): VisitTally =>
    replies.reduce<VisitTally | null>((tally, loaded) => tallyVisits(tally, loaded), null)!;

  it('adds each page once, keeps the first list dates, and says how much it counted', () => {
    // Page 2 arrives twice but replaces itself in the map, so the 13th counts 1 and not 2.
    const tally = run(
      first(['1403/05/12 10:00', '1403/05/12 11:00'], 3),
      page(2, ['1403/05/13 10:00']),
      page(2, ['1403/05/13 10:00']),
    );
    const figures = chartFigures(tally, TODAY);
    expect(figures.series.visits).toEqual([2, 1, 0]);
    expect(figures.note).toBe(
      'این نمودار فقط بازدیدهای صفحه‌های بارگذاری‌شده را می‌شمارد (۲ صفحه از ۳)؛ برای شمردن بقیه، صفحه‌های دیگر را انتخاب کنید.',
    );
  });

  it('starts afresh with each first list', () => {
    const tally = run(
      first(['1403/05/12 10:00'], 2),
      page(2, ['1403/05/13 10:00']),
      first(['1403/05/14 10:00'], 1),
    );
    const figures = chartFigures(tally, TODAY);
    expect(figures.series.visits).toEqual([0, 0, 1]);
    expect(figures.note).toBe(
      'این نمودار فقط بازدیدهای صفحه‌های بارگذاری‌شده را می‌شمارد (۱ صفحه از ۱).',
    );
  });

  it("draws the service's own figures where it sends them, and then says nothing", () => {
    // Only the first two entries count: 2024-08-04 is 1403/05/14, and the text '7' is read as a
    // number. The others have no readable day, a negative count or no record.
    const daily = [
      { date: '1403/05/12', count: 40 },
      { date: '2024-08-04', count: '7' },
      { date: 'x', count: 1 },
      { date: '1403/05/13', count: -3 },
      null,
    ];
    const figures = chartFigures(run(first(['1403/05/12 10:00'], 9, daily)), TODAY);
    expect(figures.series.visits).toEqual([40, 0, 7]);
    expect(figures.note).toBeNull();
  });

  it('says so when the range has no visit', () => {
    // The dates still give three days, all at 0, and that is tested before the sentence about
    // loaded pages is built.
    expect(chartFigures(run(first([], 0)), TODAY).note).toBe(
      'در این بازه بازدیدی برای نمایش در نمودار نیست.',
    );
  });
});

describe('the day axis of the chart', () => {
  // A lone day would sit on the chart's edge beside a grid line that names no day.
  it.each([
    [1, [-1, 1]],
    [5, [0, 4]],
  ])('%i days span %j', (days, range) => {
    expect(dayAxisRange(days)).toEqual(range);
  });

  it.each([
    [1, [-1, 0, 1], [null, 0, null]],
    [3, [0, 0.5, 1, 1.5, 2], [0, null, 1, null, 2]],
  ])('with %i days the ticks %j keep only days: %j', (days, splits, ticks) => {
    // With one day the axis runs from -1 to 1, so only 0 names a day; with three, 0.5 and 1.5 fall
    // between days.
    expect(dayTicks(splits, days)).toEqual(ticks);
  });
});

describe('the visit scale', () => {
  it.each([
    [0, 1, 1],
    [1, 1, 2],
    [4, 1, 5],
    [5, 2, 6],
    [7, 2, 8],
    [10, 5, 15],
    [49, 10, 50],
    [50, 20, 60],
    [999, 200, 1000],
    [123_456, 50_000, 150_000],
  ])('a highest count of %i steps by %i up to %i', (highest, step, top) => {
    const axis = countAxis(highest);
    expect(axis).toEqual({ step, top });
    // The highest point stands under the top grid line, which the lines reach exactly.
    expect(axis.top).toBeGreaterThan(highest);
    expect(countLines(axis).at(-1)).toBe(axis.top);
    expect(countLines(axis).length).toBeLessThanOrEqual(6);
  });
});
