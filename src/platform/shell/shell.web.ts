/// <reference types="vite-plugin-pwa/client" />
import { PlatformError } from '../../base/errors';
import type { ShellService } from './shell';

/**
 * A browser loads the app from the service's origin; an offline worker keeps the built files.
 * Without a prompt to answer, a newer build's worker only waits and takes over when the app is
 * next started, so an open screen never changes under the user.
 */
export function createWebShell(): ShellService {
  return {
    packaged: false,
    keepOffline: async () => {
      if (!('serviceWorker' in navigator)) return;
      const { registerSW } = await import('virtual:pwa-register');
      await new Promise<void>((resolve, reject) => {
        registerSW({
          // The caller picks the moment; the page has loaded by then.
          immediate: true,
          onRegisteredSW: () => resolve(),
          onRegisterError: (error: unknown) =>
            reject(new PlatformError('failed', `offline worker refused: ${String(error)}`)),
        });
      });
    },
  };
}
