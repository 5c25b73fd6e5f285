import type { Platform } from '../../src/platform';
import type { AlertOptions, ConfirmOptions } from '../../src/platform/dialog/dialog';
import type { DeviceInfo } from '../../src/platform/device/device';
import type { KeyValueStore } from '../../src/platform/storage/storage';
import { PlatformError, type PlatformErrorCode } from '../../src/base/errors';
import type { ScanOptions, ScanResult } from '../../src/platform/barcode/barcode';
import type { DownloadOptions, FileService, StoredFile } from '../../src/platform/files/files';
import type { PhotoService, PickPhotoOptions, PickedPhoto } from '../../src/platform/photos/photos';
import type { PushNotification, PushService } from '../../src/platform/push/push';
import type { SharedFile, ShareContent } from '../../src/platform/share/share';
import type { PaymentWindow, WindowOptions } from '../../src/platform/browser/browser';
import type { BiometricService, VerifyOptions } from '../../src/platform/biometric/biometric';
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
  private readonly tapListeners = new Set<(n: PushNotification) => void>();
  canRegister = () => Promise.resolve({ available: this.available });
  register = ({ senderId }: { senderId: string }) => {
    this.registered.push(senderId);
    return Promise.resolve({ registrationId: this.nextId });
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
  onNotificationOpened = (listener: (n: PushNotification) => void) => {
    this.tapListeners.add(listener);
    return { dispose: () => this.tapListeners.delete(listener) };
  };
  clearBadgeAutomatically = (): Promise<void> => Promise.resolve();
  /** Delivers a notification to every listener. */
  deliver(notification: PushNotification): void {
    this.listeners.forEach((listener) => listener(notification));
  }
  /** Reports a tap on a notification to every listener. */
  tap(notification: PushNotification): void {
    this.tapListeners.forEach((listener) => listener(notification));
  }
}

/** Downloads that a test drives by hand. */
export class FakeFiles implements FileService {
  readonly downloads: Array<{
    url: string;
    fileName: string;
    /** Whether the caller still hears of this download: its signal has not aborted. */
    readonly listening: boolean;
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
  canDownload = () => Promise.resolve({ available: this.background });
  canOfferDownload = () => Promise.resolve({ available: this.browserDownload });
  /** Like a phone's download manager: an aborted caller stops hearing, the download goes on. */
  download = ({ url, fileName, onProgress, signal }: DownloadOptions) =>
    new Promise<StoredFile>((resolve, reject) => {
      const heard = (): boolean => !signal?.aborted;
      signal?.addEventListener('abort', () => reject(new PlatformError('cancelled', 'detached')));
      this.downloads.push({
        url,
        fileName,
        get listening() {
          return heard();
        },
        progress: (received, total) => {
          if (heard()) onProgress?.(received, total);
        },
        finish: () => {
          this.stored = { path: fileName, size: 10, modified: 0 };
          resolve(this.stored);
        },
        fail: reject,
      });
    });
  cancel = ({ fileName }: { fileName: string }): Promise<void> => {
    this.cancelled.push(fileName);
    return Promise.resolve();
  };
  stat = (): Promise<StoredFile> =>
    this.stored
      ? Promise.resolve(this.stored)
      : Promise.reject(new PlatformError('failed', 'no file'));
  install = ({ fileName }: { fileName: string }): Promise<void> => {
    this.installed.push(fileName);
    return Promise.resolve();
  };
}

/** A photo picker whose next answers a test sets: a picture, or an error to reject with. */
export class FakePhotos implements PhotoService {
  readonly asked: PickPhotoOptions[] = [];
  readonly disposed: string[] = [];
  private readonly answers: Array<PickedPhoto | Error> = [];
  canPickPhoto = () => Promise.resolve({ available: true });
  pickPhoto = (options: PickPhotoOptions = {}): Promise<PickedPhoto> => {
    this.asked.push(options);
    const answer = this.answers.shift() ?? new PlatformError('cancelled', 'no answer scripted');
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  };
  /** The next pick delivers a picture of that name and content. */
  willPick(fileName: string, content = 'jpeg-bytes'): this {
    const previewUrl = `blob:https://app.test/${fileName}`;
    this.answers.push({
      file: new Blob([content], { type: 'image/jpeg' }),
      fileName,
      previewUrl,
      dispose: () => void this.disposed.push(previewUrl),
    });
    return this;
  }
  /** The next pick fails with that error. */
  willFail(error: Error): this {
    this.answers.push(error);
    return this;
  }
}

/** A payment window that a test drives: it loads addresses and the user may close it. */
export class FakeWindow implements PaymentWindow {
  closed = false;
  private readonly loads = new Set<(url: string) => void>();
  private readonly closes = new Set<() => void>();
  private readonly failures = new Set<() => void>();
  constructor(
    readonly url: string,
    signal?: AbortSignal,
  ) {
    signal?.addEventListener('abort', () => this.close(), { once: true });
  }
  onLoadStart = (listener: (url: string) => void) => {
    this.loads.add(listener);
    return { dispose: () => this.loads.delete(listener) };
  };
  onLoadFailed = (listener: () => void) => {
    this.failures.add(listener);
    return { dispose: () => this.failures.delete(listener) };
  };
  onClosed = (listener: () => void) => {
    this.closes.add(listener);
    return { dispose: () => this.closes.delete(listener) };
  };
  close = (): Promise<void> => {
    if (!this.closed) {
      this.closed = true;
      this.closes.forEach((listener) => listener());
    }
    return Promise.resolve();
  };
  /** A page starts to load in the window. */
  load(url: string): void {
    if (!this.closed) this.loads.forEach((listener) => listener(url));
  }
  /** A page fails to load in the window. */
  fail(): void {
    if (!this.closed) this.failures.forEach((listener) => listener());
  }
}

/** A scanner that stays open until the test answers it or the caller's signal closes it. */
export class FakeBarcode {
  readonly scans: Array<{
    readonly options: ScanOptions;
    /** Whether the scanner has gone: answered, failed or closed by the signal. */
    readonly closed: boolean;
    answer(result: ScanResult | Error): void;
  }> = [];
  canScan = () => Promise.resolve({ available: true });
  scan = (options: ScanOptions): Promise<ScanResult> =>
    new Promise((resolve, reject) => {
      let closed = false;
      const settle = (result: ScanResult | Error): void => {
        if (closed) return;
        closed = true;
        if (result instanceof Error) reject(result);
        else resolve(result);
      };
      if (options.signal?.aborted) settle(new PlatformError('cancelled', 'aborted'));
      options.signal?.addEventListener('abort', () =>
        settle(new PlatformError('cancelled', 'scanner closed')),
      );
      this.scans.push({
        options,
        get closed() {
          return closed;
        },
        answer: settle,
      });
    });
}

/** The owner's check, whose answers a test sets, and the app's moves to and from the background. */
export class FakeBiometric implements BiometricService {
  available = true;
  /** The key the next enrolment gives. */
  nextKey = 'passkey-1';
  /** Every ask in order, enrolments and checks alike: the reason and, for a check, its key. */
  readonly asked: Array<{ reason: string; key?: string }> = [];
  private readonly outcomes: Array<'ok' | PlatformErrorCode> = [];
  private readonly visibility = new Set<(visible: boolean) => void>();
  canVerify = () => Promise.resolve({ available: this.available });
  enrol = ({ reason }: { reason: string }) => {
    this.asked.push({ reason });
    return this.outcome().then(() => ({ key: this.nextKey }));
  };
  verify = ({ reason, key }: VerifyOptions) => {
    this.asked.push({ reason, key });
    return this.outcome();
  };
  onVisibilityChange = (listener: (visible: boolean) => void) => {
    this.visibility.add(listener);
    return { dispose: () => this.visibility.delete(listener) };
  };
  /** The next asks end so, in order; once they are used up, an ask succeeds. */
  willAnswer(...outcomes: Array<'ok' | PlatformErrorCode>): this {
    this.outcomes.push(...outcomes);
    return this;
  }
  /** The app goes to the background (false) or comes back (true). */
  setVisible(visible: boolean): void {
    this.visibility.forEach((listener) => listener(visible));
  }
  private outcome(): Promise<void> {
    const next = this.available ? (this.outcomes.shift() ?? 'ok') : 'unavailable';
    return next === 'ok'
      ? Promise.resolve()
      : Promise.reject(new PlatformError(next, 'fake owner check'));
  }
}

/** A platform that records what was asked and lets a test answer. */
export interface FakePlatform extends Platform {
  readonly storage: MemoryStorage;
  readonly http: FakeService;
  readonly alerts: AlertOptions[];
  /** The questions asked, in order. */
  readonly confirms: ConfirmOptions[];
  /** How the user answers each question; agrees unless a test says otherwise. */
  confirmAnswer: boolean;
  readonly opened: string[];
  readonly sms: Array<{ recipients: readonly string[]; body: string }>;
  /** Shares in order: the target ("sheet" for the share sheet) and the content. */
  readonly shared: Array<{ target: string; content: ShareContent }>;
  /** Files shared ("sheet") or saved ("saved"), in order. */
  readonly sharedFiles: Array<{ how: 'sheet' | 'saved'; file: SharedFile }>;
  readonly copied: string[];
  readonly windows: FakeWindow[];
  canShareNow: boolean;
  /** When set, every share and the SMS composer fail with this code; "unavailable" stands for a blocked share window. */
  shareFailure: PlatformErrorCode | null;
  /** When set, clipboard writes fail (nothing is recorded). */
  clipboardFails: boolean;
  readonly push: FakePush;
  readonly files: FakeFiles;
  readonly barcode: FakeBarcode;
  readonly photos: FakePhotos;
  readonly biometric: FakeBiometric;
  readonly backgroundEnabled: number[];
  connected: boolean;
  deviceInfo: DeviceInfo;
  uuid: string;
  simNumber: string | null;
  /** Fires the network-lost event. */
  goOffline(): void;
  /** Fires the network-returned event. */
  goOnline(): void;
}

/** Builds a fake platform; every service answers at once. */
export function createFakePlatform(): FakePlatform {
  const offline = new Set<() => void>();
  const online = new Set<() => void>();
  const platform: FakePlatform = {
    backgroundEnabled: [],
    shared: [],
    sharedFiles: [],
    windows: [],
    copied: [],
    canShareNow: true,
    shareFailure: null,
    clipboardFails: false,
    connected: true,
    storage: new MemoryStorage(),
    http: new FakeService(),
    alerts: [],
    confirms: [],
    confirmAnswer: true,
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
    goOffline: () => {
      platform.connected = false;
      offline.forEach((listener) => listener());
    },
    goOnline: () => {
      platform.connected = true;
      online.forEach((listener) => listener());
    },
    dialogs: {
      alert(options) {
        platform.alerts.push(options);
        return Promise.resolve();
      },
      confirm(options) {
        platform.confirms.push(options);
        return Promise.resolve({ confirmed: platform.confirmAnswer });
      },
    },
    device: {
      getPlatform: () =>
        Promise.resolve({ platform: platform.deviceInfo.platform as 'android' | 'ios' | 'web' }),
      getInfo: () => Promise.resolve(platform.deviceInfo),
      getUuid: () => Promise.resolve({ uuid: platform.uuid }),
    },
    sim: {
      canReadSim: () => Promise.resolve({ available: platform.simNumber !== null }),
      hasReadPermission: () => Promise.resolve({ granted: platform.simNumber !== null }),
      requestReadPermission: () => Promise.resolve({ granted: platform.simNumber !== null }),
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
      onOnline(listener) {
        online.add(listener);
        return { dispose: () => online.delete(listener) };
      },
    },
    browser: {
      openExternal({ url }) {
        platform.opened.push(url);
        return Promise.resolve();
      },
      openWindow({ url, signal }: WindowOptions) {
        if (signal?.aborted) return Promise.reject(new PlatformError('cancelled', 'aborted'));
        const window = new FakeWindow(url, signal);
        platform.windows.push(window);
        return Promise.resolve(window);
      },
    },
    share: {
      canShare: () => Promise.resolve({ available: platform.canShareNow }),
      share: (content) => record('sheet', content),
      shareTo: ({ target, ...content }) => record(target, content),
      shareFile: (file) => keep('sheet', file),
      saveFile: (file) => keep('saved', file),
      composeSms(options) {
        platform.sms.push(options);
        return outcome();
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
    shell: { packaged: false, keepOffline: () => Promise.resolve() },
    push: new FakePush(),
    background: {
      canRunInBackground: () => Promise.resolve({ available: true }),
      enable: () => {
        platform.backgroundEnabled.push(1);
        return Promise.resolve();
      },
    },
    photos: new FakePhotos(),
    barcode: new FakeBarcode(),
    files: new FakeFiles(),
    biometric: new FakeBiometric(),
    warm: () => Promise.resolve(),
  };
  function outcome(): Promise<void> {
    return platform.shareFailure === null
      ? Promise.resolve()
      : Promise.reject(new PlatformError(platform.shareFailure, 'fake share failure'));
  }
  function keep(how: 'sheet' | 'saved', file: SharedFile) {
    platform.sharedFiles.push({ how, file });
    return outcome().then(() => ({
      via: how,
      uri: how === 'saved' ? `file:///${file.name}` : null,
    }));
  }
  function record(target: string, content: ShareContent): Promise<void> {
    platform.shared.push({ target, content });
    return outcome();
  }
  return platform;
}
