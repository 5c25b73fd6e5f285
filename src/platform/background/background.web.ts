import { availability } from '../types';
import type { BackgroundService } from './background';

/** Browsers have no background mode; enabling it does nothing. */
export function createWebBackground(): BackgroundService {
  return {
    canRunInBackground: () => availability(false),
    enable: () => Promise.resolve(),
  };
}
