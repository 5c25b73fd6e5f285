/*
 * Checks how the native device service turns plugin answers into its own shape, with the Capacitor
 * bridge replaced by a fake. The platform name comes from the bridge alone, while the description
 * and identifier each need a plugin answer.
 */
import { fakeCapacitor } from '../../../test/support/fake-capacitor';
import { afterEach, describe, expect, it } from 'vitest';
import { createNativeDevice } from './device.native';

describe('native device', () => {
  afterEach(() => fakeCapacitor.reset());

  it.each(['android', 'ios'] as const)(
    'tells the %s platform without a plugin call',
    async (platform) => {
      fakeCapacitor.usePlatform(platform);
      await expect(createNativeDevice().getPlatform()).resolves.toEqual({ platform });
      // An empty call list proves that the platform was told without describing the phone.
      expect(fakeCapacitor.calls('Device', 'getInfo')).toEqual([]);
    },
  );

  it('describes the phone and gives its identifier', async () => {
    // Holds more fields than the service passes on. The exact comparison below fails if one such
    // as the phone's name leaks through, and expects an empty serial.
    fakeCapacitor.answer('Device', 'getInfo', () => ({
      name: 'Sara’s phone',
      model: 'SM-A515F',
      platform: 'android',
      operatingSystem: 'android',
      osVersion: '14',
      androidSDKVersion: 34,
      manufacturer: 'samsung',
      isVirtual: false,
      webViewVersion: '126.0',
    }));
    fakeCapacitor.answer('Device', 'getId', () => ({ identifier: '3f2a9c0d1e4b5a67' }));
    const device = createNativeDevice();
    await expect(device.getInfo()).resolves.toEqual({
      platform: 'android',
      osVersion: '14',
      model: 'SM-A515F',
      manufacturer: 'samsung',
      serial: '',
      isVirtual: false,
    });
    await expect(device.getUuid()).resolves.toEqual({ uuid: '3f2a9c0d1e4b5a67' });
  });

  it('rejects unavailable on a shell without the plugin', async () => {
    // No answers are registered, and each method is checked because each translates its own plugin
    // error.
    const device = createNativeDevice();
    await expect(device.getInfo()).rejects.toMatchObject({ code: 'unavailable' });
    await expect(device.getUuid()).rejects.toMatchObject({ code: 'unavailable' });
  });
});
