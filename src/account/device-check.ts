import type { Platform } from '../platform';

/**
 * The protection check of the start: the one verdict whether this phone may run the app. A
 * browser always passes; a phone build refuses emulators.
 */
export async function passesDeviceCheck(platform: Platform): Promise<boolean> {
  try {
    const info = await platform.device.getInfo();
    return info.platform === 'web' || !info.isVirtual;
  } catch {
    return false;
  }
}
