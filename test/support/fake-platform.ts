import type { Platform } from '../../src/platform';
import type { AlertOptions } from '../../src/platform/dialog/dialog';
import type { DeviceInfo } from '../../src/platform/device/device';
import type { KeyValueStore } from '../../src/platform/storage/storage';
import { PlatformError } from '../../src/platform/types';
import { createWebBackground } from '../../src/platform/background/background.web';
import { createWebBarcode } from '../../src/platform/barcode/barcode.web';
import { createWebFiles } from '../../src/platform/files/files.web';
import { createWebPhotos } from '../../src/platform/photos/photos.web';
import { createWebPush } from '../../src/platform/push/push.web';
import { FakeService } from './fake-service';

/** An in-memory key-value store whose contents a test can read and preset. */
export class MemoryStorage implements KeyValueStore {
  readonly values = new Map<string, string>();
  load = (): Promise<void> => Promise.resolve();
  get = (key: string): string | null => this.values.get(key) ?? null;
  set = (key: string, value: string): void => void this.values.set(key, value);
  remove = (key: string): void => void this.values.delete(key);
}

/** A platform that records what was asked and lets a test answer. */
export interface FakePlatform extends Platform {
  readonly storage: MemoryStorage;
  readonly http: FakeService;
  readonly alerts: AlertOptions[];
  readonly opened: string[];
  readonly sms: Array<{ recipients: readonly string[]; body: string }>;
  deviceInfo: DeviceInfo;
  uuid: string;
  simNumber: string | null;
  /** Fires the network-lost event. */
  goOffline(): void;
}

/** Builds a fake platform; every service answers at once. */
export function createFakePlatform(): FakePlatform {
  const offline = new Set<() => void>();
  const platform: FakePlatform = {
    storage: new MemoryStorage(),
    http: new FakeService(),
    alerts: [],
    opened: [],
    sms: [],
    deviceInfo: {
      platform: 'web',
      osVersion: '14',
      model: 'test',
      manufacturer: 'test',
      serial: '',
      isVirtual: false,
    },
    uuid: 'uuid-0001',
    simNumber: null,
    goOffline: () => offline.forEach((listener) => listener()),
    dialogs: {
      alert(options) {
        platform.alerts.push(options);
        return Promise.resolve();
      },
    },
    device: {
      getInfo: () => Promise.resolve(platform.deviceInfo),
      getUuid: () => Promise.resolve(platform.uuid),
    },
    sim: {
      canReadSim: () => Promise.resolve(platform.simNumber !== null),
      hasReadPermission: () => Promise.resolve(platform.simNumber !== null),
      requestReadPermission: () => Promise.resolve(platform.simNumber !== null),
      getInfo: () =>
        platform.simNumber === null
          ? Promise.reject(new PlatformError('unavailable', 'no SIM'))
          : Promise.resolve({ phoneNumber: platform.simNumber }),
    },
    network: {
      getStatus: () => Promise.resolve({ connected: true, connectionType: 'wifi' }),
      onOffline(listener) {
        offline.add(listener);
        return { dispose: () => offline.delete(listener) };
      },
    },
    browser: {
      openExternal({ url }) {
        platform.opened.push(url);
        return Promise.resolve();
      },
      openWindow: () => Promise.reject(new PlatformError('unavailable', 'no window')),
    },
    share: {
      canShare: () => Promise.resolve(false),
      share: () => Promise.reject(new PlatformError('unavailable', 'no share sheet')),
      shareTo: () => Promise.reject(new PlatformError('unavailable', 'no share targets')),
      composeSms(options) {
        platform.sms.push(options);
        return Promise.resolve();
      },
    },
    clipboard: { write: () => Promise.resolve() },
    ready: { whenReady: () => Promise.resolve() },
    push: createWebPush(),
    background: createWebBackground(),
    photos: createWebPhotos(),
    barcode: createWebBarcode(),
    files: createWebFiles(),
  };
  return platform;
}
