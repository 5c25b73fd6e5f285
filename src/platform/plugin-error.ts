import { PlatformError, type PlatformErrorCode } from '../base/errors';

// The bridge's code when the shell carries no native side for a plugin or one of its methods.
const NOT_IN_THIS_SHELL = new Set(['UNIMPLEMENTED', 'UNAVAILABLE']);

/** The code a plugin's refusal leaves on its error, if any. */
function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : null;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Turns a plugin's rejection into the platform's error: a shell without the plugin means
 * `unavailable`, anything else is `fallback` (plain `failed` unless the caller knows better).
 */
export function pluginError(
  what: string,
  error: unknown,
  fallback: PlatformErrorCode = 'failed',
): PlatformError {
  if (error instanceof PlatformError) return error;
  const code = codeOf(error);
  const kind = typeof code === 'string' && NOT_IN_THIS_SHELL.has(code) ? 'unavailable' : fallback;
  return new PlatformError(kind, `${what}: ${messageOf(error)}`);
}
