import type { NativeMethod } from '../native-side';
import type { PhoneState } from '../phone-state';

type Plugins = Record<string, Record<string, NativeMethod>>;

/**
 * The phone around the app: what it says about itself, its network, its alerts (the person taps
 * them away at once), the share sheet (the person picks an app) and the clipboard.
 */
export function devicePlugins(state: PhoneState): Plugins {
  const android = state.platform === 'android';
  return {
    Device: {
      getInfo: () => ({
        model: android ? 'Pixel 8' : 'iPhone16,2',
        platform: state.platform,
        operatingSystem: state.platform,
        osVersion: android ? '15' : '18.2',
        manufacturer: android ? 'Google' : 'Apple',
        // The app refuses to run on an emulator; the shell stands in for a real phone.
        isVirtual: false,
        webViewVersion: '130.0',
        ...(android ? { androidSDKVersion: 35 } : { iOSVersion: 180200 }),
      }),
      getId: () => ({
        identifier: android ? '5e1f0a2b7c9d3e40' : '9B2C6A3E-1D4F-4E8A-B7C5-0F3D2E1A6B9C',
      }),
      getLanguageCode: () => ({ value: 'fa' }),
      getLanguageTag: () => ({ value: 'fa-IR' }),
    },
    Network: {
      getStatus: () => ({
        connected: state.connected,
        connectionType: state.connected ? 'wifi' : 'none',
      }),
    },
    Dialog: {
      alert: () => undefined,
      confirm: () => ({ value: true }),
    },
    Share: {
      canShare: () => ({ value: true }),
      share: () => ({
        activityType: android ? 'org.telegram.messenger' : 'ph.telegra.Telegraph.Share',
      }),
    },
    Clipboard: {
      write: () => undefined,
    },
  };
}
