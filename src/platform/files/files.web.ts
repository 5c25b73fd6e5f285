import { availability, unavailable } from '../types';
import type { FileService } from './files';

/**
 * The browser keeps no files of the app that a person could open or install, so the web build
 * downloads nothing into storage of its own: a package goes to the user as an ordinary browser
 * download instead.
 */
export function createWebFiles(): FileService {
  return {
    canDownload: () => availability(false),
    canOfferDownload: () => availability(true),
    download: () => unavailable('background download'),
    cancel: () => Promise.resolve(),
    stat: () => unavailable('app file storage'),
    install: () => unavailable('package installer'),
  };
}
