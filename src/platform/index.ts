import type { BackgroundService } from './background/background';
import { createWebBackground } from './background/background.web';
import type { BarcodeService } from './barcode/barcode';
import { createWebBarcode } from './barcode/barcode.web';
import type { BrowserService } from './browser/browser';
import { createWebBrowser } from './browser/browser.web';
import type { ClipboardService } from './clipboard/clipboard';
import { createWebClipboard } from './clipboard/clipboard.web';
import type { DeviceService } from './device/device';
import { createWebDevice } from './device/device.web';
import type { DialogService } from './dialog/dialog';
import { createWebDialogs } from './dialog/dialog.web';
import type { FileService } from './files/files';
import { createWebFiles } from './files/files.web';
import type { HttpService } from './http/http';
import { createWebHttp } from './http/http.web';
import type { NetworkService } from './network/network';
import { createWebNetwork } from './network/network.web';
import type { PhotoService } from './photos/photos';
import { createWebPhotos } from './photos/photos.web';
import type { PushService } from './push/push';
import { createWebPush } from './push/push.web';
import type { ReadyService } from './ready/ready';
import { createWebReady } from './ready/ready.web';
import type { ShareService } from './share/share';
import { createWebShare } from './share/share.web';
import type { SimService } from './sim/sim';
import { createWebSim } from './sim/sim.web';
import type { KeyValueStore } from './storage/storage';
import { createWebKeyValueStore } from './storage/storage.web';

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
}

/** Builds the platform of this build; the native one joins here when the phone build comes. */
export function createPlatform(): Platform {
  return {
    storage: createWebKeyValueStore(),
    http: createWebHttp(),
    dialogs: createWebDialogs(),
    device: createWebDevice(),
    sim: createWebSim(),
    push: createWebPush(),
    background: createWebBackground(),
    network: createWebNetwork(),
    browser: createWebBrowser(),
    photos: createWebPhotos(),
    barcode: createWebBarcode(),
    share: createWebShare(),
    clipboard: createWebClipboard(),
    files: createWebFiles(),
    ready: createWebReady(),
  };
}
