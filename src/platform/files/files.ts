/** A file kept by the app. */
export interface StoredFile {
  /** Where the file lives in the app's persistent storage. */
  readonly path: string;
  readonly size: number;
  /** Last modification, in milliseconds since the epoch. */
  readonly modified: number;
}

/** Background download into the app's persistent storage. */
export interface FileService {
  /** Whether downloads into persistent storage are possible here. */
  canDownload(): Promise<boolean>;
  /**
   * Whether an address is better handed to the browser as an ordinary download that saves it for
   * the user (the web build, where the app's own storage is out of the user's reach).
   */
  canOfferDownload(): Promise<boolean>;
  /**
   * Downloads an address into the named file at the root of the app's storage, creating it when
   * absent. Starting a file that is already downloading joins the running download.
   */
  download(options: {
    readonly url: string;
    readonly fileName: string;
    /** Bytes received so far and the bytes to receive (0 when unknown). */
    readonly onProgress?: (received: number, total: number) => void;
  }): Promise<StoredFile>;
  /** Cancels the running download of the named file; nothing when none runs. */
  cancel(options: { readonly fileName: string }): void;
  /** Describes a stored file; rejects `failed` when it cannot be read. */
  stat(options: { readonly fileName: string }): Promise<StoredFile>;
  /** Hands a downloaded package to the platform's installer (Android native build only). */
  install(options: { readonly fileName: string }): Promise<void>;
}
