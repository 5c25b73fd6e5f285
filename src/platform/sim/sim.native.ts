import { availability, unavailable } from '../types';
import type { SimService } from './sim';

/**
 * SIM information of the phone: none. No maintained plugin reads the SIM under this shell's
 * version (the one there is stops at an older major release), and iOS gives apps no access at
 * all, so the probe says unavailable, no permission is ever granted, and a read rejects
 * `unavailable`, which leaves any mobile number field as the user typed it.
 */
export function createNativeSim(): SimService {
  return {
    canReadSim: () => availability(false),
    hasReadPermission: () => Promise.resolve({ granted: false }),
    requestReadPermission: () => Promise.resolve({ granted: false }),
    getInfo: () => unavailable('SIM information'),
  };
}
