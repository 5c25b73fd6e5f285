import { PlatformError } from '../../base/errors';
import { availability } from '../types';
import type { FileHandOver, SharedFile, ShareService } from './share';
import { downloadFile } from './file-download.web';
import { shareAddress } from './share-address';

function shareError(error: unknown): PlatformError {
  const cancelled = error instanceof DOMException && error.name === 'AbortError';
  const reason = error instanceof Error ? error.message : String(error);
  return new PlatformError(cancelled ? 'cancelled' : 'failed', `Web Share: ${reason}`);
}

function download({ name, blob }: SharedFile): Promise<FileHandOver> {
  downloadFile(name, blob);
  return Promise.resolve({ via: 'download', uri: null });
}

// Sharing files came later than sharing text: a browser may share text and still refuse files.
function sheetTakes(files: File[]): boolean {
  return typeof navigator.share === 'function' && navigator.canShare?.({ files }) === true;
}

async function shareFile(file: SharedFile): Promise<FileHandOver> {
  const files = [new File([file.blob], file.name, { type: file.type })];
  if (!sheetTakes(files)) return download(file);
  try {
    await navigator.share({ files, title: file.title || undefined });
  } catch (error) {
    throw shareError(error);
  }
  return { via: 'sheet', uri: null };
}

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
        throw shareError(error);
      }
    },
    shareFile,
    saveFile: download,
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
