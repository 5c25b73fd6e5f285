import { aborted, availability } from '../types';
import type { PhotoService, PickPhotoOptions } from './photos';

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
      // The chooser opens at once, inside the tap that asked for it; the re-encoding loads with
      // the first picture, since only the advertising screens ask for one.
      const file = await choose(options.signal);
      if (options.signal?.aborted) throw aborted('photo picker');
      const { deliver } = await import('./photo-delivery.web');
      return deliver(file, options);
    },
  };
}
