import { unavailable } from '../types';
import type { PhotoService } from './photos';

/** Comes with the screens that upload pictures. */
export function createWebPhotos(): PhotoService {
  return { pickPhoto: () => unavailable('photo picker') };
}
