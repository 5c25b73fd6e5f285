/** A barcode that was read. */
export interface ScanResult {
  readonly text: string;
  readonly format: string;
}

/** The barcode scanner. */
export interface BarcodeService {
  /** Whether a camera scan is possible here. */
  canScan(): Promise<boolean>;
  /** Scans one barcode; rejects `cancelled` when the user backs out. */
  scan(): Promise<ScanResult>;
}
