import type { ReadyService } from './ready';

/**
 * A browser's device services are usable once the page has loaded; waiting for the load event,
 * as a phone's bridge does, keeps the start-up duties off the first screen's critical path.
 */
export function createWebReady(): ReadyService {
  const ready =
    document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise<void>((resolve) =>
          window.addEventListener('load', () => resolve(), { once: true }),
        );
  return { whenReady: () => ready };
}
