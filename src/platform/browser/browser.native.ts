import { AppLauncher } from '@capacitor/app-launcher';
import { PlatformError } from '../../base/errors';
import { pluginError } from '../plugin-glue.native';
import type { BrowserService } from './browser';
import { openPluginWindow } from './payment-window.native';

/**
 * Opens an address outside the app, in whatever the phone opens it with (the system browser for
 * web addresses, the named app for its own addresses); rejects `failed` when nothing opened it.
 */
export async function openOutside(url: string, what: string): Promise<void> {
  let completed: boolean;
  try {
    ({ completed } = await AppLauncher.openUrl({ url }));
  } catch (error) {
    throw pluginError(what, error);
  }
  if (!completed) throw new PlatformError('failed', `${what}: nothing on the phone opened it`);
}

/**
 * The in-app browser window and the system browser. The plugin's window has its own close
 * control, an icon without a caption, so the caption in the window's options goes unused.
 */
export function createNativeBrowser(): BrowserService {
  return {
    openExternal: ({ url }) => openOutside(url, 'system browser'),
    openWindow: (options) => openPluginWindow(options),
  };
}
