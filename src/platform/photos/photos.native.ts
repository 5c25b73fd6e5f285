import type { PhotoService } from './photos';
import { availability, unavailable } from '../types';

/** The phone's photo picker. (a placeholder until the plugin is wired) */
export function createNativePhotos(): PhotoService {
  return {
    canPickPhoto: () => availability(false),
    pickPhoto: () => unavailable('photos'),
  };
}
