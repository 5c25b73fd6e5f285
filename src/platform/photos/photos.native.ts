import {
  Camera,
  MediaTypeSelection,
  type ChooseFromGalleryOptions,
  type MediaResult,
} from '@capacitor/camera';
import { PlatformError } from '../../base/errors';
import { aborted } from '../types';
import type { PhotoService, PickPhotoOptions, PickedPhoto } from './photos';
import { pluginError } from '../plugin-glue.native';

const DEFAULT_QUALITY = 90;

// The plugin's own codes: the user backed out of the picker or of its editor, or the system
// refused the library.
const CANCELLED_CODES = new Set(['OS-PLUG-CAMR-0020', 'OS-PLUG-CAMR-0013']);
const DENIED_CODES = new Set(['OS-PLUG-CAMR-0005']);

const MIME_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

const asPlatformError = (error: unknown): PlatformError =>
  pluginError('photo picker', error, (code) => {
    if (CANCELLED_CODES.has(code)) return 'cancelled';
    if (DENIED_CODES.has(code)) return 'denied';
    return undefined;
  });

/** The last segment of the file's address without its query; a name from the format when none. */
function nameOf(result: MediaResult, format: string): string {
  const address = (result.uri ?? result.webPath ?? '').split(/[?#]/)[0] ?? '';
  const name = decodeURIComponent(address.slice(address.lastIndexOf('/') + 1));
  if (/\.[a-z0-9]+$/i.test(name)) return name;
  return `${name || 'photo'}.${format || 'jpg'}`;
}

async function fileOf(result: MediaResult): Promise<{ file: Blob; fileName: string }> {
  if (!result.webPath) throw new PlatformError('failed', 'the picker gave no file');
  const format = (result.metadata?.format ?? '').toLowerCase();
  let blob: Blob;
  try {
    // Inside the app's web view the picked file is served at its web path.
    const response = await fetch(result.webPath);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    blob = await response.blob();
  } catch (error) {
    throw new PlatformError('failed', `the picked file could not be read: ${String(error)}`);
  }
  const fileName = nameOf(result, format);
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  const type = blob.type || MIME_TYPES[format] || MIME_TYPES[extension] || '';
  if (!type.startsWith('image/')) {
    throw new PlatformError('failed', 'the chosen file is not a picture');
  }
  return { file: blob.type === type ? blob : new Blob([blob], { type }), fileName };
}

function galleryOptions(options: PickPhotoOptions): ChooseFromGalleryOptions {
  return {
    mediaType: MediaTypeSelection.Photo,
    allowMultipleSelection: false,
    editable: options.allowEditing ? 'in-app' : 'no',
    quality: Math.min(100, Math.max(1, options.quality ?? DEFAULT_QUALITY)),
    correctOrientation: true,
    includeMetadata: true,
  };
}

/** Asks for the library once when the user was never asked; true when access is now given. */
async function askForLibrary(): Promise<boolean> {
  const { photos } = await Camera.checkPermissions();
  if (photos !== 'prompt' && photos !== 'prompt-with-rationale') return false;
  const answer = await Camera.requestPermissions({ permissions: ['photos'] });
  return answer.photos === 'granted' || answer.photos === 'limited';
}

async function choose(options: PickPhotoOptions): Promise<MediaResult> {
  const pick = (): Promise<{ results: MediaResult[] }> =>
    Camera.chooseFromGallery(galleryOptions(options)).catch((error: unknown) =>
      Promise.reject(asPlatformError(error)),
    );
  // The system's own picker needs no access to the whole library, so none is asked for up front;
  // only a picker that insists on it gets the question, once.
  const { results } = await pick().catch(async (error: PlatformError) => {
    if (error.code !== 'denied' || !(await askForLibrary().catch(() => false))) throw error;
    if (options.signal?.aborted) throw aborted('photo picker');
    return pick();
  });
  const [first] = results;
  if (!first) throw new PlatformError('cancelled', 'no picture was chosen');
  return first;
}

/** The phone's own photo picker, delivering the chosen picture as a file with a preview. */
export function createNativePhotos(): PhotoService {
  return {
    async canPickPhoto() {
      try {
        // A cheap call that only a shell carrying the plugin answers; it asks the user nothing.
        await Camera.checkPermissions();
        return { available: true };
      } catch {
        return { available: false };
      }
    },
    pickPhoto(options: PickPhotoOptions = {}): Promise<PickedPhoto> {
      const { signal } = options;
      if (signal?.aborted) return Promise.reject(aborted('photo picker'));
      return new Promise<PickedPhoto>((resolve, reject) => {
        // The plugin cannot close its picker: an abort answers at once and the later pick is
        // dropped.
        const onAbort = (): void => reject(aborted('photo picker'));
        signal?.addEventListener('abort', onAbort, { once: true });
        choose(options)
          .then(fileOf)
          .then(({ file, fileName }) => {
            if (signal?.aborted) return;
            const previewUrl = URL.createObjectURL(file);
            resolve({ file, fileName, previewUrl, dispose: () => URL.revokeObjectURL(previewUrl) });
          }, reject)
          .finally(() => signal?.removeEventListener('abort', onAbort));
      });
    },
  };
}
