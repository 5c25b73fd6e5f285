import type { ShareService } from './share';
import { availability, unavailable } from '../types';

/** Sharing from the phone. (a placeholder until the plugin is wired) */
export function createNativeShare(): ShareService {
  return {
    canShare: () => availability(false),
    share: () => unavailable('share'),
    shareTo: () => unavailable('share'),
    composeSms: () => unavailable('share'),
  };
}
