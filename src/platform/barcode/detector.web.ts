import {
  BarcodeDetector,
  prepareZXingModule,
  purgeZXingModule,
  type BarcodeFormat,
} from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { ScanResult } from './barcode';
import { loadFailed } from './scan-errors';

/** Reads barcodes from a video frame or a picture. */
export interface BarcodeReader {
  /** The first barcode found in the image, or null when there is none. */
  read(image: HTMLVideoElement | ImageBitmap | Blob): Promise<ScanResult | null>;
}

// Bills carry ITF; some newer ones a QR code. Fewer formats read faster and misread less.
const FORMATS: BarcodeFormat[] = ['itf', 'code_128', 'code_39', 'qr_code', 'data_matrix'];

// The package fetches its wasm from a CDN unless told otherwise; the page's policy allows only
// its own origin, so the file is served with the app.
const overrides = {
  locateFile: (path: string, prefix: string): string =>
    path.endsWith('.wasm') ? wasmUrl : prefix + path,
};

let loading: Promise<BarcodeReader> | null = null;

async function prepare(): Promise<BarcodeReader> {
  await prepareZXingModule({ overrides, fireImmediately: true });
  const detector = new BarcodeDetector({ formats: FORMATS });
  return {
    async read(image) {
      const found = (await detector.detect(image)).find((barcode) => barcode.rawValue !== '');
      return found ? { text: found.rawValue, format: found.format } : null;
    },
  };
}

/** Loads the wasm reader once; a failed load is forgotten so that the next scan tries again. */
export function loadDetector(): Promise<BarcodeReader> {
  loading ??= prepare().catch(() => {
    loading = null;
    // The module caches its failed instance; only a purge lets it fetch the file anew.
    purgeZXingModule();
    throw loadFailed();
  });
  return loading;
}
