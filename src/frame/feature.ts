import type { ScreenContext } from '../core/context';
import type { ElementId } from '../core/elements';
import type { ScreenLoader } from '../core/screen';

/** Where a menu entry stands: the first list, one of the groups of the second, or the third. */
export type MenuPlace = 'first' | 'rewards' | 'fund' | 'support' | 'ads' | 'profile' | 'third';

/** A side-menu entry that a feature contributes: it opens a screen or runs an action. */
export interface FeatureMenuEntry {
  readonly caption: string;
  readonly place: MenuPlace;
  /** Position within its place, lowest first. */
  readonly order: number;
  readonly screen?: string;
  readonly run?: (ctx: ScreenContext) => void;
}

/** An operation that reads a reply, with the service type whose reply it reads. */
export interface ReplyReader {
  readonly type: string;
  readonly run: (ctx: ScreenContext) => unknown;
}

/** What a feature brings to the app; the composition derives routes, menu and notices from these. */
export interface Feature {
  readonly name: string;
  /** Its screens by name, each loaded when first opened. */
  readonly screens: Readonly<Record<string, ScreenLoader>>;
  readonly menu?: readonly FeatureMenuEntry[];
  /** Areas that the network-lost notice replaces, on whichever screen has them. */
  readonly offlineAreas?: readonly ElementId[];
  /** The list area of each of its screens that shows a notice when it opens without network. */
  readonly pageNoticeAreas?: Readonly<Record<string, ElementId>>;
  /** Every operation that reads a reply, driven by the hostile-reply table. */
  readonly replyReaders?: readonly ReplyReader[];
}
