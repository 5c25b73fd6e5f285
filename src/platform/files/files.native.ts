import type { FileService } from './files';
import { availability, unavailable } from '../types';

/** Downloads into the phone's storage. (a placeholder until the plugin is wired) */
export function createNativeFiles(): FileService {
  return {
    canDownload: () => availability(false),
    canOfferDownload: () => availability(false),
    download: () => unavailable('files'),
    cancel: () => Promise.resolve(),
    stat: () => unavailable('files'),
    install: () => unavailable('files'),
  };
}
