import { toDisposable } from '../../base/lifecycle';
import type { NetworkService } from './network';
import { unavailable } from '../types';

/** Network state of the phone. (a placeholder until the plugin is wired) */
export function createNativeNetwork(): NetworkService {
  return {
    getStatus: () => unavailable('network'),
    onOffline: () => toDisposable(() => {}),
  };
}
