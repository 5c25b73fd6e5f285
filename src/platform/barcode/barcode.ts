import type { Availability } from '../types';

/** A barcode that was read. */
export interface ScanResult {
  readonly text: string;
  readonly format: string;
}

/** The words of a scanner overlay that the platform draws itself (the web build does). */
export interface ScannerLabels {
  readonly title: string;
  /** Asks the user to hold the code before the camera. */
  readonly caption: string;
  readonly startingCamera: string;
  readonly pickPhoto: string;
  readonly close: string;
  readonly readingPhoto: string;
  readonly noBarcodeInPhoto: string;
  readonly photoUnreadable: string;
  /** Shown in place of the camera when the user refused it. */
  readonly cameraDenied: string;
  /** Shown in place of the camera when another program holds it. */
  readonly cameraBusy: string;
  /** Shown in place of the camera when there is none. */
  readonly noCamera: string;
}

/** One scan: the overlay's words, and the signal that closes the scanner when its screen goes. */
export interface ScanOptions {
  readonly labels: ScannerLabels;
  readonly signal?: AbortSignal;
}

/** The barcode scanner. */
export interface BarcodeService {
  /** Whether a camera scan or a photo read is possible here. */
  canScan(): Promise<Availability>;
  /**
   * Scans one barcode; rejects `cancelled` when the user backs out or the signal aborts, and a
   * second scan while one is open joins it.
   */
  scan(options: ScanOptions): Promise<ScanResult>;
}
