import { randomUUID } from 'node:crypto';
import type { BrowserContext, Page } from 'playwright-core';
import { NativeRefusal, type NativeMethod } from '../native-side';
import type { PhoneState } from '../phone-state';

type Plugins = Record<string, Record<string, NativeMethod>>;
type Emit = (plugin: string, event: string, data: unknown) => Promise<void>;

const text = (value: unknown): string => (typeof value === 'string' ? value : String(value ?? ''));

/** The windows the shell has open over the app, and what it handed to the system. */
export interface WindowLog {
  /** The in-app browser's open views, by id: each is a page of its own. */
  readonly open: Map<string, Page>;
  /** Every address the in-app browser was asked to open. */
  readonly opened: string[];
  /** Addresses handed to the system (the browser, another app). */
  readonly launched: string[];
}

/**
 * The in-app browser: each view is a second page in the same browser, whose every main-frame
 * address is reported as the plugin reports it, and whose close (by the app or by the person)
 * ends with its close event.
 */
function inAppBrowser(
  context: BrowserContext,
  emit: Emit,
  log: WindowLog,
): Record<string, NativeMethod> {
  return {
    async openWebView({ url }) {
      const id = randomUUID();
      const view = await context.newPage();
      let last = text(url);
      view.on('framenavigated', (frame) => {
        if (frame !== view.mainFrame()) return;
        last = frame.url();
        void emit('CapgoInAppBrowser', 'urlChangeEvent', { id, url: last });
      });
      view.on('close', () => {
        log.open.delete(id);
        void emit('CapgoInAppBrowser', 'closeEvent', { id, url: last });
      });
      log.open.set(id, view);
      log.opened.push(text(url));
      // The plugin answers once its view is up; the page loads on while the app listens.
      void view.goto(text(url)).catch(() => undefined);
      return { id };
    },
    async close({ id }) {
      const view = typeof id === 'string' ? log.open.get(id) : [...log.open.values()].at(-1);
      if (!view) throw new NativeRefusal('No WebView is open', 'NO_WEBVIEW');
      await view.close();
    },
  };
}

/** The app's own plugin: its state, and minimising, which the system shows as a pause. */
function appPlugin(state: PhoneState, emit: Emit): Record<string, NativeMethod> {
  return {
    getInfo: () => ({ name: 'نیوارو', id: 'ir.nivaro.app', build: '17', version: '1.7.0' }),
    getState: () => ({ isActive: !state.minimised }),
    getLaunchUrl: () => ({}),
    async minimizeApp() {
      state.minimised = true;
      await emit('App', 'appStateChange', { isActive: false });
      await emit('App', 'pause', {});
    },
    exitApp() {
      state.minimised = true;
    },
  };
}

/** The in-app browser, the launcher of other apps, and the app plugin. */
export function windowPlugins(
  state: PhoneState,
  context: BrowserContext,
  emit: Emit,
  log: WindowLog,
): Plugins {
  return {
    CapgoInAppBrowser: inAppBrowser(context, emit, log),
    AppLauncher: {
      canOpenUrl: () => ({ value: true }),
      openUrl({ url }) {
        log.launched.push(text(url));
        return { completed: true };
      },
    },
    App: appPlugin(state, emit),
  };
}
