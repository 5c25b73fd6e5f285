import type { Platform } from '../platform';

/**
 * The protection check of the start: the one verdict whether this phone may run the app. A
 * browser always passes; a phone build refuses emulators.
 */
export async function passesDeviceCheck(platform: Platform): Promise<boolean> {
  try {
    if ((await platform.device.getPlatform()).platform === 'web') return true;
    return !(await platform.device.getInfo()).isVirtual;
  } catch {
    return false;
  }
}
