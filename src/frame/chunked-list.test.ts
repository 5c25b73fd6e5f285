/*
 * Checks that a long list appears partly at once and is completed later, in order, without
 * outliving its screen or a newer build. Each test mounts a small screen with an empty list and
 * compares the paragraph texts before and after moving the faked clock. That clock must move
 * before a build's promise is awaited, unless the build ends at once or is stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from '../base/dom';
import { mountApp, type Mounted } from '../../test/support/mount';
import { FIRST_SCREENFUL, renderInChunks } from './chunked-list';
import { defineScreen } from './frame';

/**
 * Both screens have the same content; the second exists only as a place to go when the first is
 * left.
 */
const screens = ['one', 'two'].map((name) =>
  defineScreen({ name, title: name, content: () => h('div', { id: 'link_list' }) }),
);

const numbers = (count: number, from = 0): number[] =>
  Array.from({ length: count }, (_, i) => from + i);
const entry = (n: number): Node[] => [h('p', null, String(n)), h('hr')];
const shown = (list: Element): string[] =>
  [...list.querySelectorAll('p')].map((p) => p.textContent ?? '');
const texts = (items: readonly number[]): string[] => items.map(String);

describe('building a long list in chunks', () => {
  let app: Mounted;
  let list: HTMLElement;
  beforeEach(async () => {
    vi.useFakeTimers();
    app = await mountApp('/one', { screens });
    list = app.ctx().el('link_list')!;
  });
  afterEach(() => {
    app.stop();
    vi.useRealTimers();
  });

  it('puts the first screenful in at once and the rest after the paint, in order', async () => {
    list.append(h('p', null, 'old'));
    let done = false;
    const built = renderInChunks(app.ctx(), list, numbers(500), entry).then(() => (done = true));
    // Read before any time passes, so only the synchronous part is seen: items 0 to 19, with "old"
    // already gone.
    expect(shown(list)).toEqual(texts(numbers(FIRST_SCREENFUL)));
    expect(list.getAttribute('aria-busy')).toBe('true');
    await vi.advanceTimersByTimeAsync(1_000);
    await built;
    expect(done).toBe(true);
    expect(shown(list)).toEqual(texts(numbers(500)));
    expect(list.querySelectorAll('hr')).toHaveLength(500);
    expect(list.hasAttribute('aria-busy')).toBe(false);
  });

  // With exactly 20 items the first fill reaches the end, so no later work is scheduled and the
  // promise resolves without moving the clock.
  it.each([
    ['a list that fits the screen', numbers(FIRST_SCREENFUL)],
    ['an empty list', []],
  ])('builds %s at once and resolves', async (_, items) => {
    list.append(h('p', null, 'old'));
    await renderInChunks(app.ctx(), list, items, entry);
    expect(shown(list)).toEqual(texts(items));
    expect(list.hasAttribute('aria-busy')).toBe(false);
  });

  // Skipped items still use up the first screenful: of the first 20 items, 10 are shown at once.
  it('skips the items that build nothing', async () => {
    const built = renderInChunks(app.ctx(), list, numbers(60), (n) =>
      n % 2 === 0 ? entry(n) : null,
    );
    await vi.advanceTimersByTimeAsync(1_000);
    await built;
    expect(shown(list)).toEqual(texts(numbers(60).filter((n) => n % 2 === 0)));
  });

  it('keeps pages in order: an appended page comes after the rest of the one before', async () => {
    void renderInChunks(app.ctx(), list, numbers(50), entry, 'append');
    const second = renderInChunks(app.ctx(), list, numbers(50, 50), entry, 'append');
    // The second call first builds the remaining 30 of page one, then its own first 20, which
    // makes 70 before any time passes.
    expect(shown(list)).toEqual(texts(numbers(50 + FIRST_SCREENFUL)));
    await vi.advanceTimersByTimeAsync(1_000);
    await second;
    expect(shown(list)).toEqual(texts(numbers(100)));
  });

  it('drops an unfinished build when the list is built anew', async () => {
    const first = renderInChunks(app.ctx(), list, numbers(100), entry);
    const second = renderInChunks(app.ctx(), list, numbers(30, 1_000), entry);
    // Cancelling resolves the first promise too, so this returns before the clock moves and no
    // caller is left waiting.
    await first;
    await vi.advanceTimersByTimeAsync(1_000);
    await second;
    expect(shown(list)).toEqual(texts(numbers(30, 1_000)));
  });

  it('stops building when the screen is left, and still resolves', async () => {
    const build = vi.fn(entry);
    const built = renderInChunks(app.ctx(), list, numbers(500), build);
    app.ctx().go('/two');
    await app.settle();
    await built;
    await vi.advanceTimersByTimeAsync(1_000);
    // The count stays at 20 of 500 even after another second, so no slice ran once the screen was
    // gone.
    expect(build).toHaveBeenCalledTimes(FIRST_SCREENFUL);
  });
});
