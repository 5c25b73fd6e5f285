import type { Platform } from '../platform';
import type { Settings } from '../settings';
import type { DisposableStore } from '../base/lifecycle';
import type { ElementId, ScreenElements } from './elements';
import type { ServiceClient } from './service';
import type { LocalStore } from './store';

/**
 * What the app composition hands every screen beyond the core's own members. The core only
 * carries it; the layers above declare their parts into it (the frame: the menu and the notice
 * areas that the features contribute).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface AppParts {}

/** The one handle a mounted screen has on the world; everything it starts dies with it. */
export interface ScreenContext {
  /** The screen's name, e.g. "link_detail". */
  readonly name: string;
  /** The screen address: path and query, e.g. "/link_detail?id=12". */
  readonly address: string;
  readonly store: LocalStore;
  readonly service: ServiceClient;
  readonly platform: Platform;
  readonly settings: Settings;
  /** What the app composition hands every screen. */
  readonly app: AppParts;
  /** Owns the screen's listeners, timers and requests; disposed when the screen is left. */
  readonly disposables: DisposableStore;
  /** Aborted when the screen is left. */
  readonly signal: AbortSignal;
  /** The element with that id on this screen, or null. */
  el<K extends ElementId>(id: K): ScreenElements[K] | null;
  /** Writes text into the element with that id; does nothing when the screen lacks it. */
  setText(id: ElementId, text: string): void;
  /** Runs the function after the delay unless the screen is left first. */
  setTimeout(fn: () => void, ms: number): void;
  /** Runs the function every period until the screen is left. */
  setInterval(fn: () => void, ms: number): void;
  /** Listens on a target outside the screen until the screen is left. */
  listen<E extends Event = Event>(
    target: EventTarget,
    type: string,
    handler: (event: E) => void,
    options?: AddEventListenerOptions,
  ): void;
  /** An ordinary move that keeps the back history. */
  go(address: string): void;
  /** A move that replaces this screen, leaving no way back to it. */
  replace(address: string): void;
  /** Mounts this screen's address afresh. */
  reload(): void;
  /** Shows a one-button dialog; resolves when dismissed. */
  alert(message: string, title?: string, button?: string): Promise<void>;
}
