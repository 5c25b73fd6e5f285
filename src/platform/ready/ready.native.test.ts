/*
 * Checks that the native ready service resolves after the page load and that the back key either
 * steps through the history or minimizes the app. Creating the service registers the key's
 * listener; the test then emits the key event through the fake bridge.
 */
import { fakeCapacitor } from '../../../test/support/fake-capacitor';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNativeReady } from './ready.native';

describe('native ready', () => {
  afterEach(() => fakeCapacitor.reset());

  it('resolves once the page has loaded', async () => {
    await expect(createNativeReady().whenReady()).resolves.toBeUndefined();
  });

  it.each([
    ['steps back through the screens while there is history', true, 1, 0],
    ['sends the app to the background at the first screen', false, 0, 1],
  ])('the back key %s', async (_, canGoBack, backs, minimized) => {
    fakeCapacitor.answer('App', 'minimizeApp', () => undefined);
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    createNativeReady(window);
    // An event emitted before the listener is in place would reach nobody, so the test waits for
    // it first.
    await vi.waitFor(() => expect(fakeCapacitor.listenerCount('App', 'backButton')).toBe(1));
    fakeCapacitor.emit('App', 'backButton', { canGoBack });
    await vi.waitFor(() =>
      expect(fakeCapacitor.calls('App', 'minimizeApp')).toHaveLength(minimized),
    );
    expect(back).toHaveBeenCalledTimes(backs);
    expect(fakeCapacitor.calls('App', 'exitApp')).toEqual([]);
  });
});
