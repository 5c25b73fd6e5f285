import { PlatformError } from '../../base/errors';
import type { PickPhotoOptions, PickedPhoto } from './photos';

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

/** The chosen picture as the phones deliver it: re-encoded at the quality asked, with a preview. */
export async function deliver(file: File, options: PickPhotoOptions): Promise<PickedPhoto> {
  const quality = Math.min(100, Math.max(1, options.quality ?? DEFAULT_QUALITY));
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
