import './styles/app.css';
import { startApp } from './app';
import { preloadMarkup } from './core/markup';
import { reportError } from './core/report';
import { PRERENDERED_ATTRIBUTE } from './core/screen-host-mounting';
import { createPlatform, type Platform } from './platform';
import { readSettings, SettingsError } from './settings';

function showFatal(message: string): void {
  const box = document.createElement('pre');
  box.className = 'fatal';
  box.dir = 'ltr';
  box.textContent = `تنظیمات برنامه نادرست است\n\n${message}`;
  document.body.replaceChildren(box);
}

async function start(): Promise<void> {
  const root = document.getElementById('app');
  if (!root) return;
  const platform = createPlatform();
  let settings;
  try {
    // A packaged app's own origin is the app itself, never the service.
    settings = readSettings(import.meta.env, platform.shell.packaged ? null : location.origin);
  } catch (error) {
    showFatal(error instanceof SettingsError ? error.message : String(error));
    return;
  }
  await Promise.all([platform.storage.load(), drawingShown(root)]);
  startApp({ root, platform, settings });
  requestAnimationFrame(() => setTimeout(() => void preloadMarkup()));
  afterFirstScreen(() => {
    keepOffline(platform);
    warmLatinFont();
  });
}

// A page whose frames stall does not hold the app back longer than this.
const FRAME_WAIT_MS = 500;

/**
 * Resolves once the screen drawn into the page at build time has been painted: the frame is
 * painted in the task that runs the animation frame callbacks, so a task queued from one runs
 * after it. The app's start then never holds the first frame, which a slow phone would feel;
 * adopting the drawing afterwards changes nothing that shows. With nothing drawn there is no
 * waiting, so that the screen the app builds is in the first frame; nor in a hidden page, which
 * paints nothing.
 */
function drawingShown(root: HTMLElement): Promise<void> {
  const drawn = root.querySelector(`:scope > [${PRERENDERED_ATTRIBUTE}]`);
  if (!drawn || document.visibilityState === 'hidden') return Promise.resolve();
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve));
    setTimeout(resolve, FRAME_WAIT_MS);
  });
}

// After the first screen has loaded and settled, so that what follows never competes with what
// the first screen itself needs.
const SETTLED_DELAY_MS = 3000;

function afterFirstScreen(work: () => void): void {
  const wait = (): void => void setTimeout(work, SETTLED_DELAY_MS);
  if (document.readyState === 'complete') wait();
  else window.addEventListener('load', wait, { once: true });
}

// In a browser the worker keeps the built app for a start without a connection; a packaged app
// has its files with it.
function keepOffline(platform: Platform): void {
  if (!import.meta.env.PROD) return;
  platform.shell.keepOffline().catch(reportError);
}

// The first screens draw from the Persian file alone; the Latin one (addresses, the menu's version
// line) is fetched once they have settled, so that no later screen waits for it in a fallback font.
function warmLatinFont(): void {
  document.fonts.load('1em Vazirmatn', 'A').catch(reportError);
}

void start();
