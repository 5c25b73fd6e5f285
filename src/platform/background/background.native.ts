import type { BackgroundService } from './background';
import { availability } from '../types';

/** Background mode of the phone. (a placeholder until the plugin is wired) */
export function createNativeBackground(): BackgroundService {
  return {
    canRunInBackground: () => availability(false),
    enable: () => Promise.resolve(),
  };
}
