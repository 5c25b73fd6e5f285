import type { Availability } from '../types';

/** A file kept by the app. */
export interface StoredFile {
  /** Where the file lives in the app's persistent storage. */
  readonly path: string;
  readonly size: number;
  /** Last modification, in milliseconds since the epoch. */
  readonly modified: number;
}

/** A download into the named file at the root of the app's storage. */
export interface DownloadOptions {
  readonly url: string;
  readonly fileName: string;
  /** Bytes received so far and the bytes to receive (0 when unknown). */
  readonly onProgress?: (received: number, total: number) => void;
  /**
   * Detaches this caller: its progress stops and its promise rejects `cancelled`, while the
   * download itself goes on in the background (only `cancel` stops it).
   */
  readonly signal?: AbortSignal;
}

/** Background download into the app's persistent storage. */
export interface FileService {
  /** Whether downloads into persistent storage are possible here (not in a browser). */
  canDownload(): Promise<Availability>;
  /**
   * Whether an address is better handed to the browser as an ordinary download that saves it for
   * the user (the web build, where the app's own storage is out of the user's reach).
   */
  canOfferDownload(): Promise<Availability>;
  /**
   * Downloads an address into the named file, creating it when absent; starting a file that is
   * already downloading joins the running download.
   */
  download(options: DownloadOptions): Promise<StoredFile>;
  /** Cancels the running download of the named file; nothing when none runs. */
  cancel(options: { readonly fileName: string }): Promise<void>;
  /** Describes a stored file; rejects `failed` when it cannot be read. */
  stat(options: { readonly fileName: string }): Promise<StoredFile>;
  /** Hands a downloaded package to the platform's installer (Android native build only). */
  install(options: { readonly fileName: string }): Promise<void>;
}
