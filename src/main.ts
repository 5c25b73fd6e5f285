import './styles/app.css';

// The page's link to the app's entry (see build/app-entry.ts). This file imports no module of
// the app: one shared with the app would become a chunk of its own, fetched before anything.
const APP_ENTRY_LINK = 'link[data-app-entry]';
// A drawn page inlines the rules its first screen uses and loads the rest as a sheet for print,
// which never holds a frame; it is turned on here (see build/prerender.ts).
const LATER_STYLES = 'link[data-later-styles]';

// A page whose frames stall does not hold the app back longer than this.
const FRAME_WAIT_MS = 500;

/**
 * Resolves once the drawing that the build put into the page is on the screen: the browser's
 * first contentful paint, which it times when the frame is shown rather than when it is painted.
 * Where it does not time paints, a task queued from an animation frame callback runs after that
 * frame's painting. The app's code then never holds the first frame, which a slow phone would
 * feel; adopting the drawing, or mounting a screen in place of the bare frame, changes nothing
 * that shows. With nothing drawn there is no waiting, so that the screen the app builds is in the
 * first frame; nor in a hidden page, which paints nothing.
 */
function drawingShown(): Promise<void> {
  // Only a page drawn at build time has anything in the app's root before the app runs.
  const drawn = document.getElementById('app')?.firstElementChild;
  if (!drawn || document.visibilityState === 'hidden') return Promise.resolve();
  return new Promise((resolve) => {
    setTimeout(resolve, FRAME_WAIT_MS);
    if (!PerformanceObserver.supportedEntryTypes.includes('paint')) {
      requestAnimationFrame(() => setTimeout(resolve));
      return;
    }
    const shown = new PerformanceObserver((list) => {
      if (!list.getEntriesByName('first-contentful-paint').length) return;
      shown.disconnect();
      resolve();
    });
    shown.observe({ type: 'paint', buffered: true });
  });
}

/**
 * The page carries only what its first frame needs. The app itself (the settings check, the
 * platform, the screens and their loader) is an entry of its own that the page fetches beside
 * this one and names in a link, and it runs once that frame is out. It is imported by that
 * address rather than by name, so that this file carries no loader of its own.
 */
async function start(): Promise<void> {
  await drawingShown();
  for (const sheet of document.querySelectorAll<HTMLLinkElement>(LATER_STYLES)) sheet.media = 'all';
  const app = document.querySelector<HTMLLinkElement>(APP_ENTRY_LINK);
  if (app) await import(/* @vite-ignore */ app.href);
  // The development server serves the sources as they are, without the build's link.
  else if (import.meta.env.DEV) await import('./boot');
}

void start();
