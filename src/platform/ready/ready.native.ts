import type { ReadyService } from './ready';

/** The phone's bridge. (a placeholder until the plugin is wired) */
export function createNativeReady(): ReadyService {
  return { whenReady: () => Promise.resolve() };
}
