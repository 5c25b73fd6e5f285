import { UserLogout } from './account/logout';
import { onOffline } from './account/offline-notices';
import { onDeviceReady_link } from './account/startup-duties';
import type { ScreenContext } from './core/context';
import type { ScreenDefinition } from './core/screen';
import { startScreenHost, type ScreenHost } from './core/screen-host';
import { createLocalStore } from './core/store';
import { setMenuActions } from './frame/menu';
import type { Platform } from './platform';
import { routes, unknownScreen } from './routes';
import type { Settings } from './settings';

/** What the app is started with. */
export interface AppOptions {
  readonly root: HTMLElement;
  readonly platform: Platform;
  readonly settings: Settings;
  /** Screens that replace the built ones of the same name (tests). */
  readonly screens?: readonly ScreenDefinition[];
  /** Replaces the duties every screen runs when the device is ready (tests). */
  readonly deviceReadyDuties?: (ctx: ScreenContext) => void;
}

/** Wires the features into the frame and starts the screen host. */
export function startApp(options: AppOptions): ScreenHost {
  setMenuActions({ logout: (ctx) => void UserLogout(ctx) });
  const own = Object.fromEntries(
    (options.screens ?? []).map((screen) => [screen.name, () => Promise.resolve(screen)]),
  );
  return startScreenHost({
    root: options.root,
    platform: options.platform,
    settings: options.settings,
    store: createLocalStore(options.platform.storage),
    routes: { ...routes, ...own },
    unknown: unknownScreen,
    deviceReadyDuties: options.deviceReadyDuties ?? onDeviceReady_link,
    onMounted(ctx) {
      ctx.disposables.add(options.platform.network.onOffline(() => onOffline(ctx)));
      requestAnimationFrame(() => performance.mark(`screen-painted:${ctx.name}`));
    },
  });
}
