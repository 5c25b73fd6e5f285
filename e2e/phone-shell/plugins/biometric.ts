import { NativeRefusal, type NativeMethod } from '../native-side';
import type { PhoneState } from '../phone-state';
import type { Scripted } from './sensors';

type Plugins = Record<string, Record<string, NativeMethod>>;
type Emit = (plugin: string, event: string, data: unknown) => Promise<void>;

// The plugin's own codes and each system's words for a finger or face not recognised and for a
// prompt the person dismissed.
const REFUSALS = {
  refused: {
    code: 'authenticationFailed',
    android: 'Not recognized',
    ios: 'Application retry limit exceeded.',
  },
  cancelled: { code: 'userCancel', android: 'Cancel button was pressed', ios: 'Canceled by user.' },
} as const;

/**
 * The owner's check: a phone with a fingerprint reader (Android) or Face ID (iOS) enrolled and a
 * screen lock set, whose prompt answers as the script says. The prompt takes the app out of the
 * foreground for a moment, as each system reports it: Android pauses the app's activity under
 * the prompt's own and resumes it after the answer; iOS only makes the app inactive.
 */
export function biometricPlugins(state: PhoneState, scripted: Scripted, emit: Emit): Plugins {
  const android = state.platform === 'android';
  const type = android ? 3 : 2;
  const foreground = (active: boolean): Promise<void> =>
    android
      ? emit('App', active ? 'resume' : 'pause', {})
      : emit('App', 'appStateChange', { isActive: active });
  return {
    BiometricAuthNative: {
      checkBiometry: () => ({
        isAvailable: true,
        strongBiometryIsAvailable: true,
        biometryType: type,
        biometryTypes: [type],
        deviceIsSecure: true,
        reason: '',
        code: '',
        strongReason: '',
        strongCode: '',
      }),
      async internalAuthenticate() {
        await foreground(false);
        const outcome = scripted.owner;
        // The answer reaches the app before it is back in the foreground.
        setTimeout(() => void foreground(true));
        if (outcome === 'verified') return undefined;
        const refusal = REFUSALS[outcome];
        throw new NativeRefusal(refusal[state.platform], refusal.code);
      },
    },
  };
}
