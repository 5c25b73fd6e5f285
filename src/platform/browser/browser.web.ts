import { aborted } from '../types';
import type { BrowserService } from './browser';

/** The system browser is a new browsing context; the payment window is a frame over the app. */
export function createWebBrowser(): BrowserService {
  return {
    openExternal({ url }) {
      window.open(url, '_blank', 'noopener,noreferrer');
      return Promise.resolve();
    },
    // The window's code loads with the first payment: only the payment screens open one.
    async openWindow(options) {
      if (options.signal?.aborted) throw aborted('payment window');
      const { openFrameWindow } = await import('./payment-window.web');
      if (options.signal?.aborted) throw aborted('payment window');
      return openFrameWindow(options);
    },
  };
}
