import { startApp } from './app';
import { reportError } from './core/report';
import { createPlatform, type Platform } from './platform';
import { readSettings, SettingsError } from './settings';
import { showTheme, themeChoiceOf, THEME_KEY } from './styles/theme';

function showFatal(message: string): void {
  const box = document.createElement('pre');
  box.className = 'fatal';
  box.dir = 'ltr';
  box.textContent = `تنظیمات برنامه نادرست است\n\n${message}`;
  document.body.replaceChildren(box);
}

// Run by the page's entry once the first frame is out (see main.ts): checks the settings, fills
// the store's cache and starts the app.
async function boot(): Promise<void> {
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
  await platform.storage.load();
  // A browser's page showed the choice before its first paint already; a phone's store is read
  // only now, still before the first screen is drawn.
  showTheme(document, themeChoiceOf(platform.storage.get(THEME_KEY)));
  startApp({ root, platform, settings });
  afterFirstScreen(() => {
    keepOffline(platform);
    warmLatinFont();
    platform.warm().catch(reportError);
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
  nameLaterHead();
  platform.shell.keepOffline().catch(reportError);
}

// What the build kept out of the page's first requests (the web app's manifest, see
// build/later-manifest.ts) goes into its head with the worker that installing needs as well.
function nameLaterHead(): void {
  for (const later of document.querySelectorAll<HTMLTemplateElement>('template[data-later-head]')) {
    later.replaceWith(later.content);
  }
}

// The first screens draw from the Persian file alone; the Latin one (addresses, the menu's version
// line) is fetched once they have settled, so that no later screen waits for it in a fallback font.
function warmLatinFont(): void {
  document.fonts.load('1em Vazirmatn', 'A').catch(reportError);
}

void boot();
