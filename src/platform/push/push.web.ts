import { availability, unavailable } from '../types';
import type { PushService } from './push';

/** The web build has no push service: the probe says so and nothing registers. */
export function createWebPush(): PushService {
  return {
    canRegister: () => availability(false),
    register: () => unavailable('push'),
    unregister: () => Promise.resolve(),
    onNotification: () => ({ dispose: () => undefined }),
    onNotificationOpened: () => ({ dispose: () => undefined }),
    clearBadgeAutomatically: () => Promise.resolve(),
  };
}
