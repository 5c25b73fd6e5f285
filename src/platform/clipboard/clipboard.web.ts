import { PlatformError } from '../types';
import type { ClipboardService } from './clipboard';

/** The browser's asynchronous clipboard. */
export function createWebClipboard(): ClipboardService {
  return {
    async write({ text }) {
      try {
        await navigator.clipboard.writeText(text);
      } catch {
        throw new PlatformError('denied', 'clipboard write refused');
      }
    },
  };
}
