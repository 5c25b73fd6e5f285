/*
 * Shows that switching between screens leaves a single paint mark per screen in the browser's
 * performance timeline. The app is mounted with two stand-alone screens, moved back and forth, and
 * the timeline is then read by mark name.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, type Mounted } from '../test/support/mount';
import type { ScreenDefinition } from './core/screen';

const screen = (name: string): ScreenDefinition => ({
  name,
  render: () => document.createElement('p'),
});

/**
 * The app marks a paint inside an animation frame callback. One requested later runs no earlier,
 * so the mark exists once this resolves.
 */
const nextFrame = (): Promise<void> =>
  new Promise((resolve) => requestAnimationFrame(() => resolve()));

describe('the paint mark of each screen', () => {
  let app: Mounted | undefined;
  afterEach(() => {
    app?.stop();
    performance.clearMarks();
  });

  it('keeps one mark per screen, the latest, however often the screen is shown', async () => {
    app = await mountApp('/home', { screens: [screen('home'), screen('other')] });
    await nextFrame();
    // Home is shown last, so its mark must start later.
    for (let i = 0; i < 5; i += 1) {
      app.host.go('/other');
      await app.settle();
      await nextFrame();
      app.host.go('/home');
      await app.settle();
      await nextFrame();
    }
    const home = performance.getEntriesByName('screen-painted:home');
    const other = performance.getEntriesByName('screen-painted:other');
    expect([home.length, other.length]).toEqual([1, 1]);
    // The one kept is the latest paint, which is what a timed move reads.
    expect(home[0]?.startTime).toBeGreaterThan(other[0]?.startTime ?? Infinity);
  });
});
