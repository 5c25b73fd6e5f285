import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import capacitorConfig from '../../capacitor.config';
import {
  bridgeInjection,
  deliverInPage,
  TO_NATIVE_BINDING,
  type PhonePlatform,
} from './bridge-script';
import { NativeSide, type NativeResult } from './native-side';
import { PhoneState } from './phone-state';
import { pluginHeaders } from './plugin-headers';
import { biometricPlugins } from './plugins/biometric';
import { devicePlugins } from './plugins/device';
import { defaultScript, sensorPlugins, type Scripted } from './plugins/sensors';
import { storePlugins } from './plugins/stores';
import { transferPlugins, type TransferLog } from './plugins/transfers';
import { windowPlugins, type WindowLog } from './plugins/windows';
import { localAddress, routeAppFiles, routeNetwork } from './routing';

/** The shell build of the phone app, made with the test https address of the service. */
export const SHELL_DIST = resolve(import.meta.dirname, '../../dist-shell');

// Android's shell serves the app at https://localhost. iOS's serves it at capacitor://localhost,
// a scheme Chromium will not load from a route, so its stand-in is another secure origin of this
// machine; the bridge is told the same origin the page really has.
const ORIGINS: Record<PhonePlatform, string> = {
  android: 'https://localhost',
  ios: 'https://capacitor.localhost',
};

const PREFERENCES_GROUP = 'client-store';

/** What a push message says, and the screen it names. */
export interface NotificationFields {
  readonly title: string;
  readonly body: string;
  readonly screen?: string;
}

function notificationOf(fields: NotificationFields) {
  return {
    id: '1',
    title: fields.title,
    body: fields.body,
    data: fields.screen ? { screen: fields.screen } : {},
  };
}

/**
 * A phone for browser tests: the shell build in Chromium at the shell's own origin, the shipped
 * bridge script injected before any page script, and a scripted native side behind it that
 * answers every plugin the app uses and records each call.
 */
export class PhoneShell {
  readonly state: PhoneState;
  readonly scripted: Scripted;
  readonly windows: WindowLog = { open: new Map(), opened: [], launched: [] };
  readonly transfers: TransferLog = { opened: [], uploads: [], held: null };
  /** Requests that would have left for the open network. */
  readonly stray: string[] = [];
  private current: { page: Page; native: NativeSide } | null = null;

  private constructor(
    readonly platform: PhonePlatform,
    private readonly context: BrowserContext,
    private readonly serviceUrl: string,
  ) {
    this.state = new PhoneState(platform, ORIGINS[platform]);
    this.scripted = defaultScript(platform);
  }

  /** A new phone of the platform, with nothing stored, reaching the local service. */
  static async open(
    platform: PhonePlatform,
    browser: Browser,
    serviceUrl: string,
  ): Promise<PhoneShell> {
    const context = await browser.newContext({
      viewport: { width: 360, height: 740 },
      locale: 'fa-IR',
      hasTouch: true,
      isMobile: true,
    });
    const shell = new PhoneShell(platform, context, serviceUrl);
    await routeNetwork(context, serviceUrl, shell.stray);
    return shell;
  }

  /** The app's web view of the current start. */
  get page(): Page {
    if (!this.current) throw new Error('the app has not been started');
    return this.current.page;
  }

  /** The native side of the current start, with every plugin call it received. */
  get native(): NativeSide {
    if (!this.current) throw new Error('the app has not been started');
    return this.current.native;
  }

  /**
   * Starts the app as the shell does (again, when it ran already: what the phone stored stays);
   * `openedBy` is a notification whose tap started it.
   */
  async launch({ openedBy }: { openedBy?: NotificationFields } = {}): Promise<Page> {
    await this.current?.page.close();
    const page = await this.context.newPage();
    let delivery = Promise.resolve();
    const deliver = (result: NativeResult): Promise<void> => {
      const text = JSON.stringify(result);
      delivery = delivery
        .then(() => page.evaluate(deliverInPage, { platform: this.platform, text }))
        .catch(() => undefined);
      return delivery;
    };
    const native = new NativeSide(deliver);
    this.registerPlugins(native);
    page.on('pageerror', (error) => native.pageErrors.push(error.message));
    await page.exposeBinding(TO_NATIVE_BINDING, (_source, text: string) => {
      native.receive(JSON.parse(text));
    });
    await page.addInitScript({ content: this.injection() });
    await routeAppFiles(page, SHELL_DIST, this.state);
    this.state.minimised = false;
    this.current = { page, native };
    if (openedBy) await this.notificationTapped(openedBy);
    await page.goto(`${this.state.origin}/`);
    return page;
  }

  /** What the app keeps in Preferences. */
  preferences(): Record<string, string> {
    return Object.fromEntries(this.state.preferences.get(PREFERENCES_GROUP) ?? []);
  }

  /** What the app keeps in the secure store, by its full key. */
  secureItems(): Record<string, string> {
    return Object.fromEntries(this.state.secure);
  }

  /** Android's back key: the app's listener gets it, or without one the web view goes back or the app closes. */
  async pressBack(): Promise<void> {
    const cdp = await this.context.newCDPSession(this.page);
    const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
    await cdp.detach();
    // The browser's blank page before the app's first load is no entry a web view would have.
    const first = entries.findIndex((entry) => entry.url.startsWith(`${this.state.origin}/`));
    const canGoBack = currentIndex > first;
    if (this.native.listenerCount('App', 'backButton') > 0) {
      await this.native.emit('App', 'backButton', { canGoBack });
    } else if (canGoBack) await this.page.goBack();
    else this.state.minimised = true;
  }

  /** The phone loses or regains its connection. */
  async setConnected(connected: boolean): Promise<void> {
    this.state.connected = connected;
    await this.native.emit('Network', 'networkStatusChange', {
      connected,
      connectionType: connected ? 'wifi' : 'none',
    });
  }

  /** A push notification arrives while the app is open. */
  async notificationArrives(fields: NotificationFields): Promise<void> {
    await this.native.emit('PushNotifications', 'pushNotificationReceived', notificationOf(fields));
  }

  /** The person taps a notification: the app gets it once it listens, whenever that is. */
  async notificationTapped(fields: NotificationFields): Promise<void> {
    await this.native.emitRetained('PushNotifications', 'pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: notificationOf(fields),
    });
  }

  /** The in-app browser's view once it is open. */
  async openWindow(): Promise<Page> {
    for (let waited = 0; waited < 100 && this.windows.open.size === 0; waited += 1) {
      await new Promise((done) => setTimeout(done, 50));
    }
    const view = [...this.windows.open.values()].at(-1);
    if (!view) throw new Error('the in-app browser did not open');
    return view;
  }

  /** Everything that went wrong outside the app's own screens: plugins unanswered, page errors, stray requests. */
  problems(): { unanswered: string[]; pageErrors: string[]; stray: string[] } {
    const native = this.current?.native;
    return {
      unanswered: [...new Set(native?.unanswered ?? [])],
      pageErrors: native?.pageErrors ?? [],
      stray: this.stray,
    };
  }

  /** Closes the phone's pages. */
  async close(): Promise<void> {
    await this.context.close();
  }

  private injection(): string {
    const plugins = capacitorConfig.plugins as
      Record<string, { enabled?: boolean } | undefined> | undefined;
    return bridgeInjection(
      this.platform,
      {
        serverUrl: this.state.origin,
        httpEnabled: plugins?.CapacitorHttp?.enabled === true,
        cookiesEnabled: plugins?.CapacitorCookies?.enabled === true,
        loggingEnabled: capacitorConfig.loggingBehavior !== 'none',
      },
      pluginHeaders(),
    );
  }

  private registerPlugins(native: NativeSide): void {
    const emit = (plugin: string, event: string, data: unknown) => native.emit(plugin, event, data);
    const phoneFetch = (url: string, init?: RequestInit): Promise<Response> => {
      const target = localAddress(url, this.serviceUrl);
      if (!this.state.connected)
        return Promise.reject(new Error('Unable to resolve host: no network'));
      if (!target) return Promise.reject(new Error(`Unable to resolve host of ${url}`));
      return fetch(target, { ...init, redirect: 'follow' });
    };
    const sets = [
      storePlugins(this.state),
      transferPlugins(this.state, phoneFetch, emit, this.transfers),
      windowPlugins(this.state, this.context, emit, this.windows),
      devicePlugins(this.state),
      sensorPlugins(this.state, this.scripted, emit),
      biometricPlugins(this.state, this.scripted, emit),
    ];
    for (const set of sets)
      for (const [plugin, methods] of Object.entries(set)) native.answer(plugin, methods);
  }
}
