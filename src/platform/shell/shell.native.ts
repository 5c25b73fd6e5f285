import { SystemBars, SystemBarsStyle } from '@capacitor/core';
import type { ShellService } from './shell';

/**
 * A phone's app files live in its package: there is nothing to keep and no service at the app's
 * origin. The page runs under the status bar, where the header's dark band sits in either theme,
 * so the bar's own text and icons are light from the start.
 */
export function createNativeShell(): ShellService {
  void SystemBars.setStyle({ style: SystemBarsStyle.Dark }).catch(() => undefined);
  return { packaged: true, keepOffline: () => Promise.resolve() };
}
