import { Capacitor } from '@capacitor/core';
import {
  BarcodeFormat,
  BarcodeScanner,
  GoogleBarcodeScannerModuleInstallState as InstallState,
} from '@capacitor-mlkit/barcode-scanning';
import { PlatformError } from '../../base/errors';
import { aborted } from '../types';
import type { BarcodeService, ScanOptions, ScanResult } from './barcode';
import { pluginError } from '../plugin-glue.native';

// Bills carry ITF; some newer ones a QR code. Fewer formats read faster and misread less. Built
// when asked: a list read from the plugin's enum at load would keep the plugin in every build.
const formats = (): BarcodeFormat[] => [
  BarcodeFormat.Itf,
  BarcodeFormat.Code128,
  BarcodeFormat.Code39,
  BarcodeFormat.QrCode,
  BarcodeFormat.DataMatrix,
];

// The plugin tells these apart only by its messages.
const CANCELLED_MESSAGE = /scan canceled/i;
const DENIED_MESSAGE = /denied access to camera/i;
const NO_MODULE_MESSAGE = /not available|already installed/i;

const asPlatformError = (error: unknown): PlatformError =>
  pluginError('barcode scanner', error, (_code, message) => {
    if (CANCELLED_MESSAGE.test(message)) return 'cancelled';
    if (DENIED_MESSAGE.test(message)) return 'denied';
    return undefined;
  });

/** iOS draws the scanner with the app's own camera access: asked for once, refused for good. */
async function ensureCamera(): Promise<void> {
  let { camera } = await BarcodeScanner.checkPermissions();
  if (camera === 'prompt' || camera === 'prompt-with-rationale') {
    ({ camera } = await BarcodeScanner.requestPermissions());
  }
  if (camera !== 'granted' && camera !== 'limited') {
    throw new PlatformError('denied', 'camera access refused');
  }
}

/** Android scans with the system's code scanner module, fetched first where the phone lacks it. */
async function ensureScannerModule(signal: AbortSignal | undefined): Promise<void> {
  const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable().catch(
    (error: unknown) => {
      // A phone without the store's services cannot have the module at all.
      throw new PlatformError('unavailable', `no code scanner module: ${String(error)}`);
    },
  );
  if (available) return;
  let settle: { resolve: () => void; reject: (error: PlatformError) => void } | undefined;
  const installed = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  const handle = await BarcodeScanner.addListener(
    'googleBarcodeScannerModuleInstallProgress',
    ({ state }) => {
      if (state === InstallState.COMPLETED) settle?.resolve();
      if (state === InstallState.CANCELED || state === InstallState.FAILED) {
        settle?.reject(new PlatformError('failed', 'the code scanner module was not installed'));
      }
    },
  );
  const onAbort = (): void => settle?.reject(aborted('scan'));
  signal?.addEventListener('abort', onAbort, { once: true });
  try {
    if (signal?.aborted) throw aborted('scan');
    await BarcodeScanner.installGoogleBarcodeScannerModule().catch((error: unknown) => {
      // It may have arrived between the question and the installation.
      if (error instanceof Error && /already installed/i.test(error.message)) settle?.resolve();
      else settle?.reject(asPlatformError(error));
    });
    await installed;
  } finally {
    signal?.removeEventListener('abort', onAbort);
    await handle.remove().catch(() => undefined);
  }
}

async function scanOnce(signal: AbortSignal | undefined): Promise<ScanResult> {
  if (Capacitor.getPlatform() === 'android') await ensureScannerModule(signal);
  else await ensureCamera();
  if (signal?.aborted) throw aborted('scan');
  const { barcodes } = await BarcodeScanner.scan({ formats: formats() }).catch((error: unknown) => {
    const failure = asPlatformError(error);
    throw NO_MODULE_MESSAGE.test(failure.message)
      ? new PlatformError('unavailable', failure.message)
      : failure;
  });
  const found = barcodes.find((barcode) => (barcode.rawValue ?? barcode.displayValue) !== '');
  if (!found) throw new PlatformError('failed', 'the scanner returned no barcode');
  // The web reader's format names, so that both builds report a code alike.
  return { text: found.rawValue ?? found.displayValue, format: found.format.toLowerCase() };
}

/** Runs one scan; the signal closes the scanner at once and drops whatever it reads later. */
function session(signal: AbortSignal | undefined): Promise<ScanResult> {
  return new Promise<ScanResult>((resolve, reject) => {
    const onAbort = (): void => {
      // iOS takes its scanner view down; Android's system scanner cannot be closed from here.
      void BarcodeScanner.stopScan().catch(() => undefined);
      reject(aborted('scan'));
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    scanOnce(signal)
      .then(resolve, (error: unknown) => reject(asPlatformError(error)))
      .finally(() => signal?.removeEventListener('abort', onAbort));
  });
}

/** Reads bill barcodes with the phone's own scanner screen. */
export function createNativeBarcode(): BarcodeService {
  // A second tap while the scanner is open joins it instead of stacking another one.
  let pending: Promise<ScanResult> | null = null;
  return {
    async canScan() {
      try {
        const { supported } = await BarcodeScanner.isSupported();
        return { available: supported };
      } catch {
        return { available: false };
      }
    },
    scan({ signal }: ScanOptions) {
      if (signal?.aborted) return Promise.reject(aborted('scan'));
      const open = (pending ??= session(signal).finally(() => {
        if (pending === open) pending = null;
      }));
      return open;
    },
  };
}
