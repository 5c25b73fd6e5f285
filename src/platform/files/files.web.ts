import { unavailable } from '../types';
import type { FileService } from './files';

/**
 * The browser keeps no files of the app that a person could open or install, so the web build
 * downloads nothing into storage of its own: a package goes to the user as an ordinary browser
 * download instead.
 */
export function createWebFiles(): FileService {
  return {
    canDownload: () => Promise.resolve(false),
    canOfferDownload: () => Promise.resolve(true),
    download: () => unavailable('background download'),
    cancel: () => undefined,
    stat: () => unavailable('app file storage'),
    install: () => unavailable('package installer'),
  };
}
