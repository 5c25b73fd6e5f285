import { vi } from 'vitest';
import type { ScreenContext } from '../../src/core/context';
import type { ScreenDefinition } from '../../src/core/screen';
import type { ScreenHost } from '../../src/core/screen-host';
import type { AfterContent } from '../../src/core/screen-host-paint';
import type { StoreKey } from '../../src/core/store';
import { startApp } from '../../src/app';
import { preloadMarkup } from '../../src/core/markup';
import { readSettings, type Settings } from '../../src/settings';
import { createFakePlatform, type FakePlatform } from './fake-platform';

/** Settings of the test builds. */
export const testSettings: Settings = readSettings(
  {
    VITE_SERVICE_BASE_URL: 'https://service.test',
    VITE_STARTER_TOKEN: '0123456789abcdef0123456789abcdef',
    VITE_PUSH_SENDER_ID: '42',
    VITE_SMS_LINE: '3000100',
    VITE_INSTAGRAM_URL: 'https://instagram.test/page',
    VITE_TELEGRAM_URL: 'https://telegram.test/group',
    VITE_REVIEW_USERID: '1',
    VITE_REVIEW_MOBILE: '09000000000',
    VITE_REVIEW_NAME: 'بازبین',
    VITE_PAYMENT_WINDOW: 'standard',
  },
  'https://app.test',
);

/** A mounted app for a test: the host, the fake platform and a way to wait for quiet. */
export interface Mounted {
  readonly host: ScreenHost;
  readonly platform: FakePlatform;
  /** The mounted screen's context. */
  ctx(): ScreenContext;
  /** Lets pending replies, microtasks and timers up to `ms` run. */
  settle(ms?: number): Promise<void>;
  stop(): void;
}

/** Waits for every queued microtask and reply of the fakes. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

/** Mounts the app at an address, with the store preset and the screens given or the real ones. */
export async function mountApp(
  address: string,
  options: {
    store?: Partial<Record<StoreKey, string>>;
    screens?: readonly ScreenDefinition[];
    platform?: FakePlatform;
    /** Settings that differ from the test build's. */
    settings?: Partial<Settings>;
    /** Start-up duties to run at device-ready; none unless a test asks. */
    duties?: (ctx: ScreenContext) => void;
    /** When the moments after content in place start; within the same settling unless given. */
    afterContent?: AfterContent;
  } = {},
): Promise<Mounted> {
  const platform = options.platform ?? createFakePlatform();
  for (const [key, value] of Object.entries(options.store ?? {})) platform.storage.set(key, value);
  history.replaceState(null, '', address);
  const root = document.createElement('div');
  document.body.replaceChildren(root);
  const host = startApp({
    root,
    platform,
    settings: { ...testSettings, ...options.settings },
    screens: options.screens,
    deviceReadyDuties: options.duties ?? (() => undefined),
    // The moments after content in place come within the same settling, not after a frame that
    // a test has no reason to wait for.
    afterContent: options.afterContent ?? queueMicrotask,
  });
  const settle = async (ms = 0): Promise<void> => {
    await host.idle();
    await preloadMarkup();
    await flush();
    if (ms > 0 && vi.isFakeTimers()) {
      await vi.advanceTimersByTimeAsync(ms);
      await flush();
    }
  };
  await settle();
  return {
    host,
    platform,
    ctx() {
      const ctx = host.current();
      if (!ctx) throw new Error('no screen is mounted');
      return ctx;
    },
    settle,
    stop: () => host.stop(),
  };
}
