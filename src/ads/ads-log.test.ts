/*
 * Drives the visit statistics screen in a mounted app, with a fake platform answering its requests
 * and a fake clock starting on a fixed morning. A test sets its answers first and then opens the
 * screen, because the first request goes out as part of opening. It then taps the filter or picks
 * a page, lets the app settle, and checks the fields that were sent and what the document shows.
 * The app and the platform are made anew for each test, so no answers or recorded requests carry
 * over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../test/support/fake-platform';
import type { Answer } from '../../test/support/fake-service';
import { mountApp, type Mounted } from '../../test/support/mount';
import type { AfterContent } from '../core/screen-host-paint';
import screen from './ads-log.screen';

// 20 Mordad 1403.
const NOW = new Date(2024, 7, 10, 9, 0);
/**
 * Percent-encoded because it goes into a query string; the screen has to undo this for its
 * heading.
 */
const SUBJECT = encodeURIComponent('فروش ویژه تابستان');

/**
 * The referrer's key depends on the reply: a first list is read from `refer`, a page from `ref`.
 * The day is 1 followed by the last digit of `n`, so record 7 falls on 1403/05/17. The tags in
 * `os` are there to show whether values reach the page as text or as markup.
 */
const record = (n: number, referField: 'refer' | 'ref' = 'refer') => ({
  ip: `10.0.0.${n}`,
  os: 'Android <b>14</b>',
  browser: 'Chrome',
  [referField]: `https://ref.test/${n}`,
  created_at: `1403/05/1${n % 10} 10:00`,
});

/**
 * Records count from 1, so the first entry has the address 10.0.0.1. `paging` is passed on as
 * given, so that strings and a missing count can be tried too.
 */
const firstList = (count: number, paging: unknown): Answer => ({
  message: 'ok',
  data: { output: Array.from({ length: count }, (_, i) => record(i + 1)), paging },
});

describe('visit statistics', () => {
  let app: Mounted;
  let platform: FakePlatform;

  // The fake clock must be in place before the screen mounts: today's date and the delayed end
  // date both depend on it.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    platform = createFakePlatform();
  });
  // The app stops while the fake clock is still installed, since the timers it started belong to
  // that clock.
  afterEach(() => {
    app.stop();
    vi.useRealTimers();
  });

  async function open(
    address = `/ads_log?id=17&subject=${SUBJECT}`,
    afterContent?: AfterContent,
  ): Promise<void> {
    app = await mountApp(address, {
      platform,
      screens: [screen],
      store: { deviceid: 'dev-9', userid: '5', TkVerify: 'tok' },
      afterContent,
    });
  }

  const entries = () =>
    [...document.querySelectorAll('#adslog_list summary')].map((s) => s.textContent);
  // Pairs of value and text, because the prompt and page 1 share the value 1 and only the text
  // tells them apart.
  const pageOptions = () =>
    [...document.querySelectorAll<HTMLOptionElement>('#Sel_Page option')].map((o) => [
      o.value,
      o.text,
    ]);
  const filter = () =>
    [...document.querySelectorAll('button')].find((b) => b.textContent === 'فیلتر')!.click();
  // Setting a select's value from script fires no change event, so one is sent by hand. The value
  // 1 selects the prompt, the first option that has it.
  const choosePage = (value: string) => {
    const choice = document.querySelector<HTMLSelectElement>('#Sel_Page')!;
    choice.value = value;
    choice.dispatchEvent(new Event('change'));
  };

  it('links its header logo to the dashboard', async () => {
    platform.http.answer('ReportVisitList', 'never');
    await open();
    expect(document.querySelector('.header__logo')?.getAttribute('href')).toBe('/dashboard');
  });

  it('asks for the visits once the screen is showing, its heading whole from the start', async () => {
    platform.http.answer('ReportVisitList', firstList(1, 1));
    // Collects the work due after the content instead of running it, so the screen can be examined
    // before any visits are asked for.
    const held: (() => void)[] = [];
    await open(undefined, (run) => held.push(run));
    expect(platform.http.ofType('ReportVisitList')).toEqual([]);
    expect(document.getElementById('link_subject')!.textContent).toBe('فروش ویژه تابستان');
    for (const run of held) run();
    await app.settle();
    expect(platform.http.ofType('ReportVisitList')).toHaveLength(1);
    expect((document.getElementById('start_date') as HTMLInputElement).value).toBe('1403/05/20');
  });

  it('asks first with empty dates, then, once settled, the filter sends today and a year on', async () => {
    platform.http.answer('ReportVisitList', firstList(1, 1));
    await open();
    const [first] = platform.http.ofType('ReportVisitList');
    // The dates are empty because the request reads the fields before the date pickers are bound.
    // The list is compared in order, and the salt only by its form.
    expect(first!.fields).toEqual([
      ['type', 'ReportVisitList'],
      ['link_id', '17'],
      ['from_dt', ''],
      ['end_dt', ''],
      ['deviceid', 'dev-9'],
      ['token', 'tok'],
      ['salt', expect.stringMatching(/^[0-9a-f]{32}$/)],
      ['cusid', '5'],
    ]);
    // The end date moves a year past the start 600 ms after loading; filtering sooner would not
    // send 1404/05/20.
    await app.settle(600);
    filter();
    await app.settle();
    const [, second] = platform.http.ofType('ReportVisitList');
    expect([second!.field('from_dt'), second!.field('end_dt')]).toEqual([
      '1403/05/20',
      '1404/05/20',
    ]);
  });

  // The last case ends in the middle of a UTF-8 sequence, so decoding throws and the text is shown
  // undecoded.
  it.each([
    ['Persian words with spaces', SUBJECT, 'فروش ویژه تابستان'],
    ['spaces written as plus', 'summer+sale', 'summer sale'],
    ['a broken escape', 'sale%E0%A4', 'sale%E0%A4'],
  ])('shows a title of %s decoded, whatever the reply', async (_, subject, shown) => {
    platform.http.answer('ReportVisitList', 'network-failure');
    await open(`/ads_log?id=3&subject=${subject}`);
    expect(document.getElementById('link_subject')!.textContent).toBe(shown);
    expect(document.getElementById('msgserver')!.hidden).toBe(true);
  });

  it('lists the first list from 1 as plain text, with every detail line', async () => {
    platform.http.answer('ReportVisitList', firstList(2, 1));
    await open();
    expect(entries()).toEqual(['1 =>  10.0.0.1', '2 =>  10.0.0.2']);
    const details = document.querySelector('#adslog_list details p')!;
    expect(details.textContent).toBe(
      'ip  : 10.0.0.1سیستم عامل  : Android <b>14</b>مرورگر  : Chromeمرجع  : https://ref.test/1تاریخ کلیک  : 1403/05/11 10:00',
    );
    // One break closes each of the five detail lines; breaks add no text, which is why the
    // expected string runs together.
    expect(details.querySelectorAll('br')).toHaveLength(5);
    expect(document.querySelector('#adslog_list b')).toBeNull();
  });

  it.each([
    ['0 pages', 0, [['1', 'صفحه خود را انتخاب کنید']]],
    [
      '3 pages',
      '3',
      [
        ['1', 'صفحه خود را انتخاب کنید'],
        ['1', '1'],
        ['2', '2'],
        ['3', '3'],
      ],
    ],
    ['no page count', undefined, [['1', 'صفحه خود را انتخاب کنید']]],
  ])('offers the prompt and the pages for %s', async (_, paging, options) => {
    platform.http.answer('ReportVisitList', firstList(1, paging));
    await open();
    expect(pageOptions()).toEqual(options);
  });

  it('shows the list once when the filter is tapped twice, and resets the page choice', async () => {
    platform.http.answer('ReportVisitList', firstList(2, 3));
    platform.http.answer('ReportVisitListPage', { message: 'ok', data: [record(7, 'ref')] });
    await open();
    choosePage('3');
    await app.settle();
    filter();
    filter();
    await app.settle();
    expect(entries()).toEqual(['1 =>  10.0.0.1', '2 =>  10.0.0.2']);
    // A first-list reply replaces the options, so the earlier choice of page 3 falls back to the
    // prompt.
    expect(document.querySelector<HTMLSelectElement>('#Sel_Page')!.selectedIndex).toBe(0);
  });

  it('shows a chosen page numbered on from the pages before it, referrer from ref, pages kept', async () => {
    platform.http.answer('ReportVisitList', firstList(1, 3));
    platform.http.answer('ReportVisitListPage', {
      message: 'ok',
      data: [record(7, 'ref'), record(8, 'ref')],
    });
    await open();
    await app.settle(600);
    choosePage('2');
    await app.settle();
    const [sent] = platform.http.ofType('ReportVisitListPage');
    expect(sent!.fields.map(([name]) => name)).toEqual([
      'type',
      'link_id',
      'from_dt',
      'end_dt',
      'page',
      'deviceid',
      'token',
      'salt',
      'cusid',
    ]);
    expect([sent!.field('page'), sent!.field('from_dt'), sent!.field('end_dt')]).toEqual([
      '2',
      '1403/05/20',
      '1404/05/20',
    ]);
    // Page 2 starts at (2 - 1) * 50 + 1 = 51, however few visits the first list held.
    expect(entries()).toEqual(['51 =>  10.0.0.7', '52 =>  10.0.0.8']);
    expect(document.querySelector('#adslog_list p')!.textContent).toContain(
      'مرجع  : https://ref.test/7',
    );
    expect(pageOptions()).toHaveLength(4);
    choosePage('1');
    await app.settle();
    expect(platform.http.ofType('ReportVisitListPage').map((r) => r.field('page'))).toEqual([
      '2',
      '1',
    ]);
    // The same canned reply comes back, but numbered from 1, since the number follows the
    // requested page and not the records.
    expect(entries()[0]).toBe('1 =>  10.0.0.7');
  });

  it.each([
    ['ReportVisitList', { message: 'ok' }],
    ['ReportVisitList', { message: 'ok', data: [record(9)] }],
    ['ReportVisitListPage', { message: 'ok' }],
    ['ReportVisitListPage', 'network-failure'],
  ] as const)('keeps the list when %s answers %j', async (type, answer) => {
    // The first answer fills the list on opening; the second is what the filter gets. A list in
    // `data` suits a page reply but not a first list, so it must change nothing.
    platform.http.answer('ReportVisitList', firstList(1, 2), answer);
    platform.http.answer('ReportVisitListPage', answer);
    await open();
    if (type === 'ReportVisitList') filter();
    else choosePage('2');
    await app.settle();
    expect(entries()).toEqual(['1 =>  10.0.0.1']);
    // The prompt and two pages.
    expect(pageOptions()).toHaveLength(3);
  });

  it('says under the chart that it counts the pages loaded so far', async () => {
    platform.http.answer('ReportVisitList', firstList(2, 2));
    platform.http.answer('ReportVisitListPage', { message: 'ok', data: [record(3, 'ref')] });
    await open();
    const note = () => document.getElementById('adslog_chart_note')!.textContent;
    // Pages are counted by number: the first list is page 1, out of the two it announced.
    expect(note()).toContain('(۱ صفحه از ۲)');
    choosePage('2');
    await app.settle();
    // With both pages loaded the sentence ends in a full stop, without the advice to choose the
    // other pages.
    expect(note()).toBe(
      'این نمودار فقط بازدیدهای صفحه‌های بارگذاری‌شده را می‌شمارد (۲ صفحه از ۲).',
    );
  });
});
