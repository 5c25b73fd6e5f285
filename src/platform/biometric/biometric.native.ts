import { App } from '@capacitor/app';
import { BiometricAuth, type AuthenticateOptions } from '@aparajita/capacitor-biometric-auth';
import type { PlatformErrorCode } from '../../base/errors';
import { pluginError, pluginListener } from '../plugin-glue.native';
import type { BiometricService } from './biometric';

// The plugin's codes, which are the same on Android and iOS.
const CODES: Readonly<Record<string, PlatformErrorCode>> = {
  userCancel: 'cancelled',
  appCancel: 'cancelled',
  systemCancel: 'cancelled',
  userFallback: 'cancelled',
  authenticationFailed: 'denied',
  biometryLockout: 'denied',
  biometryNotAvailable: 'unavailable',
  biometryNotEnrolled: 'unavailable',
  noDeviceCredential: 'unavailable',
  passcodeNotSet: 'unavailable',
};

// A phone has one owner check for every app; there is nothing to tell apart.
const PHONE_KEY = 'device';

function prompt(reason: string): AuthenticateOptions {
  return {
    reason,
    cancelTitle: 'انصراف',
    // The PIN, pattern or passcode stands in wherever the biometrics fail or are not enrolled.
    allowDeviceCredential: true,
    androidTitle: 'قفل نیوارو',
    androidSubtitle: reason,
    androidConfirmationRequired: false,
  };
}

async function authenticate(reason: string): Promise<void> {
  try {
    await BiometricAuth.authenticate(prompt(reason));
  } catch (error) {
    throw pluginError('owner check', error, (code) => CODES[code]);
  }
}

/**
 * The phone's biometric prompt, falling back to its screen-lock credential, so that a phone
 * with only a PIN can lock the app as well; the app's moves to and from the background come
 * from the shell.
 */
export function createNativeBiometric(): BiometricService {
  return {
    async canVerify() {
      try {
        const { isAvailable, deviceIsSecure } = await BiometricAuth.checkBiometry();
        return { available: isAvailable || deviceIsSecure };
      } catch (error) {
        if (pluginError('owner check', error).code === 'unavailable') return { available: false };
        throw pluginError('owner check', error);
      }
    },
    async enrol({ reason }) {
      await authenticate(reason);
      return { key: PHONE_KEY };
    },
    verify: ({ reason }) => authenticate(reason),
    onVisibilityChange(listener) {
      const paused = pluginListener(App.addListener('pause', () => listener(false)));
      const resumed = pluginListener(App.addListener('resume', () => listener(true)));
      return {
        dispose() {
          paused.dispose();
          resumed.dispose();
        },
      };
    },
  };
}
