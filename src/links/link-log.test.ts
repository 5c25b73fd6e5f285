/*
 * Tests the visit log as a list that grows by scrolling. The tests mount the screen for link 5,
 * imitate scroll positions, and read the page numbers from the "bast" field of the recorded
 * requests. Page 0 is requested on opening, and later pages depend on scrolls that reach the end
 * after that first page has arrived.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../test/support/fake-platform';
import { mountApp, type Mounted } from '../../test/support/mount';

/**
 * Two of the values contain tags, to show that whatever a visitor's browser reported is displayed
 * as characters.
 */
const visit = {
  created_at: '1405/10/02 10:00',
  os: 'Android <b>14</b>',
  browser: 'Chrome',
  ip: '10.0.0.1',
  refer: '<script>x</script>',
};

describe('link log', () => {
  let app: Mounted;
  let platform: FakePlatform;
  afterEach(() => app.stop());

  // Fixes the three measures that decide whether the end is reached, with a window height of 700,
  // then fires the event. They are configurable because a repeated call has to define them again.
  function scrollTo(y: number, height: number): void {
    Object.defineProperty(document.documentElement, 'scrollHeight', {
      configurable: true,
      value: height,
    });
    Object.defineProperty(window, 'scrollY', { configurable: true, value: y });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 700 });
    window.dispatchEvent(new Event('scroll'));
  }

  it('asks for page 0, then one page per scroll that reaches the end, with no end of paging', async () => {
    platform = createFakePlatform();
    platform.http.answer(
      'CustomerLinkLog',
      { message: 'ok', data: [visit, visit] },
      { message: 'ok', data: [] },
    );
    app = await mountApp('/linklog_list?id=5', { platform });
    const first = platform.http.ofType('CustomerLinkLog')[0]!;
    expect(first.fields.map(([n]) => n)).toEqual([
      'type',
      'token',
      'salt',
      'cusid',
      'linkid',
      'bast',
    ]);
    expect([first.field('linkid'), first.field('bast')]).toEqual(['5', '0']);
    // With a page height of 1000, 200 + 700 = 900 and 289 + 700 = 989 fall short, while 290 + 700
    // = 990 counts as the end. That scroll and the two after it ask for pages 1, 2 and 3.
    scrollTo(200, 1000);
    scrollTo(289, 1000);
    scrollTo(290, 1000);
    scrollTo(300, 1000);
    scrollTo(300, 1000);
    await app.settle();
    expect(platform.http.ofType('CustomerLinkLog').map((r) => r.field('bast'))).toEqual([
      '0',
      '1',
      '2',
      '3',
    ]);
    // The two visits of page 0 remain, and the empty page neither removes them nor stops further
    // requests.
    expect(document.querySelectorAll('#linklog_list .visit')).toHaveLength(2);
  });

  it('takes no scroll for a page before the first page is in (the move here scrolls to the top)', async () => {
    platform = createFakePlatform();
    platform.http.answer('CustomerLinkLog', 'never');
    app = await mountApp('/linklog_list?id=5', { platform });
    // 0 + 700 reaches the height of 700, so position alone would ask for page 1. The unanswered
    // first page is what holds it back.
    scrollTo(0, 700);
    await app.settle();
    expect(platform.http.ofType('CustomerLinkLog').map((r) => r.field('bast'))).toEqual(['0']);
  });

  it('appends each visit as plain text and never empties the list', async () => {
    platform = createFakePlatform();
    platform.http.answer(
      'CustomerLinkLog',
      { message: 'ok', data: [visit] },
      { message: 'ok', data: [visit] },
    );
    app = await mountApp('/linklog_list?id=5', { platform });
    scrollTo(1000, 1000);
    await app.settle();
    const entries = document.querySelectorAll('#linklog_list .visit');
    // One visit comes from each page, so the second reply was added below the first.
    expect(entries).toHaveLength(2);
    expect(entries[0]!.textContent).toBe(
      '1405/10/02 10:00سیستم عامل : Android <b>14</b>مرورگر : Chromeip : 10.0.0.1مرجع : <script>x</script>',
    );
    // The entry may use a b element of its own, hence the search for one nested in another, which
    // would mean that the tags in the os value had been parsed.
    expect(document.querySelector('#linklog_list script, #linklog_list b b')).toBeNull();
    expect(document.querySelector('.header__logo')?.getAttribute('href')).toBe('/dashboard');
  });
});
