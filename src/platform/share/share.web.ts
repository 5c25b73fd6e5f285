import { PlatformError, unavailable } from '../types';
import type { ShareService } from './share';

/** The SMS composer through an sms: address; sharing to apps comes with the link screens. */
export function createWebShare(): ShareService {
  return {
    canShare: () => Promise.resolve(typeof navigator.share === 'function'),
    async share(content) {
      if (typeof navigator.share !== 'function') return unavailable('share sheet');
      try {
        await navigator.share(content);
      } catch (error) {
        const cancelled = error instanceof DOMException && error.name === 'AbortError';
        throw new PlatformError(cancelled ? 'cancelled' : 'failed', 'share failed');
      }
    },
    shareTo: () => unavailable('sharing to a named app'),
    composeSms({ recipients, body }) {
      const query = body ? `?body=${encodeURIComponent(body)}` : '';
      window.location.href = `sms:${recipients.map(encodeURIComponent).join(',')}${query}`;
      return Promise.resolve();
    },
  };
}
