import type { DeviceService } from './device';
import { unavailable } from '../types';

/** Device information of the phone. (a placeholder until the plugin is wired) */
export function createNativeDevice(): DeviceService {
  return {
    getPlatform: () => unavailable('device'),
    getInfo: () => unavailable('device'),
    getUuid: () => unavailable('device'),
  };
}
