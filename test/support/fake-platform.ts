import type { Platform } from '../../src/platform';
import type { AlertOptions } from '../../src/platform/dialog/dialog';
import type { DeviceInfo } from '../../src/platform/device/device';
import type { KeyValueStore } from '../../src/platform/storage/storage';
import { PlatformError, type PlatformErrorCode } from '../../src/platform/types';
import type { FileService, StoredFile } from '../../src/platform/files/files';
import { createWebPhotos } from '../../src/platform/photos/photos.web';
import type { PushNotification, PushService } from '../../src/platform/push/push';
import type { ShareContent } from '../../src/platform/share/share';
import type { PaymentWindow } from '../../src/platform/browser/browser';
import { FakeService } from './fake-service';

/** An in-memory key-value store whose contents a test can read and preset. */
export class MemoryStorage implements KeyValueStore {
  readonly values = new Map<string, string>();
  load = (): Promise<void> => Promise.resolve();
  get = (key: string): string | null => this.values.get(key) ?? null;
  set = (key: string, value: string): void => void this.values.set(key, value);
  remove = (key: string): void => void this.values.delete(key);
}

/** Push whose registration a test controls. */
export class FakePush implements PushService {
  available = true;
  nextId = 'push-1';
  unregisterFailures = 0;
  readonly registered: string[] = [];
  unregistered = 0;
  private readonly listeners = new Set<(n: PushNotification) => void>();
  canRegister = (): Promise<boolean> => Promise.resolve(this.available);
  register = ({ senderId }: { senderId: string }): Promise<string> => {
    this.registered.push(senderId);
    return Promise.resolve(this.nextId);
  };
  unregister = (): Promise<void> => {
    this.unregistered += 1;
    if (this.unregisterFailures > 0) {
      this.unregisterFailures -= 1;
      return Promise.reject(new PlatformError('failed', 'busy'));
    }
    return Promise.resolve();
  };
  onNotification = (listener: (n: PushNotification) => void) => {
    this.listeners.add(listener);
    return { dispose: () => this.listeners.delete(listener) };
  };
  clearBadgeAutomatically = (): Promise<void> => Promise.resolve();
  /** Delivers a notification to every listener. */
  deliver(notification: PushNotification): void {
    this.listeners.forEach((listener) => listener(notification));
  }
}

/** Downloads that a test drives by hand. */
export class FakeFiles implements FileService {
  readonly downloads: Array<{
    url: string;
    fileName: string;
    progress(received: number, total: number): void;
    finish(): void;
    fail(error: Error): void;
  }> = [];
  readonly cancelled: string[] = [];
  readonly installed: string[] = [];
  stored: StoredFile | null = null;
  /** Whether the platform downloads into its own storage (the phone builds). */
  background = true;
  /** Whether the browser saves the package for the user (the web build). */
  browserDownload = false;
  canDownload = (): Promise<boolean> => Promise.resolve(this.background);
  canOfferDownload = (): Promise<boolean> => Promise.resolve(this.browserDownload);
  download = ({ url, fileName, onProgress }: Parameters<FileService['download']>[0]) =>
    new Promise<StoredFile>((resolve, reject) => {
      this.downloads.push({
        url,
        fileName,
        progress: (received, total) => onProgress?.(received, total),
        finish: () => {
          this.stored = { path: fileName, size: 10, modified: 0 };
          resolve(this.stored);
        },
        fail: reject,
      });
    });
  cancel = ({ fileName }: { fileName: string }): void => void this.cancelled.push(fileName);
  stat = (): Promise<StoredFile> =>
    this.stored
      ? Promise.resolve(this.stored)
      : Promise.reject(new PlatformError('failed', 'no file'));
  install = ({ fileName }: { fileName: string }): Promise<void> => {
    this.installed.push(fileName);
    return Promise.resolve();
  };
}

/** A payment window that a test drives: it loads addresses and the user may close it. */
export class FakeWindow implements PaymentWindow {
  closed = false;
  private readonly loads = new Set<(url: string) => void>();
  private readonly closes = new Set<() => void>();
  constructor(readonly url: string) {}
  onLoadStart = (listener: (url: string) => void) => {
    this.loads.add(listener);
    return { dispose: () => this.loads.delete(listener) };
  };
  onClosed = (listener: () => void) => {
    this.closes.add(listener);
    return { dispose: () => this.closes.delete(listener) };
  };
  close = (): void => {
    if (this.closed) return;
    this.closed = true;
    this.closes.forEach((listener) => listener());
  };
  dispose = (): void => this.close();
  /** A page starts to load in the window. */
  load(url: string): void {
    if (!this.closed) this.loads.forEach((listener) => listener(url));
  }
}

/** A platform that records what was asked and lets a test answer. */
export interface FakePlatform extends Platform {
  readonly storage: MemoryStorage;
  readonly http: FakeService;
  readonly alerts: AlertOptions[];
  readonly opened: string[];
  readonly sms: Array<{ recipients: readonly string[]; body: string }>;
  /** Shares in order: the target ("sheet" for the share sheet) and the content. */
  readonly shared: Array<{ target: string; content: ShareContent }>;
  readonly copied: string[];
  readonly windows: FakeWindow[];
  canShareNow: boolean;
  /** When set, every share and the SMS composer fail with this text. */
  shareFailure: string | null;
  /** The code of those failures; "unavailable" stands for a blocked share window. */
  shareFailureCode: PlatformErrorCode;
  /** When set, clipboard writes fail (nothing is recorded). */
  clipboardFails: boolean;
  readonly push: FakePush;
  readonly files: FakeFiles;
  readonly backgroundEnabled: number[];
  connected: boolean;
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
    backgroundEnabled: [],
    shared: [],
    windows: [],
    copied: [],
    canShareNow: true,
    shareFailure: null,
    shareFailureCode: 'failed',
    clipboardFails: false,
    connected: true,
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
      getStatus: () =>
        Promise.resolve({
          connected: platform.connected,
          connectionType: platform.connected ? 'wifi' : 'none',
        }),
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
      openWindow({ url }) {
        const window = new FakeWindow(url);
        platform.windows.push(window);
        return Promise.resolve(window);
      },
    },
    share: {
      canShare: () => Promise.resolve(platform.canShareNow),
      share: (content) => record('sheet', content),
      shareTo: (target, content) => record(target, content),
      composeSms(options) {
        platform.sms.push(options);
        return platform.shareFailure === null
          ? Promise.resolve()
          : Promise.reject(new PlatformError(platform.shareFailureCode, platform.shareFailure));
      },
    },
    clipboard: {
      write({ text }) {
        if (platform.clipboardFails)
          return Promise.reject(new PlatformError('denied', 'clipboard write refused'));
        platform.copied.push(text);
        return Promise.resolve();
      },
    },
    ready: { whenReady: () => Promise.resolve() },
    push: new FakePush(),
    background: {
      canRunInBackground: () => Promise.resolve(true),
      enable: () => {
        platform.backgroundEnabled.push(1);
        return Promise.resolve();
      },
    },
    photos: createWebPhotos(),
    barcode: {
      canScan: () => Promise.resolve(true),
      scan: () => Promise.reject(new PlatformError('unavailable', 'no scanner')),
    },
    files: new FakeFiles(),
  };
  function record(target: string, content: ShareContent): Promise<void> {
    platform.shared.push({ target, content });
    return platform.shareFailure === null
      ? Promise.resolve()
      : Promise.reject(new PlatformError(platform.shareFailureCode, platform.shareFailure));
  }
  return platform;
}
