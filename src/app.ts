import { onOffline, onOnline } from './account/offline-notices';
import { onDeviceReady_link } from './account/startup-duties';
import type { AppParts, ScreenContext } from './core/context';
import { readyScreen, type ScreenDefinition, type ScreenLoader } from './core/screen';
import { startScreenHost, type ScreenHost } from './core/screen-host';
import type { AfterContent } from './core/screen-host-paint';
import { createLocalStore } from './core/store';
import type { Feature } from './frame/feature';
import { arrangeMenu } from './frame/menu-entries';
import { unknownScreen } from './frame/placeholder-screen';
import { FEATURES } from './features';
import type { Platform } from './platform';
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
  /** When the later moments start after a screen's content (tests); the next paint otherwise. */
  readonly afterContent?: AfterContent;
}

/** Every feature's screens by name. */
function routesOf(features: readonly Feature[]): Record<string, ScreenLoader> {
  return Object.fromEntries(features.flatMap((feature) => Object.entries(feature.screens)));
}

/** The menu and the notice areas that the features contribute, as every screen receives them. */
function partsOf(features: readonly Feature[]): AppParts {
  return {
    menu: arrangeMenu(features.flatMap((feature) => feature.menu ?? [])),
    offlineAreas: features.flatMap((feature) => feature.offlineAreas ?? []),
    pageNoticeAreas: Object.fromEntries(
      features.flatMap((feature) => Object.entries(feature.pageNoticeAreas ?? {})),
    ),
  };
}

/** Wires the features into the frame and starts the screen host. */
export function startApp(options: AppOptions): ScreenHost {
  const own = (options.screens ?? []).map((screen) => [screen.name, readyScreen(screen)]);
  const store = createLocalStore(options.platform.storage);
  for (const feature of FEATURES) feature.start?.({ ...options, store });
  return startScreenHost({
    root: options.root,
    platform: options.platform,
    settings: options.settings,
    store,
    app: partsOf(FEATURES),
    routes: { ...routesOf(FEATURES), ...Object.fromEntries(own) },
    unknown: unknownScreen,
    deviceReadyDuties: options.deviceReadyDuties ?? onDeviceReady_link,
    afterContent: options.afterContent,
    onMounted(ctx) {
      ctx.disposables.add(options.platform.network.onOffline(() => onOffline(ctx)));
      ctx.disposables.add(options.platform.network.onOnline(() => onOnline(ctx)));
      // Marks are never dropped by the browser: keep only each screen's latest, or every move
      // of a long session would leave one behind.
      const mark = `screen-painted:${ctx.name}`;
      requestAnimationFrame(() => {
        performance.clearMarks(mark);
        performance.mark(mark);
      });
    },
  });
}
