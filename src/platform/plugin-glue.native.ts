import type { PluginListenerHandle } from '@capacitor/core';
import { PlatformError, type PlatformErrorCode } from '../base/errors';
import type { Disposable } from '../base/lifecycle';

// The bridge's codes when the shell carries no native side for a plugin or one of its methods.
const NOT_IN_THIS_SHELL = new Set(['UNIMPLEMENTED', 'UNAVAILABLE']);

/**
 * A plugin's refusal as the platform's error: a shell without the plugin is `unavailable`;
 * `refine` names the codes a plugin tells apart only by its own codes or messages; anything else
 * is `failed`.
 */
export function pluginError(
  what: string,
  error: unknown,
  refine?: (code: string, message: string) => PlatformErrorCode | undefined,
): PlatformError {
  if (error instanceof PlatformError) return error;
  const raw = (error as { code?: unknown } | null)?.code;
  const code = typeof raw === 'string' ? raw : '';
  const message = error instanceof Error ? error.message : String(error);
  const kind = NOT_IN_THIS_SHELL.has(code) ? 'unavailable' : (refine?.(code, message) ?? 'failed');
  return new PlatformError(kind, `${what}: ${message}`);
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
