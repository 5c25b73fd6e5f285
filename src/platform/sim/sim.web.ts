import { unavailable } from '../types';
import type { SimService } from './sim';

/** Browsers cannot read the SIM. */
export function createWebSim(): SimService {
  return {
    canReadSim: () => Promise.resolve(false),
    hasReadPermission: () => Promise.resolve(false),
    requestReadPermission: () => Promise.resolve(false),
    getInfo: () => unavailable('SIM information'),
  };
}
