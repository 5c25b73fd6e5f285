/*
 * Assembles the browser's Platform in one call. Services with a static import are built on the
 * spot, while dialogs, photos, barcode, share and files go through `deferredService`, which takes
 * a loader around a dynamic import and a table of method names. Each of those five yields a handle
 * whose `service` goes into the returned object and whose `warm` is gathered behind the platform's
 * own `warm`.
 */
import type { Platform } from './index';
import type { BarcodeService } from './barcode/barcode';
import type { DialogService } from './dialog/dialog';
import type { FileService } from './files/files';
import type { PhotoService } from './photos/photos';
import type { ShareService } from './share/share';
import { deferredBiometric } from './biometric/deferred';
import { createWebBackground } from './background/background.web';
import { createWebBrowser } from './browser/browser.web';
import { createWebClipboard } from './clipboard/clipboard.web';
import { deferredService } from './deferred';
import { createWebDevice } from './device/device.web';
import { createWebHttp } from './http/http.web';
import { createWebNetwork } from './network/network.web';
import { createWebPush } from './push/push.web';
import { createWebReady } from './ready/ready.web';
import { createWebShell } from './shell/shell.web';
import { createWebSim } from './sim/sim.web';
import { createWebKeyValueStore } from './storage/storage.web';

/** The device services of the web build, over browser APIs. */
export function createWebPlatform(): Platform {
  // What answers a tap on a later screen (dialogs, sharing, pictures, scanning, files) loads once
  // the first screen has settled, not with it.
  const dialogs = deferredService<DialogService>(
    'dialogs',
    () => import('./dialog/dialog.web').then((module) => module.createWebDialogs()),
    { alert: true, confirm: true },
  );
  // The implementation is named only inside `import()`. A static import of photos.web on the start
  // path would pull it into the first bundle and undo the deferral.
  const photos = deferredService<PhotoService>(
    'photos',
    () => import('./photos/photos.web').then((module) => module.createWebPhotos()),
    { canPickPhoto: true, pickPhoto: true },
  );
  const barcode = deferredService<BarcodeService>(
    'barcode',
    () => import('./barcode/barcode.web').then((module) => module.createWebBarcode()),
    { canScan: true, scan: true },
  );
  const share = deferredService<ShareService>(
    'share',
    () => import('./share/share.web').then((module) => module.createWebShare()),
    {
      canShare: true,
      share: true,
      shareTo: true,
      shareFile: true,
      saveFile: true,
      composeSms: true,
    },
  );
  const files = deferredService<FileService>(
    'files',
    () => import('./files/files.web').then((module) => module.createWebFiles()),
    {
      canDownload: true,
      canOfferDownload: true,
      download: true,
      cancel: true,
      stat: true,
      install: true,
    },
  );
  // A deferred part has to be listed here to be warmed; one left out would still be reachable
  // through its `service`. Biometric stays out, so warming does not ask for it.
  const later = [dialogs, photos, barcode, share, files];
  return {
    storage: createWebKeyValueStore(),
    http: createWebHttp(),
    dialogs: dialogs.service,
    device: createWebDevice(),
    sim: createWebSim(),
    push: createWebPush(),
    background: createWebBackground(),
    network: createWebNetwork(),
    browser: createWebBrowser(),
    photos: photos.service,
    barcode: barcode.service,
    share: share.service,
    clipboard: createWebClipboard(),
    files: files.service,
    ready: createWebReady(),
    shell: createWebShell(),
    // Only an app that locks needs it, and only once it asks.
    biometric: deferredBiometric(() =>
      import('./biometric/biometric.web').then((module) => module.createWebBiometric()),
    ),
    // Calls `warm` on the five parts in the same turn and waits for them together. If one rejects,
    // this promise rejects at once while the others carry on. The last step drops the array of
    // results.
    warm: () => Promise.all(later.map((part) => part.warm())).then(() => undefined),
  };
}
