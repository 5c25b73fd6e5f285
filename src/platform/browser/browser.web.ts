import { unavailable } from '../types';
import type { BrowserService } from './browser';

/** The system browser is a new browsing context; the window over the app comes with payments. */
export function createWebBrowser(): BrowserService {
  return {
    openExternal({ url }) {
      window.open(url, '_blank', 'noopener,noreferrer');
      return Promise.resolve();
    },
    openWindow: () => unavailable('payment window'),
  };
}
