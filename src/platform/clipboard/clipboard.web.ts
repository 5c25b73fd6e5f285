import { h } from '../../base/dom';
import { PlatformError } from '../../base/errors';
import type { ClipboardService } from './clipboard';

// Pages served without https have no asynchronous clipboard; a selected text area and the copy
// command still work there.
function copyBySelection(text: string): boolean {
  const area = h('textarea', { readonly: true });
  area.value = text;
  // Through the style object, which a page policy on style attributes does not touch.
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.append(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/** The browser's asynchronous clipboard, or the copy command where that is missing. */
export function createWebClipboard(): ClipboardService {
  return {
    async write({ text }) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        if (copyBySelection(text)) return;
      }
      throw new PlatformError('denied', 'clipboard write refused');
    },
  };
}
