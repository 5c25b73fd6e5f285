import type { SimService } from './sim';
import { availability, unavailable } from '../types';

/** SIM information of the phone. (a placeholder until the plugin is wired) */
export function createNativeSim(): SimService {
  return {
    canReadSim: () => availability(false),
    hasReadPermission: () => Promise.resolve({ granted: false }),
    requestReadPermission: () => Promise.resolve({ granted: false }),
    getInfo: () => unavailable('sim'),
  };
}
