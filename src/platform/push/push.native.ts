import { toDisposable } from '../../base/lifecycle';
import type { PushService } from './push';
import { availability, unavailable } from '../types';

/** Push notifications of the phone. (a placeholder until the plugin is wired) */
export function createNativePush(): PushService {
  return {
    canRegister: () => availability(false),
    register: () => unavailable('push'),
    unregister: () => unavailable('push'),
    onNotification: () => toDisposable(() => {}),
    clearBadgeAutomatically: () => Promise.resolve(),
  };
}
