/*
 * Drives the native network service over a fake Capacitor bridge: a case sets the plugin's
 * answers, emits status changes by hand and reads back the recorded calls and listener counts. The
 * bridge is shared between the cases, so it is reset after each one.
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

  // A row holds the state at start, the changes emitted and the losses expected. In the first row
  // the second `none` in a row adds nothing and `wifi` restores the connection, so the last `none`
  // makes it 2.
  it.each([
    [
      'connected at start',
      true,
      [
        status(true, 'cellular'),
        status(false, 'none'),
        status(false, 'none'),
        status(true, 'wifi'),
        status(false, 'none'),
      ],
      2,
    ],
    [
      'offline at start',
      false,
      [status(false, 'none'), status(true, 'wifi'), status(false, 'none')],
      1,
    ],
  ])(
    'calls the listener only on each loss of the connection, %s',
    async (_, atStart, changes, losses) => {
      fakeCapacitor.answer('Network', 'getStatus', () =>
        status(atStart, atStart ? 'wifi' : 'none'),
      );
      const listener = vi.fn();
      createNativeNetwork().onOffline(listener);
      // The listener is registered asynchronously; a change emitted earlier would reach nobody.
      await vi.waitFor(() =>
        expect(fakeCapacitor.listenerCount('Network', 'networkStatusChange')).toBe(1),
      );
      await vi.waitFor(() => expect(fakeCapacitor.calls('Network', 'getStatus')).toHaveLength(1));
      // The state at start must have arrived before the changes do.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // While the start is unknown the service takes the phone for connected, so the second row's
      // first `none` would count and give 2 losses instead of 1.
      for (const change of changes) fakeCapacitor.emit('Network', 'networkStatusChange', change);
      expect(listener).toHaveBeenCalledTimes(losses);
    },
  );

  it('stops listening once disposed, even before the registration settled', async () => {
    const listener = vi.fn();
    createNativeNetwork().onOffline(listener).dispose();
    await vi.waitFor(() =>
      expect(fakeCapacitor.calls('Network', 'removeListener')).toHaveLength(1),
    );
    expect(fakeCapacitor.listenerCount('Network', 'networkStatusChange')).toBe(0);
    fakeCapacitor.emit('Network', 'networkStatusChange', status(false, 'none'));
    expect(listener).not.toHaveBeenCalled();
  });

  it('rejects unavailable on a shell without the plugin', async () => {
    // With no answer set for getStatus, the fake bridge behaves like a shell that lacks the
    // plugin.
    await expect(createNativeNetwork().getStatus()).rejects.toMatchObject({ code: 'unavailable' });
  });
});
