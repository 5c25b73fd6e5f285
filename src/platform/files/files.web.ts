import { unavailable } from '../types';
import type { FileService } from './files';

/** Comes with the update screen. */
export function createWebFiles(): FileService {
  return {
    canDownload: () => Promise.resolve(false),
    download: () => unavailable('download'),
    stat: () => unavailable('file system'),
    install: () => unavailable('package installer'),
  };
}
