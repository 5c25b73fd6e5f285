/*
 * Drives the native owner check against a fake plugin bridge: each test scripts the plugin's
 * answer or failure, calls the service, then checks the outcome or the recorded calls. The
 * scripted answers, call records and listeners sit in one shared fake, so it is reset after each
 * test.
 */
import { fakeCapacitor, NativeError } from '../../../test/support/fake-capacitor';
import { afterEach, describe, expect, it } from 'vitest';
import { createNativeBiometric } from './biometric.native';

/**
 * `canVerify` reads just the first two fields; the others fill out the plugin's answer.
 */
const checked = (isAvailable: boolean, deviceIsSecure: boolean) => () => ({
  isAvailable,
  deviceIsSecure,
  strongBiometryIsAvailable: isAvailable,
  biometryType: isAvailable ? 3 : 0,
  biometryTypes: [],
  reason: '',
  code: '',
});

describe('native owner check', () => {
  afterEach(() => fakeCapacitor.reset());

  // Either flag is enough: with only a PIN, false || true gives available.
  it.each([
    ['enrolled biometrics', checked(true, true), true],
    ['only a screen-lock PIN', checked(false, true), true],
    ['neither', checked(false, false), false],
  ])('is available with %s', async (_, answer, available) => {
    if (answer) fakeCapacitor.answer('BiometricAuthNative', 'checkBiometry', answer);
    await expect(createNativeBiometric().canVerify()).resolves.toEqual({ available });
  });

  it('asks with the reason and lets the device credential stand in for biometrics', async () => {
    fakeCapacitor.answer('BiometricAuthNative', 'internalAuthenticate', () => undefined);
    const service = createNativeBiometric();
    const { key } = await service.enrol({ reason: 'روشن کردن قفل' });
    await service.verify({ reason: 'تایید انتقال', key });
    // Arrays must match in length, so this also proves that enrolment and verification prompt once
    // each.
    expect(fakeCapacitor.calls('BiometricAuthNative', 'internalAuthenticate')).toMatchObject([
      { reason: 'روشن کردن قفل', allowDeviceCredential: true, cancelTitle: 'انصراف' },
      { reason: 'تایید انتقال', allowDeviceCredential: true, androidSubtitle: 'تایید انتقال' },
    ]);
  });

  // `invalidContext` has no entry in the service's code table, so its row covers the fallback to
  // `failed`.
  it.each([
    ['userCancel', 'cancelled'],
    ['systemCancel', 'cancelled'],
    ['authenticationFailed', 'denied'],
    ['biometryLockout', 'denied'],
    ['passcodeNotSet', 'unavailable'],
    ['invalidContext', 'failed'],
  ])('reads the refusal %s as %s', async (pluginCode, code) => {
    fakeCapacitor.answer('BiometricAuthNative', 'internalAuthenticate', () => {
      throw new NativeError('refused', pluginCode);
    });
    await expect(
      createNativeBiometric().verify({ reason: 'x', key: 'device' }),
    ).rejects.toMatchObject({ code });
  });

  it('reports the app going to the background and back until disposed', async () => {
    const seen: boolean[] = [];
    const listening = createNativeBiometric().onVisibilityChange((visible) => seen.push(visible));
    await Promise.resolve();
    fakeCapacitor.emit('App', 'pause', {});
    fakeCapacitor.emit('App', 'resume', {});
    listening.dispose();
    // Listener removal is asynchronous; a timer turn lets it finish, so the second pause must
    // leave `seen` at two entries.
    await new Promise((resolve) => setTimeout(resolve));
    fakeCapacitor.emit('App', 'pause', {});
    expect(seen).toEqual([false, true]);
    expect(fakeCapacitor.listenerCount('App', 'pause')).toBe(0);
  });
});
