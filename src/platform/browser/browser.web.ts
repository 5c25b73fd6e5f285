import { aborted } from '../types';
import type { BrowserService } from './browser';
import { openFrameWindow } from './payment-window.web';

/** The system browser is a new browsing context; the payment window is a frame over the app. */
export function createWebBrowser(): BrowserService {
  return {
    openExternal({ url }) {
      window.open(url, '_blank', 'noopener,noreferrer');
      return Promise.resolve();
    },
    openWindow(options) {
      if (options.signal?.aborted) return Promise.reject(aborted('payment window'));
      return Promise.resolve(openFrameWindow(options));
    },
  };
}
