/*
 * Drives the refresh of a list through the mounted transaction list screen, by its button and by
 * synthetic touches. The fake platform is given one answer for the first load and further ones for
 * the refreshes, so the rows shown and the number of requests tell which loads ran. Fake timers
 * are on before each mount, because a refresh waits on a zero-delay timer, and `app.settle` lets
 * the pending work finish before the assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../test/support/fake-platform';
import { mountApp, type Mounted } from '../../test/support/mount';

/**
 * Date and price are the same in each entry, since the tests tell rows apart by `info` alone.
 */
const entry = (info: string): Record<string, unknown> => ({ date: '1403/01/01', price: 1, info });
const listOf = (...infos: string[]): { message: string; data: unknown[] } => ({
  message: '',
  data: infos.map(entry),
});

const shown = (): string[] =>
  [...document.querySelectorAll('#bnk_list .transaction p:last-child')].map(
    (p) => p.textContent ?? '',
  );
const button = (): HTMLButtonElement =>
  document.querySelector<HTMLButtonElement>('.list-heading button[aria-label="تازه‌سازی"]')!;
const status = (): string =>
  document.querySelector('[role=status].pull-refresh__status')!.textContent ?? '';

/** Dispatches a touch event of one finger at (x, y) on the screen's content. */
function touch(type: string, x = 0, y = 0): TouchEvent {
  const event = new TouchEvent(type, { bubbles: true, cancelable: true });
  // A lifted or cancelled finger is no longer among the touches, so those two events carry an
  // empty list.
  const touches = type === 'touchend' || type === 'touchcancel' ? [] : [{ clientX: x, clientY: y }];
  // `touches` is a read-only getter on the event, so an own property is laid over it. Plain
  // objects will do, because the handlers read just the length and the client coordinates.
  Object.defineProperty(event, 'touches', { value: touches });
  document.querySelector('#content main')!.dispatchEvent(event);
  return event;
}

describe('refreshing a list', () => {
  let app: Mounted;
  let platform: FakePlatform;
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    app.stop();
    vi.useRealTimers();
  });

  async function mountTransactions(...answers: Parameters<FakePlatform['http']['answer']>[1][]) {
    platform = createFakePlatform();
    platform.http.answer('TransactionList', ...answers);
    app = await mountApp('/transaction_list', { platform });
  }

  it('sits beside the list heading and, pressed, loads an appending list anew without repeats, said politely', async () => {
    await mountTransactions(listOf('a', 'b'), listOf('c'));
    expect(button().closest('.list-heading')?.querySelector('h2')?.textContent).toBe(
      'لیست تراکنش ها',
    );
    expect(status()).toBe('');
    button().click();
    await app.settle(1);
    // The old rows 'a' and 'b' are gone because an appending list is emptied before its operation
    // runs again.
    expect(shown()).toEqual(['اطلاعات : c']);
    expect(platform.http.ofType('TransactionList')).toHaveLength(2);
    expect(status()).toBe('فهرست تازه‌سازی شد');
  });

  it('waits for the load in flight, so its late reply cannot land in the new list, and runs once however often pressed', async () => {
    platform = createFakePlatform();
    // The promise's executor runs at once, so `release` already holds the real resolver when the
    // constructor returns.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The original method is kept, bound to its object, because the property is about to be
    // overwritten by a wrapper that calls it.
    const post = platform.http.postForm.bind(platform.http);
    let first = true;
    platform.http.postForm = async (options) => {
      // The request is made before the wait, so it is already on record while its reply is held
      // back. Only the first call is held; the refresh's own request passes straight through.
      const reply = post(options);
      if (first) {
        first = false;
        await gate;
      }
      return reply;
    };
    platform.http.answer('TransactionList', listOf('old'), listOf('new'));
    app = await mountApp('/transaction_list', { platform });
    button().click();
    // The second press finds a refresh already running and returns, so it adds no request of its
    // own.
    button().click();
    await app.settle(1);
    // The refresh is still waiting for the held reply, so the one request is the first load's.
    expect(platform.http.ofType('TransactionList')).toHaveLength(1);
    expect(button().getAttribute('aria-disabled')).toBe('true');
    release();
    await app.settle(1);
    // Once released, 'old' lands first, is cleared away and is then replaced by 'new'.
    expect(shown()).toEqual(['اطلاعات : new']);
    expect(platform.http.ofType('TransactionList')).toHaveLength(2);
    expect(button().hasAttribute('aria-disabled')).toBe(false);
  });

  it('announces nothing when the load fails: the connection banner tells', async () => {
    await mountTransactions(listOf('a'), 'network-failure');
    button().click();
    await app.settle(1);
    expect(document.getElementById('msgserver')?.hidden).toBe(false);
    expect(status()).toBe('');
  });

  it('refreshes on a pull let go past the threshold, holding the page and its overscroll meanwhile', async () => {
    await mountTransactions(listOf('a'), listOf('b'));
    const html = document.documentElement;
    touch('touchstart', 100, 100);
    // Overscroll is held from the first contact, while the direction is still unknown, because the
    // browser could otherwise begin its own pull.
    expect(html.style.overscrollBehaviorY).toBe('contain');
    touch('touchmove', 100, 120);
    // The finger is 160 px down, which puts the indicator at 80, past the threshold of 64.
    const move = touch('touchmove', 102, 260);
    expect(move.defaultPrevented).toBe(true);
    const indicator = document.querySelector('.pull-refresh')!;
    expect(indicator.classList.contains('is-armed')).toBe(true);
    expect(indicator.textContent).toBe('برای تازه‌سازی رها کنید');
    touch('touchend');
    expect(html.style.overscrollBehaviorY).toBe('');
    await app.settle(1);
    expect(shown()).toEqual(['اطلاعات : b']);
    // The bare class name shows that the pulling, armed and busy states have all been taken off
    // again.
    expect(indicator.className).toBe('pull-refresh');
  });

  it.each([
    [
      'a swipe sideways',
      [
        [100, 100],
        [130, 104],
        [300, 260],
      ],
      'touchend',
    ],
    [
      'a pull cut short by the system',
      [
        [100, 100],
        [100, 260],
      ],
      'touchcancel',
    ],
  ] as const)('leaves the list alone after %s', async (_, moves, ending) => {
    await mountTransactions(listOf('a'));
    const [[x, y], ...rest] = moves;
    touch('touchstart', x, y);
    // Whether the page was held is noted for each move, before the ending is sent.
    const prevented = rest.map(([mx, my]) => touch('touchmove', mx, my).defaultPrevented);
    touch(ending);
    await app.settle(1);
    // The swipe was given up at its first move, so the page stays free to scroll. The other touch
    // was a real pull of 160 px, held until the system took it away.
    expect(prevented.at(-1)).toBe(ending === 'touchcancel');
    // The single request is the screen's first load.
    expect(platform.http.ofType('TransactionList')).toHaveLength(1);
    expect(document.documentElement.style.overscrollBehaviorY).toBe('');
  });

  it('stops listening when the screen is left', async () => {
    await mountTransactions(listOf('a'));
    const main = document.querySelector('#content main')!;
    // The touch is left open on purpose, so that leaving the screen, not lifting the finger, has
    // to release the overscroll.
    touch('touchstart', 100, 100);
    app.host.go('/faq');
    await app.settle(1);
    expect(document.documentElement.style.overscrollBehaviorY).toBe('');
    // The old screen's content, still held here, takes touches no more.
    document.body.append(main);
    touch('touchstart', 100, 100);
    touch('touchmove', 100, 300);
    touch('touchend');
    await app.settle(1);
    expect(platform.http.ofType('TransactionList')).toHaveLength(1);
  });
});
