import type { BarcodeService } from './barcode';
import { availability, unavailable } from '../types';

/** The phone's barcode scanner. (a placeholder until the plugin is wired) */
export function createNativeBarcode(): BarcodeService {
  return {
    canScan: () => availability(false),
    scan: () => unavailable('barcode'),
  };
}
