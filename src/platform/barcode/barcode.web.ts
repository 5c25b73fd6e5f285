import { unavailable } from '../types';
import type { BarcodeService } from './barcode';

/** Comes with bill payment. */
export function createWebBarcode(): BarcodeService {
  return { canScan: () => Promise.resolve(false), scan: () => unavailable('barcode scanner') };
}
