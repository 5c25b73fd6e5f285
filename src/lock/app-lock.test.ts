/*
 * Exercises the app lock through a mounted app whose platform, biometric check and visibility are
 * fakes. One group looks at the start, where a stored key makes the lock ask; the other sends the
 * app away and back with a moved clock. Each case reads the result from the page: whether the
 * cover is there, what its line says and whether the screen's field can be reached. Answers for
 * the fake check have to be set before the step that sets it off.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PlatformErrorCode } from '../base/errors';
import type { ScreenDefinition } from '../core/screen';
import { createFakePlatform, type FakePlatform } from '../../test/support/fake-platform';
import { flush, mountApp, type Mounted } from '../../test/support/mount';
import { AWAY_LIMIT_MS } from './app-lock';
import { REASONS, STILL_LOCKED } from './texts';

// A screen with a field, to show that the lock covers a screen without remounting it.
const form: ScreenDefinition = {
  name: 'form',
  render: () => Object.assign(document.createElement('input'), { id: 'typed' }),
};

let app: Mounted;
let platform: FakePlatform;
afterEach(() => {
  app.stop();
  vi.useRealTimers();
});

/**
 * The default store holds a key, which is what switches the lock on; a case that wants it off
 * passes an empty store.
 */
async function start(store: Record<string, string> = { AppLock: 'passkey-7' }): Promise<void> {
  platform = createFakePlatform();
  app = await mountApp('/form', { platform, store, screens: [form] });
  await settled();
}

// The lock's code loads by a dynamic import; give it the turns that takes.
async function settled(): Promise<void> {
  // One turn is not enough, as each finished step may queue another, so five rounds are run. Under
  // fake timers a plain setTimeout would never fire by itself, hence the advance by 0 in its
  // place.
  for (let i = 0; i < 5; i += 1) {
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    await flush();
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((resolve) => setTimeout(resolve));
  }
}

const cover = () => document.querySelector<HTMLElement>('.lock-cover');
const line = () => document.querySelector('.lock-cover__line')?.textContent ?? '';
const field = () => document.getElementById('typed') as HTMLInputElement;
/**
 * Inertness reaches down to descendants, so the field is out of reach when it or some ancestor is
 * inert; looking at the field alone would miss a lock set on a container.
 */
const outOfReach = (element: HTMLElement): boolean => {
  for (let node: HTMLElement | null = element; node; node = node.parentElement) {
    if (node.inert) return true;
  }
  return false;
};
const unlockButton = () =>
  [...document.querySelectorAll('button')].find((b) => b.textContent === 'باز کردن قفل')!;

describe('the app lock at start', () => {
  it('is off by default: nothing covers the app and the owner is never asked', async () => {
    await start({});
    expect(cover()).toBeNull();
    expect(app.host.current()?.name).toBe('form');
    expect(outOfReach(field())).toBe(false);
    expect(platform.biometric.asked).toEqual([]);
  });

  it('covers the app and asks with the stored key; once verified the screen is as it was', async () => {
    await start();
    expect(platform.biometric.asked).toEqual([{ reason: REASONS.unlock, key: 'passkey-7' }]);
    expect(cover()).toBeNull();
    expect(outOfReach(field())).toBe(false);
  });

  it.each<[PlatformErrorCode]>([['cancelled'], ['denied'], ['failed'], ['unavailable']])(
    'stays locked when the check is %s, and keeps what was typed until a later check opens it',
    async (code) => {
      platform = createFakePlatform();
      // The check runs as the app starts, so its answer is set before mounting. That is why this
      // case does not use start(), which makes a platform of its own and mounts at once.
      platform.biometric.willAnswer(code);
      app = await mountApp('/form', { platform, store: { AppLock: 'passkey-7' }, screens: [form] });
      const typed = field();
      typed.value = 'نوشته‌ای نیمه‌کاره';
      await settled();
      expect(cover()?.getAttribute('role')).toBe('dialog');
      expect(line()).toBe(STILL_LOCKED[code]);
      expect(outOfReach(typed)).toBe(true);

      // No answer is set for this second check, and the fake then lets the owner through.
      unlockButton().click();
      await settled();
      expect(cover()).toBeNull();
      // Compares the element itself, not just its text: a remounted screen would have a new field
      // and fail here.
      expect(field()).toBe(typed);
      expect(typed.value).toBe('نوشته‌ای نیمه‌کاره');
      expect(outOfReach(typed)).toBe(false);
      expect(platform.biometric.asked).toHaveLength(2);
    },
  );

  it('joins a second tap to the check under way rather than stacking prompts', async () => {
    await start();
    // Goes away for the full limit and comes back to a cancelled check, which leaves the app
    // locked with its button to tap.
    platform.biometric.setVisible(false);
    vi.useFakeTimers();
    vi.advanceTimersByTime(AWAY_LIMIT_MS);
    platform.biometric.willAnswer('cancelled');
    platform.biometric.setVisible(true);
    await settled();
    // The checks at start and on return are already counted, so only the difference tells what the
    // taps added.
    const before = platform.biometric.asked.length;
    // Both taps fall in the same turn, so the second arrives before the first check can finish.
    unlockButton().click();
    unlockButton().click();
    await settled();
    expect(platform.biometric.asked.length - before).toBe(1);
  });
});

describe('the app lock in the background', () => {
  async function awayFor(ms: number): Promise<void> {
    platform.biometric.setVisible(false);
    vi.advanceTimersByTime(ms);
    platform.biometric.setVisible(true);
    await settled();
  }

  it('locks again only after five minutes away, and asks at once', async () => {
    vi.useFakeTimers();
    await start();
    const asked = () => platform.biometric.asked.length;
    expect(asked()).toBe(1);

    platform.biometric.willAnswer('cancelled');
    // One second short of the limit sets off no check, so the cancelled answer stays unused and
    // serves the longer absence below.
    await awayFor(AWAY_LIMIT_MS - 1000);
    expect([cover(), asked()]).toEqual([null, 1]);

    await awayFor(AWAY_LIMIT_MS);
    expect(cover()).not.toBeNull();
    expect(asked()).toBe(2);
    expect(line()).toBe(STILL_LOCKED.cancelled);
  });

  it('does not ask again when the prompt itself sent the app away for a moment', async () => {
    vi.useFakeTimers();
    platform = createFakePlatform();
    platform.biometric.willAnswer('cancelled');
    app = await mountApp('/form', { platform, store: { AppLock: 'passkey-7' }, screens: [form] });
    await settled();
    // A phone's prompt pauses and resumes the app; a lock screen that asked waits for a tap.
    await awayFor(2000);
    // The single check is the one from the start. The cover is still up, so the return neither
    // asked again nor opened the lock.
    expect(platform.biometric.asked).toHaveLength(1);
    expect(cover()).not.toBeNull();
  });

  it('stays off once switched off, however long the app was away', async () => {
    vi.useFakeTimers();
    await start();
    // The key goes while the app is running, so the lock has to heed the store as it is on return,
    // not as it was at the start.
    platform.storage.remove('AppLock');
    await awayFor(AWAY_LIMIT_MS * 3);
    expect(cover()).toBeNull();
    expect(platform.biometric.asked).toHaveLength(1);
  });
});
