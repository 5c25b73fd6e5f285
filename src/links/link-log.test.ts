/*
 * Mounts the visit log screen on a fake platform and drives it by scrolling, checking which page
 * numbers it asks for and what the list then holds. The cases cover paging at the end of the
 * document, the wait for the first page, plain-text rendering and a refresh. Both the app and the
 * platform are made anew in each case, and the shared cleanup stops the app and restores real
 * timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../test/support/fake-platform';
import { mountApp, type Mounted } from '../../test/support/mount';

/**
 * Two fields carry markup on purpose, so a case can show that it comes out as characters and not
 * as elements.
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
  afterEach(() => {
    app.stop();
    vi.useRealTimers();
  });

  // Sets the three measures that the end-of-document check reads, then fires the scroll event. The
  // view is 700 high, so a document of 1000 is at its end from 1000 - 700 - 10 = 290 on.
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
    // 200 and 289 fall short of 290 and ask for nothing. The three scrolls after them each ask for
    // a page, even the repeated 300, which gives pages 1, 2 and 3.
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
    expect(document.querySelectorAll('#linklog_list .visit')).toHaveLength(2);
  });

  it('takes no scroll for a page before the first page is in (the move here scrolls to the top)', async () => {
    platform = createFakePlatform();
    // With no reply to page 0, paging is never switched on. The scroll below does count as the end
    // (0 is above 700 - 700 - 10 = -10), so only that switch holds page 1 back.
    platform.http.answer('CustomerLinkLog', 'never');
    app = await mountApp('/linklog_list?id=5', { platform });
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
    expect(entries).toHaveLength(2);
    expect(entries[0]!.textContent).toBe(
      '1405/10/02 10:00سیستم عامل : Android <b>14</b>مرورگر : Chromeip : 10.0.0.1مرجع : <script>x</script>',
    );
    expect(document.querySelector('#linklog_list script, #linklog_list b b')).toBeNull();
    expect(document.querySelector('.header__logo')?.getAttribute('href')).toBe('/dashboard');
  });
  it('a refresh starts again from page 0 in an emptied log, and paging goes on from there', async () => {
    vi.useFakeTimers();
    platform = createFakePlatform();
    platform.http.on('CustomerLinkLog', (request) => {
      // The request being answered is already in the count: page 0 and page 1 are answered as
      // "old", and the refresh, as the third, is the first to be "new".
      const refreshed = platform.http.ofType('CustomerLinkLog').length > 2;
      const browser = `${refreshed ? 'new' : 'old'} ${request.field('bast') ?? ''}`;
      return { message: 'ok', data: [{ ...visit, browser }] };
    });
    let release: () => void = () => undefined;
    const post = platform.http.postForm.bind(platform.http);
    // Holds back the third reply until release is called, so the log can be looked at while the
    // refresh is under way. The real post runs first, because it is what records the request that
    // the count below relies on.
    platform.http.postForm = async (options) => {
      const reply = post(options);
      if (platform.http.ofType('CustomerLinkLog').length === 3) {
        await new Promise<void>((resolve) => (release = resolve));
      }
      return reply;
    };
    app = await mountApp('/linklog_list?id=5', { platform });
    const bases = () => platform.http.ofType('CustomerLinkLog').map((r) => r.field('bast'));
    const browsers = () =>
      [...document.querySelectorAll('#linklog_list .visit i:nth-of-type(2)')].map(
        (i) => i.textContent,
      );
    scrollTo(1000, 1000);
    await app.settle(1);
    document.querySelector<HTMLButtonElement>('.list-heading button')!.click();
    await app.settle(1);
    expect(browsers()).toEqual([]);
    // The emptied log is "at its end" at once; that asks for no page while page 0 is on its way.
    scrollTo(0, 700);
    // The last 0 is the refresh itself; a page asked for by the scroll would have shown up as a
    // fourth entry.
    expect(bases()).toEqual(['0', '1', '0']);
    release();
    await app.settle(1);
    expect(browsers()).toEqual(['مرورگر : new 0']);
    scrollTo(1000, 1000);
    await app.settle(1);
    // The page counter went back to 0 with the refresh, so the next page is 1 and not 2.
    expect(browsers()).toEqual(['مرورگر : new 0', 'مرورگر : new 1']);
    expect(bases()).toEqual(['0', '1', '0', '1']);
  });
});
