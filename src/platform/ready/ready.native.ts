import { App } from '@capacitor/app';
import { pluginListener } from '../plugin-glue.native';
import type { ReadyService } from './ready';

/**
 * Android's back key. The screens move through the page's history, so Back steps back through
 * it, as a browser's Back does; at the first screen it sends the app to the background, as
 * Android itself does with an app's first screen, so that coming back finds it as it was.
 * (Listening takes over the key from the shell, whose own handling would do the same less
 * predictably.) iOS has no back key and never reports it.
 */
function handleBackKey(win: Window): void {
  pluginListener(
    App.addListener('backButton', ({ canGoBack }) => {
      if (canGoBack) win.history.back();
      else void App.minimizeApp().catch(() => undefined);
    }),
  );
}

/**
 * The phone's bridge is injected before the app's own script runs, so the device services are
 * usable once the page has loaded; waiting for the load event, as in a browser, keeps the
 * start-up duties off the first screen's critical path. Creating the service also takes over the
 * back key, once for the app's whole run.
 */
export function createNativeReady(win: Window = window): ReadyService {
  handleBackKey(win);
  const ready =
    win.document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise<void>((resolve) =>
          win.addEventListener('load', () => resolve(), { once: true }),
        );
  return { whenReady: () => ready };
}
