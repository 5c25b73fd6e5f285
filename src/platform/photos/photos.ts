/** A picture the user chose. */
export interface PickedPhoto {
  readonly file: Blob;
  readonly fileName: string;
  /** An address the page can show the picture from. */
  readonly previewUrl: string;
}

/** The photo library picker. */
export interface PhotoService {
  /** Lets the user choose one picture; rejects `cancelled` when the user backs out or the signal aborts. */
  pickPhoto(options?: { readonly signal?: AbortSignal }): Promise<PickedPhoto>;
}
