import type { ScreenContext } from '../core/context';
import type { LocalStore } from '../core/store';
import type { Platform } from '../platform';
import type { ElementId } from '../core/elements';
import type { ScreenLoader } from '../core/screen';
import type { Menu, MenuEntry } from './menu-entries';

/** An operation that reads a reply, with the service type whose reply it reads. */
export interface ReplyReader {
  readonly type: string;
  readonly run: (ctx: ScreenContext) => unknown;
}

/** What a feature that acts for the whole app rather than one screen starts with. */
export interface AppStart {
  /** The element the screens are mounted into. */
  readonly root: HTMLElement;
  readonly platform: Platform;
  readonly store: LocalStore;
}

/** What a feature brings to the app; the composition derives routes, menu and notices from these. */
export interface Feature {
  readonly name: string;
  /** Its screens by name, each loaded when first opened. */
  readonly screens: Readonly<Record<string, ScreenLoader>>;
  readonly menu?: readonly MenuEntry[];
  /** Areas that the network-lost notice replaces, on whichever screen has them. */
  readonly offlineAreas?: readonly ElementId[];
  /** The list area of each of its screens that shows a notice when it opens without network. */
  readonly pageNoticeAreas?: Readonly<Record<string, ElementId>>;
  /**
   * Every operation that reads a reply, driven by the hostile-reply table. Only development and
   * test builds carry it: a loader that the production build kept would split each operation off
   * its screen's file and lengthen the first bundle for a table that never runs there.
   */
  readonly replyReaders?: () => Promise<readonly ReplyReader[]>;
  /**
   * Runs once as the app starts, before the first screen mounts. It is on the start path, so it
   * does at most a quick synchronous check and loads anything more only when it needs it.
   */
  readonly start?: (app: AppStart) => void;
}

declare module '../core/context' {
  interface AppParts {
    /** The side menu that the features' entries make up. */
    readonly menu: Menu;
    /** Every feature's areas that the network-lost notice replaces. */
    readonly offlineAreas: readonly ElementId[];
    /** The page-notice area of each screen that has one, by screen name. */
    readonly pageNoticeAreas: Readonly<Record<string, ElementId>>;
  }
}
