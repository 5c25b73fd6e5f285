/*
 * Runs the phone platform against a fake Capacitor bridge: first the shape of the object the
 * factory builds, then the answers of the services that have no plugin behind them. The bridge is
 * reset after each test.
 */
import { fakeCapacitor } from '../../test/support/fake-capacitor';
import { afterEach, describe, expect, it } from 'vitest';
import { createNativePlatform } from './native';

describe('the phone platform', () => {
  afterEach(() => fakeCapacitor.reset());

  it('builds every service of the phone over the bridge', () => {
    // `warm` is split off because it is a function, while the check below wants an object for each
    // service, the deferred biometric one included.
    const { warm, ...services } = createNativePlatform();
    expect(Object.values(services).every((service) => typeof service === 'object')).toBe(true);
    expect(typeof warm).toBe('function');
  });

  // No maintained plugin of this shell's version reads the SIM or keeps the app in the
  // background; the callers go by the probes.
  it('says through its probes what it has no plugin for, and is a packaged app', async () => {
    const { sim, background, shell } = createNativePlatform();
    expect(await sim.canReadSim()).toEqual({ available: false });
    expect(await sim.requestReadPermission()).toEqual({ granted: false });
    await expect(sim.getInfo()).rejects.toMatchObject({ code: 'unavailable' });
    expect(await background.canRunInBackground()).toEqual({ available: false });
    await expect(background.enable()).resolves.toBeUndefined();
    expect(shell.packaged).toBe(true);
    await expect(shell.keepOffline()).resolves.toBeUndefined();
  });
});
