/// <reference types="vite-plugin-pwa/client" />
import './styles/app.css';
import { startApp } from './app';
import { preloadMarkup } from './core/markup';
import { reportError } from './core/report';
import { createPlatform } from './platform';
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
  let settings;
  try {
    settings = readSettings(import.meta.env, location.origin);
  } catch (error) {
    showFatal(error instanceof SettingsError ? error.message : String(error));
    return;
  }
  const platform = createPlatform();
  await platform.storage.load();
  startApp({ root, platform, settings });
  requestAnimationFrame(() => setTimeout(() => void preloadMarkup()));
  registerOfflineWorker();
}

// After the first screen has loaded and settled, so that the worker's fetch of the whole build
// never competes with what the first screen itself needs.
const WORKER_DELAY_MS = 3000;

// The worker keeps the built app for a start without a connection. Without a prompt to answer,
// a newer build's worker only waits and takes over when the app is next started, so an open
// screen never changes under the user.
function registerOfflineWorker(): void {
  if (!import.meta.env.PROD) return;
  const register = (): void => {
    setTimeout(() => {
      import('virtual:pwa-register')
        .then(({ registerSW }) => registerSW({ onRegisterError: reportError }))
        .catch(reportError);
    }, WORKER_DELAY_MS);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

void start();
