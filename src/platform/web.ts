import type { Platform } from './index';
import { deferredBiometric } from './biometric/deferred';
import { createWebBackground } from './background/background.web';
import { createWebBarcode } from './barcode/barcode.web';
import { createWebBrowser } from './browser/browser.web';
import { createWebClipboard } from './clipboard/clipboard.web';
import { createWebDevice } from './device/device.web';
import { createWebDialogs } from './dialog/dialog.web';
import { createWebFiles } from './files/files.web';
import { createWebHttp } from './http/http.web';
import { createWebNetwork } from './network/network.web';
import { createWebPhotos } from './photos/photos.web';
import { createWebPush } from './push/push.web';
import { createWebReady } from './ready/ready.web';
import { createWebShare } from './share/share.web';
import { createWebShell } from './shell/shell.web';
import { createWebSim } from './sim/sim.web';
import { createWebKeyValueStore } from './storage/storage.web';

/** The device services of the web build, over browser APIs. */
export function createWebPlatform(): Platform {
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
    shell: createWebShell(),
    // Only an app that locks needs it, and only once it asks.
    biometric: deferredBiometric(() =>
      import('./biometric/biometric.web').then((module) => module.createWebBiometric()),
    ),
  };
}
