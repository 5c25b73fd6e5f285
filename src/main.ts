import './styles/app.css';
import { startApp } from './app';
import { preloadMarkup } from './core/markup';
import { reportError } from './core/report';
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
  await platform.storage.load();
  startApp({ root, platform, settings });
  requestAnimationFrame(() => setTimeout(() => void preloadMarkup()));
  keepOfflineLater(platform);
}

// After the first screen has loaded and settled, so that the worker's fetch of the whole build
// never competes with what the first screen itself needs.
const WORKER_DELAY_MS = 3000;

function keepOfflineLater(platform: Platform): void {
  if (!import.meta.env.PROD) return;
  const keep = (): void => {
    setTimeout(() => platform.shell.keepOffline().catch(reportError), WORKER_DELAY_MS);
  };
  if (document.readyState === 'complete') keep();
  else window.addEventListener('load', keep, { once: true });
}

void start();
