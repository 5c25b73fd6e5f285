/*
 * Tests the phone's barcode service against a fake of the `BarcodeScanner` plugin. Each test first
 * sets the plugin's answers, then scans and compares the result or the error code with the calls
 * the fake recorded. Android is the default and goes through the scanner module check; iOS is
 * switched on per test and goes through the camera permission. Scans that wait for an event or an
 * open scanner need a `tick` before the test can act on them.
 */
import { fakeCapacitor, NativeError } from '../../../test/support/fake-capacitor';
import { afterEach, describe, expect, it } from 'vitest';
import { billScannerLabels } from '../../frame/platform-messages';
import { createNativeBarcode } from './barcode.native';

const BILL = '12345678901230000123456789';
const SCANNED = {
  barcodes: [{ rawValue: BILL, displayValue: BILL, format: 'ITF', valueType: 'TEXT' }],
};

/**
 * A zero timeout runs after the pending promise callbacks, which gives a started scan time to
 * reach the plugin before the test emits, reads or aborts.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * With false, a scan has to install the module before it can open the scanner.
 */
function scannerModule(available: boolean): void {
  fakeCapacitor.answer('BarcodeScanner', 'isGoogleBarcodeScannerModuleAvailable', () => ({
    available,
  }));
}

/**
 * Without a second value, asking changes nothing: the request answers the same state as the check.
 */
function cameraPermission(camera: string, afterRequest = camera): void {
  fakeCapacitor.answer('BarcodeScanner', 'checkPermissions', () => ({ camera }));
  fakeCapacitor.answer('BarcodeScanner', 'requestPermissions', () => ({ camera: afterRequest }));
}

/** The scanner stays open until the test answers it. */
function openScanner(): { read: (value: unknown) => void } {
  // Until the plugin's `scan` is called, `read` does nothing; the call replaces it with the
  // resolver of its own promise. A test therefore waits a tick before reading, or the value is
  // lost.
  const scanner = { read: (value: unknown): void => void value };
  fakeCapacitor.answer(
    'BarcodeScanner',
    'scan',
    () => new Promise((resolve) => (scanner.read = resolve)),
  );
  return scanner;
}

/**
 * Each call makes a new service; the joining test keeps a single one for its three scans.
 */
const scanWith = (signal?: AbortSignal) =>
  createNativeBarcode().scan({ labels: billScannerLabels, signal });

describe('native barcode scanner', () => {
  afterEach(() => fakeCapacitor.reset());

  it('on Android reads a bill code with the system scanner, asking only for the bill formats', async () => {
    scannerModule(true);
    fakeCapacitor.answer('BarcodeScanner', 'scan', () => SCANNED);
    await expect(scanWith()).resolves.toEqual({ text: BILL, format: 'itf' });
    // The formats go to the plugin under its own names, while the result carries the app's name:
    // 'ITF' comes back as 'itf'.
    expect(fakeCapacitor.calls('BarcodeScanner', 'scan')).toEqual([
      { formats: ['ITF', 'CODE_128', 'CODE_39', 'QR_CODE', 'DATA_MATRIX'] },
    ]);
    // The system scanner needs no camera access of the app's own.
    expect(fakeCapacitor.calls('BarcodeScanner', 'requestPermissions')).toEqual([]);
  });

  it('on Android installs the missing scanner module first, then scans', async () => {
    scannerModule(false);
    // The install call returns at once without meaning that the module is ready; the progress
    // events decide that.
    fakeCapacitor.answer('BarcodeScanner', 'installGoogleBarcodeScannerModule', () => undefined);
    fakeCapacitor.answer('BarcodeScanner', 'scan', () => SCANNED);
    const scanned = scanWith();
    // The progress listener has to be attached before the first event, since an event nobody
    // listens to is gone.
    await tick();
    const progress = 'googleBarcodeScannerModuleInstallProgress';
    // State 2 at 40 percent must not open the scanner; state 4 lets the waiting scan go on.
    fakeCapacitor.emit('BarcodeScanner', progress, { state: 2, progress: 40 });
    expect(fakeCapacitor.calls('BarcodeScanner', 'scan')).toHaveLength(0);
    fakeCapacitor.emit('BarcodeScanner', progress, { state: 4 });
    await expect(scanned).resolves.toMatchObject({ text: BILL });
    expect(fakeCapacitor.listenerCount('BarcodeScanner', progress)).toBe(0);
  });

  it('fails when the scanner module cannot be installed, and is unavailable without the store services', async () => {
    scannerModule(false);
    fakeCapacitor.answer('BarcodeScanner', 'installGoogleBarcodeScannerModule', () => undefined);
    const scanned = scanWith();
    await tick();
    fakeCapacitor.emit('BarcodeScanner', 'googleBarcodeScannerModuleInstallProgress', { state: 5 });
    await expect(scanned).rejects.toMatchObject({ code: 'failed' });

    // This answer replaces the one from `scannerModule`. The availability check itself now throws,
    // which must give 'unavailable' and not the 'failed' of a broken install. The count at the end
    // covers both scans: neither opened the scanner.
    fakeCapacitor.answer('BarcodeScanner', 'isGoogleBarcodeScannerModuleAvailable', () => {
      throw new NativeError('API: ModuleInstall.API is not available on this device.');
    });
    await expect(scanWith()).rejects.toMatchObject({ code: 'unavailable' });
    expect(fakeCapacitor.calls('BarcodeScanner', 'scan')).toHaveLength(0);
  });

  // The plugin reports a closed scanner and a refused camera by message alone, and a missing
  // plugin by the code 'UNIMPLEMENTED', whose message says nothing useful. The last message
  // matches none of these and gives 'failed'.
  it.each([
    ['cancelled', 'the user closes the scanner', new NativeError('scan canceled.')],
    ['denied', 'the camera is refused', new NativeError('User denied access to camera.')],
    ['unavailable', 'the shell lacks the plugin', new NativeError('no', 'UNIMPLEMENTED')],
    ['failed', 'the scanner breaks', new NativeError('The scan failed.')],
  ])('rejects %s when %s', async (code, _, refusal) => {
    scannerModule(true);
    fakeCapacitor.answer('BarcodeScanner', 'scan', () => {
      throw refusal;
    });
    await expect(scanWith()).rejects.toMatchObject({ code });
  });

  it.each([
    [{ supported: true }, true],
    [{ supported: false }, false],
    [null, false],
  ])('answers canScan from the plugin (%j)', async (answer, available) => {
    // The null case prepares no answer at all, and `canScan` must still resolve to false instead
    // of rejecting.
    if (answer) fakeCapacitor.answer('BarcodeScanner', 'isSupported', () => answer);
    await expect(createNativeBarcode().canScan()).resolves.toEqual({ available });
  });

  it('on iOS asks for the camera once and scans with the plugin’s own scanner view', async () => {
    fakeCapacitor.usePlatform('ios');
    // The state is 'prompt' before asking and 'granted' after, so one request is enough to go on
    // to the scan.
    cameraPermission('prompt', 'granted');
    fakeCapacitor.answer('BarcodeScanner', 'scan', () => SCANNED);
    await expect(scanWith()).resolves.toMatchObject({ text: BILL });
    expect(fakeCapacitor.calls('BarcodeScanner', 'requestPermissions')).toHaveLength(1);
    expect(fakeCapacitor.calls('BarcodeScanner', 'isGoogleBarcodeScannerModuleAvailable')).toEqual(
      [],
    );
  });

  // A camera in the 'prompt' state is asked for once; one already 'denied' is not asked for again.
  // Both end in 'denied'.
  it.each([
    ['refused now', 'prompt', 'denied', 1],
    ['refused before', 'denied', 'denied', 0],
  ])(
    'on iOS rejects denied without opening the scanner when the camera was %s',
    async (_, before, after, asked) => {
      fakeCapacitor.usePlatform('ios');
      cameraPermission(before, after);
      // The scanner would answer if it were opened, so a scan that ignored the refusal would
      // resolve and fail the test.
      fakeCapacitor.answer('BarcodeScanner', 'scan', () => SCANNED);
      await expect(scanWith()).rejects.toMatchObject({ code: 'denied' });
      expect(fakeCapacitor.calls('BarcodeScanner', 'requestPermissions')).toHaveLength(asked);
      expect(fakeCapacitor.calls('BarcodeScanner', 'scan')).toHaveLength(0);
    },
  );

  // Two calls share one plugin scan, and a single read settles both with equal results.
  it('joins a second scan to the open one and opens a fresh one after it', async () => {
    scannerModule(true);
    const scanner = openScanner();
    const barcode = createNativeBarcode();
    const first = barcode.scan({ labels: billScannerLabels });
    const second = barcode.scan({ labels: billScannerLabels });
    await tick();
    expect(fakeCapacitor.calls('BarcodeScanner', 'scan')).toHaveLength(1);
    scanner.read(SCANNED);
    await expect(Promise.all([first, second])).resolves.toEqual([
      { text: BILL, format: 'itf' },
      { text: BILL, format: 'itf' },
    ]);
    // The joining ends with the read: this call opens the scanner again, making two plugin scans
    // in total. It is left unanswered because only the call counts.
    void barcode.scan({ labels: billScannerLabels });
    await tick();
    expect(fakeCapacitor.calls('BarcodeScanner', 'scan')).toHaveLength(2);
  });

  it('stops the scanner when its signal aborts, drops a later read, and opens none for an aborted signal', async () => {
    scannerModule(true);
    fakeCapacitor.answer('BarcodeScanner', 'stopScan', () => undefined);
    const scanner = openScanner();
    const controller = new AbortController();
    const scanned = scanWith(controller.signal);
    // The abort has to meet an open scanner; without the tick it could come before the plugin's
    // `scan` was called.
    await tick();
    controller.abort();
    await expect(scanned).rejects.toMatchObject({ code: 'cancelled' });
    expect(fakeCapacitor.calls('BarcodeScanner', 'stopScan')).toHaveLength(1);
    // The scan was already rejected by the abort, so this late read has no one to reach. The next
    // call passes the same aborted signal and is rejected without opening anything, which keeps
    // the count at one.
    scanner.read(SCANNED);
    await expect(scanWith(controller.signal)).rejects.toMatchObject({ code: 'cancelled' });
    expect(fakeCapacitor.calls('BarcodeScanner', 'scan')).toHaveLength(1);
  });

  it('stops waiting for the scanner module when its signal aborts, letting its listener go', async () => {
    scannerModule(false);
    fakeCapacitor.answer('BarcodeScanner', 'installGoogleBarcodeScannerModule', () => undefined);
    fakeCapacitor.answer('BarcodeScanner', 'stopScan', () => undefined);
    fakeCapacitor.answer('BarcodeScanner', 'scan', () => SCANNED);
    const controller = new AbortController();
    const scanned = scanWith(controller.signal);
    await tick();
    controller.abort();
    await expect(scanned).rejects.toMatchObject({ code: 'cancelled' });
    // The listener may be removed shortly after the rejection, so the count is taken a tick later.
    await tick();
    const progress = 'googleBarcodeScannerModuleInstallProgress';
    expect(fakeCapacitor.listenerCount('BarcodeScanner', progress)).toBe(0);
    // The module becoming ready after the abort must not open a scanner for a scan that was given
    // up.
    fakeCapacitor.emit('BarcodeScanner', progress, { state: 4 });
    await tick();
    expect(fakeCapacitor.calls('BarcodeScanner', 'scan')).toHaveLength(0);
  });
});
