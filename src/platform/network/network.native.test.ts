/*
 * Drives the native network service through a fake bridge that answers `getStatus` and emits
 * `networkStatusChange`. The cases cover the status read, the counting of losses and returns from
 * either starting state, disposal, and a shell that lacks the plugin.
 */
import { fakeCapacitor } from '../../../test/support/fake-capacitor';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNativeNetwork } from './network.native';

const status = (connected: boolean, connectionType: string) => ({ connected, connectionType });

describe('native network', () => {
  afterEach(() => fakeCapacitor.reset());

  it('reports the state now', async () => {
    fakeCapacitor.answer('Network', 'getStatus', () => status(true, 'cellular'));
    await expect(createNativeNetwork().getStatus()).resolves.toEqual(status(true, 'cellular'));
  });

  // From a connected start, the change to cellular and the repeated `none` count for nothing: the
  // first and last `none` are the 2 losses, `wifi` the 1 return.
  const connectedAtStart = [
    status(true, 'cellular'),
    status(false, 'none'),
    status(false, 'none'),
    status(true, 'wifi'),
    status(false, 'none'),
  ];
  // The leading `none` only repeats the start state. Were that state still unknown, `onOffline`
  // would assume it had been connected and count 2 losses instead of 1.
  const offlineAtStart = [status(false, 'none'), status(true, 'wifi'), status(false, 'none')];
  it.each([
    ['each loss', 'onOffline', 'connected at start', true, connectedAtStart, 2],
    ['each loss', 'onOffline', 'offline at start', false, offlineAtStart, 1],
    ['each return', 'onOnline', 'connected at start', true, connectedAtStart, 1],
    ['each return', 'onOnline', 'offline at start', false, offlineAtStart, 1],
  ] as const)(
    'calls the listener only on %s of the connection (%s), %s',
    async (_, member, _start, atStart, changes, calls) => {
      fakeCapacitor.answer('Network', 'getStatus', () =>
        status(atStart, atStart ? 'wifi' : 'none'),
      );
      const listener = vi.fn();
      createNativeNetwork()[member](listener);
      await vi.waitFor(() =>
        expect(fakeCapacitor.listenerCount('Network', 'networkStatusChange')).toBe(1),
      );
      await vi.waitFor(() => expect(fakeCapacitor.calls('Network', 'getStatus')).toHaveLength(1));
      // The state at start must have arrived before the changes do.
      await new Promise((resolve) => setTimeout(resolve, 0));
      for (const change of changes) fakeCapacitor.emit('Network', 'networkStatusChange', change);
      expect(listener).toHaveBeenCalledTimes(calls);
    },
  );

  it('stops listening once disposed, even before the registration settled', async () => {
    const listener = vi.fn();
    // Disposal comes in the same tick as the subscription, so the removal can reach the plugin
    // only after the pending registration has settled; hence the wait below.
    createNativeNetwork().onOffline(listener).dispose();
    await vi.waitFor(() =>
      expect(fakeCapacitor.calls('Network', 'removeListener')).toHaveLength(1),
    );
    expect(fakeCapacitor.listenerCount('Network', 'networkStatusChange')).toBe(0);
    fakeCapacitor.emit('Network', 'networkStatusChange', status(false, 'none'));
    expect(listener).not.toHaveBeenCalled();
  });

  // No answer is set for `getStatus` here, so the call rejects and `pluginError` turns the
  // bridge's code into `unavailable`.
  it('rejects unavailable on a shell without the plugin', async () => {
    await expect(createNativeNetwork().getStatus()).rejects.toMatchObject({ code: 'unavailable' });
  });
});
