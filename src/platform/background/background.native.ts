import { availability } from '../types';
import type { BackgroundService } from './background';

/**
 * Background mode of the phone: none. No maintained plugin keeps the app alive in the background
 * or starts it on boot under this shell's version (the last one stops at an older major
 * release), so the probe says unavailable and enabling does nothing.
 */
export function createNativeBackground(): BackgroundService {
  return {
    canRunInBackground: () => availability(false),
    enable: () => Promise.resolve(),
  };
}
