import type { ShellService } from './shell';

/** A phone's app files live in its package: there is nothing to keep and no service at the app's origin. */
export function createNativeShell(): ShellService {
  return { packaged: true, keepOffline: () => Promise.resolve() };
}
