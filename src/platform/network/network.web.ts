/*
 * Reads `navigator.onLine` afresh for each status and passes listeners straight to the window's
 * `offline` and `online` events; disposing hands over the same function again, since removal
 * matches by identity.
 */
import type { NetworkService } from './network';

/** The browser's online flag and its offline event. */
export function createWebNetwork(): NetworkService {
  return {
    getStatus: () =>
      Promise.resolve({
        connected: navigator.onLine,
        connectionType: navigator.onLine ? 'unknown' : 'none',
      }),
    onOffline(listener) {
      window.addEventListener('offline', listener);
      return { dispose: () => window.removeEventListener('offline', listener) };
    },
    onOnline(listener) {
      window.addEventListener('online', listener);
      return { dispose: () => window.removeEventListener('online', listener) };
    },
  };
}
