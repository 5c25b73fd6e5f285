import './styles/app.css';
import { startApp } from './app';
import { preloadMarkup } from './core/markup';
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
}

void start();
