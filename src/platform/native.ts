/*
 * Assembles the phone's `Platform` by calling one factory per service and handing the results back
 * as a single object; `createPlatform` picks it when the build mode is `native`. Biometrics
 * differ: `deferredBiometric` gets a function that imports the module and builds the service, so
 * that code is not loaded with the rest. The import of `Platform` is for its type only and
 * vanishes at run time, so this module and the index do not load each other in a circle.
 */
import type { Platform } from './index';
import { deferredBiometric } from './biometric/deferred';
import { createNativeBackground } from './background/background.native';
import { createNativeBarcode } from './barcode/barcode.native';
import { createNativeBrowser } from './browser/browser.native';
import { createNativeClipboard } from './clipboard/clipboard.native';
import { createNativeDevice } from './device/device.native';
import { createNativeDialogs } from './dialog/dialog.native';
import { createNativeFiles } from './files/files.native';
import { createNativeHttp } from './http/http.native';
import { createNativeNetwork } from './network/network.native';
import { createNativePhotos } from './photos/photos.native';
import { createNativePush } from './push/push.native';
import { createNativeReady } from './ready/ready.native';
import { createNativeShare } from './share/share.native';
import { createNativeShell } from './shell/shell.native';
import { createNativeSim } from './sim/sim.native';
import { createNativeKeyValueStore } from './storage/storage.native';

/** The device services of the phone build, over Capacitor plugins. */
export function createNativePlatform(): Platform {
  // Each call builds a new set of services with state of its own. The push service, for one,
  // remembers in its closure whether it already clears the badge on resume, so a second platform
  // would add a second resume listener.
  return {
    storage: createNativeKeyValueStore(),
    http: createNativeHttp(),
    dialogs: createNativeDialogs(),
    device: createNativeDevice(),
    sim: createNativeSim(),
    push: createNativePush(),
    background: createNativeBackground(),
    network: createNativeNetwork(),
    browser: createNativeBrowser(),
    photos: createNativePhotos(),
    barcode: createNativeBarcode(),
    share: createNativeShare(),
    clipboard: createNativeClipboard(),
    files: createNativeFiles(),
    ready: createNativeReady(),
    shell: createNativeShell(),
    // Only an app that locks needs it, and only once it asks.
    biometric: deferredBiometric(() =>
      import('./biometric/biometric.native').then((module) => module.createNativeBiometric()),
    ),
    // A packaged app reads its code from the phone itself: nothing is worth loading early.
    warm: () => Promise.resolve(),
  };
}
