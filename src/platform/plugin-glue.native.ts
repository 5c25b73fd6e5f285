import type { PluginListenerHandle } from '@capacitor/core';
import { PlatformError } from '../base/errors';
import type { Disposable } from '../base/lifecycle';

/** A plugin's refusal as the platform's error: a shell without the plugin says `UNIMPLEMENTED`. */
export function pluginError(error: unknown, what: string): PlatformError {
  if (error instanceof PlatformError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE') {
    return new PlatformError('unavailable', `${what} is not available on this phone`);
  }
  return new PlatformError('failed', error instanceof Error ? error.message : `${what} failed`);
}

/**
 * Holds a plugin listener that registers asynchronously: disposing before the registration
 * settles still removes it once it does, and a plugin that cannot register leaves nothing.
 */
export function pluginListener(registration: Promise<PluginListenerHandle>): Disposable {
  let disposed = false;
  const handle = registration.catch(() => null);
  return {
    dispose() {
      if (disposed) return;
      disposed = true;
      void handle.then((h) => h?.remove()).catch(() => undefined);
    },
  };
}
