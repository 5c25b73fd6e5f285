import { PlatformError } from '../../base/errors';
import { availability } from '../types';
import type { ShareService } from './share';
import { shareAddress } from './share-address';

/** Sharing in a browser: the Web Share sheet, the apps' public share addresses and sms: links. */
export function createWebShare(): ShareService {
  return {
    canShare: () => availability(typeof navigator.share === 'function'),
    async share(content) {
      if (typeof navigator.share !== 'function')
        throw new PlatformError('unavailable', 'no Web Share in this browser');
      try {
        await navigator.share({
          text: content.text || undefined,
          title: content.subject || undefined,
          url: content.url || undefined,
        });
      } catch (error) {
        const cancelled = error instanceof DOMException && error.name === 'AbortError';
        const reason = error instanceof Error ? error.message : String(error);
        throw new PlatformError(cancelled ? 'cancelled' : 'failed', `Web Share: ${reason}`);
      }
    },
    shareTo({ target, ...content }) {
      // Asking for "noopener" makes window.open answer null even when the window opens, so the
      // opener is cut by hand instead, and null keeps meaning that the window was blocked.
      const opened = window.open(shareAddress(target, content), '_blank');
      if (!opened) return Promise.reject(new PlatformError('unavailable', 'share window blocked'));
      opened.opener = null;
      return Promise.resolve();
    },
    composeSms({ recipients, body }) {
      const query = body ? `?body=${encodeURIComponent(body)}` : '';
      window.location.href = `sms:${recipients.map(encodeURIComponent).join(',')}${query}`;
      return Promise.resolve();
    },
  };
}
