import { PlatformError, unavailable } from '../types';
import type { FileService, StoredFile } from './files';

type Progress = (received: number, total: number) => void;

interface Running {
  readonly done: Promise<StoredFile>;
  readonly controller: AbortController;
  readonly listeners: Set<Progress>;
}

async function root(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator.storage?.getDirectory !== 'function') {
    throw new PlatformError('unavailable', 'this browser has no origin file system');
  }
  return navigator.storage.getDirectory();
}

async function stat(fileName: string): Promise<StoredFile> {
  try {
    const file = await (await (await root()).getFileHandle(fileName)).getFile();
    return { path: fileName, size: file.size, modified: file.lastModified };
  } catch (error) {
    throw error instanceof PlatformError
      ? error
      : new PlatformError('failed', error instanceof Error ? error.message : String(error));
  }
}

async function fetchInto(
  url: string,
  fileName: string,
  signal: AbortSignal,
  report: Progress,
): Promise<StoredFile> {
  const handle = await (await root()).getFileHandle(fileName, { create: true });
  const response = await fetch(url, { signal, cache: 'no-store' });
  if (!response.ok || !response.body) {
    throw new PlatformError('failed', `HTTP ${response.status}`);
  }
  const total = Number(response.headers.get('Content-Length')) || 0;
  const writable = await handle.createWritable();
  const reader = response.body.getReader();
  let received = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      await writable.write(value);
      received += value.byteLength;
      report(received, total);
    }
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
  return stat(fileName);
}

/** Downloads into the browser's origin private file system, which persists with the site. */
export function createWebFiles(): FileService {
  const running = new Map<string, Running>();
  return {
    canDownload: () => Promise.resolve(typeof navigator.storage?.getDirectory === 'function'),
    download({ url, fileName, onProgress }) {
      const existing = running.get(fileName);
      if (existing) {
        if (onProgress) existing.listeners.add(onProgress);
        return existing.done;
      }
      const controller = new AbortController();
      const listeners = new Set<Progress>(onProgress ? [onProgress] : []);
      const done = fetchInto(url, fileName, controller.signal, (received, total) => {
        for (const listener of listeners) listener(received, total);
      })
        .catch((error: unknown) => {
          if (controller.signal.aborted) throw new PlatformError('cancelled', 'download stopped');
          if (error instanceof PlatformError) throw error;
          throw new PlatformError('failed', error instanceof Error ? error.message : String(error));
        })
        .finally(() => running.delete(fileName));
      running.set(fileName, { done, controller, listeners });
      return done;
    },
    cancel({ fileName }) {
      running.get(fileName)?.controller.abort();
    },
    stat: ({ fileName }) => stat(fileName),
    install: () => unavailable('package installer'),
  };
}
