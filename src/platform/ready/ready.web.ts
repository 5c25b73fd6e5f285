import type { ReadyService } from './ready';

/** In a browser the device services are usable as soon as the document is parsed. */
export function createWebReady(): ReadyService {
  const ready =
    document.readyState === 'loading'
      ? new Promise<void>((resolve) =>
          document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
        )
      : Promise.resolve();
  return { whenReady: () => ready };
}
