import type { Disposable } from '../../base/lifecycle';
import type { Availability } from '../types';

/** How a picture is picked. */
export interface PickPhotoOptions {
  /** JPEG quality of the picture delivered, 1 to 100; the original file is kept where no encoder is. */
  readonly quality?: number;
  /** Lets the user crop the picture before it is delivered; the web build offers no cropping. */
  readonly allowEditing?: boolean;
  /** Closes the picker, which then rejects `cancelled`. */
  readonly signal?: AbortSignal;
}

/** A picture the user chose; disposing it lets its preview address go. */
export interface PickedPhoto extends Disposable {
  readonly file: Blob;
  /** The file's own name, without any folder. */
  readonly fileName: string;
  /** An address the page can show the picture from while the photo is not disposed. */
  readonly previewUrl: string;
}

/**
 * The photo library picker. Failures reject with a PlatformError: `cancelled` when the user backs
 * out or the signal aborts, `denied` without access to the library, `failed` for a file that is
 * not a picture.
 */
export interface PhotoService {
  /** Whether pictures can be picked here. */
  canPickPhoto(): Promise<Availability>;
  /** Lets the user choose one picture. */
  pickPhoto(options?: PickPhotoOptions): Promise<PickedPhoto>;
}
