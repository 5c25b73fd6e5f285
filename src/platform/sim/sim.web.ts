/*
 * Answers without touching a browser API: the probe and both permission calls resolve to a
 * refusal, and the read rejects `unavailable`.
 */
import { availability, unavailable } from '../types';
import type { SimService } from './sim';

/** Browsers cannot read the SIM. */
export function createWebSim(): SimService {
  return {
    canReadSim: () => availability(false),
    hasReadPermission: () => Promise.resolve({ granted: false }),
    requestReadPermission: () => Promise.resolve({ granted: false }),
    getInfo: () => unavailable('SIM information'),
  };
}
