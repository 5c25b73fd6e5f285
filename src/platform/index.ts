import type { BackgroundService } from './background/background';
import type { BarcodeService } from './barcode/barcode';
import type { BiometricService } from './biometric/biometric';
import type { BrowserService } from './browser/browser';
import type { ClipboardService } from './clipboard/clipboard';
import type { DeviceService } from './device/device';
import type { DialogService } from './dialog/dialog';
import type { FileService } from './files/files';
import type { HttpService } from './http/http';
import type { NetworkService } from './network/network';
import type { PhotoService } from './photos/photos';
import type { PushService } from './push/push';
import type { ReadyService } from './ready/ready';
import type { ShareService } from './share/share';
import type { ShellService } from './shell/shell';
import type { SimService } from './sim/sim';
import type { KeyValueStore } from './storage/storage';
import { createNativePlatform } from './native';
import { createWebPlatform } from './web';

/** Every device service the screens may use. */
export interface Platform {
  readonly storage: KeyValueStore;
  readonly http: HttpService;
  readonly dialogs: DialogService;
  readonly device: DeviceService;
  readonly sim: SimService;
  readonly push: PushService;
  readonly background: BackgroundService;
  readonly network: NetworkService;
  readonly browser: BrowserService;
  readonly photos: PhotoService;
  readonly barcode: BarcodeService;
  readonly share: ShareService;
  readonly clipboard: ClipboardService;
  readonly files: FileService;
  readonly ready: ReadyService;
  readonly shell: ShellService;
  readonly biometric: BiometricService;
  /** Loads the code of the services that no first screen uses, so that no later tap waits for it. */
  warm(): Promise<void>;
}

/**
 * Builds the platform of this build. The choice is made when the build is made (`vite build
 * --mode native` for the phone), so each build carries only its own implementations.
 */
export function createPlatform(): Platform {
  return import.meta.env.MODE === 'native' ? createNativePlatform() : createWebPlatform();
}
