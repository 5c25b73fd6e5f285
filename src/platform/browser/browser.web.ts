import type { BrowserService } from './browser';
import { openFrameWindow } from './payment-window.web';

/** The system browser is a new browsing context; the payment window is a frame over the app. */
export function createWebBrowser(): BrowserService {
  return {
    openExternal({ url }) {
      window.open(url, '_blank', 'noopener,noreferrer');
      return Promise.resolve();
    },
    openWindow: ({ url, title }) => Promise.resolve(openFrameWindow(url, title ?? 'پرداخت')),
  };
}
