import { PlatformError } from '../../base/errors';
import { aborted, availability } from '../types';
import type { PhotoService, PickPhotoOptions, PickedPhoto } from './photos';

const DEFAULT_QUALITY = 90;

function jpegName(name: string): string {
  const stem = name.replace(/\.[^.]*$/, '');
  return `${stem || 'photo'}.jpg`;
}

/**
 * The picture re-encoded as JPEG at the quality asked, the way the phones deliver it; null where
 * this browser cannot decode off-screen, so the file goes as it is. A file that cannot be decoded
 * is not a picture.
 */
async function asJpeg(file: File, quality: number): Promise<Blob | null> {
  if (typeof createImageBitmap !== 'function') return null;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw new PlatformError('failed', 'the chosen file is not a picture');
  }
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const drawing = canvas.getContext('2d');
  if (!drawing) {
    bitmap.close();
    return null;
  }
  // JPEG has no transparency: a transparent picture would otherwise turn black.
  drawing.fillStyle = '#fff';
  drawing.fillRect(0, 0, canvas.width, canvas.height);
  drawing.drawImage(bitmap, 0, 0);
  bitmap.close();
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
}

async function deliver(file: File, quality: number): Promise<PickedPhoto> {
  const jpeg = await asJpeg(file, quality);
  const picture = jpeg ?? file;
  const previewUrl = URL.createObjectURL(picture);
  return {
    file: picture,
    fileName: jpeg ? jpegName(file.name) : file.name,
    previewUrl,
    dispose: () => URL.revokeObjectURL(previewUrl),
  };
}

function choose(signal: AbortSignal | undefined): Promise<File> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(aborted('photo picker'));
      return;
    }
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    const finish = (settle: () => void): void => {
      signal?.removeEventListener('abort', cancel);
      input.remove();
      settle();
    };
    const cancel = (): void => finish(() => reject(aborted('photo picker')));
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(() => (file ? resolve(file) : reject(aborted('photo picker'))));
    });
    input.addEventListener('cancel', cancel);
    signal?.addEventListener('abort', cancel, { once: true });
    // Some browsers open the chooser only for an input that is in the document.
    document.body.append(input);
    input.click();
  });
}

/** Picks a picture with the browser's file chooser, limited to pictures. */
export function createWebPhotos(): PhotoService {
  return {
    canPickPhoto: () => availability(typeof document !== 'undefined'),
    async pickPhoto(options: PickPhotoOptions = {}) {
      const quality = Math.min(100, Math.max(1, options.quality ?? DEFAULT_QUALITY));
      const file = await choose(options.signal);
      if (options.signal?.aborted) throw aborted('photo picker');
      return deliver(file, quality);
    },
  };
}
