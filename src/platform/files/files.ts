/** A file kept by the app. */
export interface StoredFile {
  readonly path: string;
  readonly size: number;
  readonly modified: number;
}

/** Background download into a persistent file system. */
export interface FileService {
  /** Whether downloads into persistent storage are possible here. */
  canDownload(): Promise<boolean>;
  /** Downloads an address into a named file, reporting progress from 0 to 1. */
  download(options: {
    readonly url: string;
    readonly fileName: string;
    readonly onProgress?: (fraction: number) => void;
    readonly signal?: AbortSignal;
  }): Promise<StoredFile>;
  /** Describes a stored file; rejects `failed` when it does not exist. */
  stat(options: { readonly path: string }): Promise<StoredFile>;
  /** Hands a downloaded package to the platform's installer (Android native only). */
  install(options: { readonly path: string }): Promise<void>;
}
