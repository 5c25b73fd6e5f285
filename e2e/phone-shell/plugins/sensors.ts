import { NativeRefusal, type NativeMethod } from '../native-side';
import type { PhoneState } from '../phone-state';

type Plugins = Record<string, Record<string, NativeMethod>>;
type Emit = (plugin: string, event: string, data: unknown) => Promise<void>;

/** What the person does with the phone's hardware, set by a test before the app asks for it. */
export interface Scripted {
  /** The code the scanner reads next; null when the person backs out of the scanner. */
  barcode: string | null;
  /** The picture the person chooses in the gallery, with its file name. */
  picture: { name: string; data: Buffer };
  /** The token the push service hands out. */
  pushToken: string;
  /** How the owner answers the phone's biometric prompt. */
  owner: 'verified' | 'refused' | 'cancelled';
}

// A 1×1 PNG: the service takes a picture by its leading bytes.
const ONE_PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/** What the hardware does when no test has said otherwise. */
export function defaultScript(platform: string): Scripted {
  return {
    barcode: null,
    picture: { name: 'photo.png', data: ONE_PIXEL },
    pushToken: `${platform}-push-token-0001`,
    owner: 'verified',
  };
}

const GRANTED = { camera: 'granted', photos: 'granted' };

/**
 * Push (the person has allowed notifications; the token comes as an event after `register`), the
 * barcode scanner (it reads what the script holds) and the photo library (the chosen picture is
 * copied into the app's cache, where the web view reads it at its web path).
 */
export function sensorPlugins(state: PhoneState, scripted: Scripted, emit: Emit): Plugins {
  return {
    PushNotifications: {
      checkPermissions: () => ({ receive: 'granted' }),
      requestPermissions: () => ({ receive: 'granted' }),
      register() {
        // The token is reported once the push service answers: after the call's own answer,
        // which leaves once this method has returned.
        setTimeout(() => {
          void emit('PushNotifications', 'registration', { value: scripted.pushToken });
        });
      },
      unregister: () => undefined,
      removeAllDeliveredNotifications: () => undefined,
      getDeliveredNotifications: () => ({ notifications: [] }),
    },
    BarcodeScanner: {
      isSupported: () => ({ supported: true }),
      isGoogleBarcodeScannerModuleAvailable: () => ({ available: true }),
      checkPermissions: () => ({ camera: 'granted' }),
      requestPermissions: () => ({ camera: 'granted' }),
      stopScan: () => undefined,
      scan() {
        const code = scripted.barcode;
        if (code === null) throw new NativeRefusal('scan canceled.');
        return {
          barcodes: [{ rawValue: code, displayValue: code, format: 'ITF', valueType: 'TEXT' }],
        };
      },
    },
    Camera: {
      checkPermissions: () => GRANTED,
      requestPermissions: () => GRANTED,
      chooseFromGallery() {
        const { name, data } = scripted.picture;
        const path = state.pathOf(`picked-${Date.now()}-${name}`, 'CACHE');
        state.files.set(path, { data, mtime: Date.now() });
        const format = name.slice(name.lastIndexOf('.') + 1);
        return {
          results: [
            {
              type: 'photo',
              uri: state.uriOf(path),
              webPath: state.webPathOf(path),
              saved: false,
              metadata: { format, size: data.length },
            },
          ],
        };
      },
    },
  };
}
