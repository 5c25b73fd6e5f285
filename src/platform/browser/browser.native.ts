import type { BrowserService } from './browser';
import { unavailable } from '../types';

/** The in-app browser window and the system browser. (a placeholder until the plugin is wired) */
export function createNativeBrowser(): BrowserService {
  return {
    openExternal: () => unavailable('browser'),
    openWindow: () => unavailable('browser'),
  };
}
