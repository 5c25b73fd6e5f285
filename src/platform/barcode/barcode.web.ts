import { h } from '../../base/dom';
import { aborted, availability } from '../types';
import type { BarcodeService, ScanResult } from './barcode';
import { loadFailed, unsupported } from './scan-errors';

function canPickFiles(): boolean {
  const input = h('input', { type: 'file' });
  // Browsers without file inputs fall back to a text field or disable it.
  return input.type === 'file' && !input.disabled;
}

function canScanHere(): boolean {
  if (typeof WebAssembly !== 'object') return false;
  const media: MediaDevices | undefined = navigator.mediaDevices;
  return typeof media?.getUserMedia === 'function' || canPickFiles();
}

/** Reads bill barcodes with the camera or from a picked photo; the reader loads on the first scan. */
export function createWebBarcode(): BarcodeService {
  // A second tap while the scanner is open joins it instead of stacking another one.
  let pending: Promise<ScanResult> | null = null;
  return {
    canScan: () => availability(canScanHere()),
    scan(options) {
      if (options.signal?.aborted) return Promise.reject(aborted('scan'));
      if (!canScanHere()) return Promise.reject(unsupported());
      pending ??= import('./scanner.web')
        .then(
          (scanner) => scanner.openScanner(options),
          () => Promise.reject(loadFailed()),
        )
        .finally(() => {
          pending = null;
        });
      return pending;
    },
  };
}
