/*
 * Tests when a screen's later moments run relative to painting, first through a whole host and
 * then on `afterNextPaint` alone. Timers and animation frames are faked, so each test moves the
 * clock to just before or past a frame and looks at what has run. The host tests share one
 * `moments` list, which the screens and the start-up duties append to in call order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../test/support/fake-platform';
import { testSettings } from '../../test/support/mount';
import type { ScreenDefinition } from './screen';
import { startScreenHost, type ScreenHost } from './screen-host';
import { afterNextPaint } from './screen-host-paint';
import { createLocalStore } from './store';

/** A screen that writes each of its moments into `moments`, and whether its content was in the page then. */
function recording(name: string, moments: string[]): ScreenDefinition {
  // The page is searched when the moment fires, not when `note` is called, so a moment that comes
  // too early reads like "a content (not shown)" and fails the comparison.
  const note = (moment: string) => () =>
    moments.push(`${name} ${moment}${document.getElementById(name) ? '' : ' (not shown)'}`);
  return {
    name,
    render: () => Object.assign(document.createElement('p'), { id: name }),
    contentReady: note('content'),
    loaded: note('loaded'),
    deviceReady: note('device'),
  };
}

describe('the moments after a screen is painted', () => {
  let host: ScreenHost;
  let moments: string[];
  beforeEach(() => {
    // Faked before the host starts, because its first mount already schedules through these
    // functions. Promises stay real, so `idle()` settles without moving the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    moments = [];
    // The host mounts whatever address is current when it starts, so this makes "a" the first
    // screen.
    history.replaceState(null, '', '/a');
    const platform = createFakePlatform();
    host = startScreenHost({
      root: document.body.appendChild(document.createElement('div')),
      platform,
      settings: testSettings,
      store: createLocalStore(platform.storage),
      app: { menu: { first: [], groups: [], third: [] }, offlineAreas: [], pageNoticeAreas: {} },
      routes: {
        a: () => Promise.resolve(recording('a', moments)),
        b: () => Promise.resolve(recording('b', moments)),
      },
      unknown: () => Promise.resolve(recording('unknown', moments)),
      deviceReadyDuties: (ctx) => moments.push(`${ctx.name} duties`),
    });
  });
  afterEach(() => {
    host.stop();
    vi.useRealTimers();
  });

  it('holds loaded and device ready until the frame is out, then runs them in order', async () => {
    await host.idle();
    // The fake frame is due at 16 ms: 10 ms falls short of it, and the next 20 ms reach 30, past
    // the frame and the task it queues.
    await vi.advanceTimersByTimeAsync(10);
    expect(moments).toEqual(['a content']);
    await vi.advanceTimersByTimeAsync(20);
    expect(moments).toEqual(['a content', 'a loaded', 'a duties', 'a device']);
  });

  it('never starts the later moments of a screen left before its frame', async () => {
    await host.idle();
    // No time has passed, so a's frame is still pending. Mounting b disposes a's context, and a's
    // callback then returns early.
    host.go('/b');
    await host.idle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(moments).toEqual(['a content', 'b content', 'b loaded', 'b duties', 'b device']);
  });
});

describe('afterNextPaint', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['after the frame and the task it queues', 'visible', true, 16],
    ['in the next task in a hidden page, which paints nothing', 'hidden', false, 0],
    ['after half a second when frames stall', 'visible', false, 500],
  ] as const)('runs once, %s', (_case, visibility, frames, ms) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility);
    // This stub never calls its callback, which leaves the 500 ms fallback timer as the only way
    // to run.
    if (!frames) vi.spyOn(window, 'requestAnimationFrame').mockReturnValue(0);
    const run = vi.fn();
    afterNextPaint(run);
    if (ms > 0) {
      vi.advanceTimersByTime(ms - 1);
      expect(run).not.toHaveBeenCalled();
    }
    // Goes well past both the frame and the fallback, so a second run would be counted.
    vi.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledOnce();
  });

  it('leaves no timer holding the work once the frame has run it', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    const run = vi.fn();
    afterNextPaint(run);
    // 20 ms covers the frame but not the 500 ms fallback, which would still be counted below had
    // the run not cleared it.
    vi.advanceTimersByTime(20);
    expect(run).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(0);
  });
});
