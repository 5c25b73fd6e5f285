import type { ScreenContext } from '../core/context';

/** Where a menu entry stands: the first list, one of the groups of the second, or the third. */
export type MenuPlace = 'first' | 'rewards' | 'fund' | 'support' | 'ads' | 'profile' | 'third';

/** What an entry's action can do to the entry it was run from. */
export interface MenuControl {
  /** Shows a switch entry on or off. */
  setOn(on: boolean): void;
  /** Writes a line under the entry; the empty text takes it away. */
  say(text: string): void;
}

/** A side-menu entry that a feature contributes: it opens a screen or runs an action. */
export interface MenuEntry {
  readonly caption: string;
  readonly place: MenuPlace;
  /** Position within its place, lowest first. */
  readonly order: number;
  readonly screen?: string;
  readonly run?: (ctx: ScreenContext, control: MenuControl) => void;
  /** Makes the entry a switch, and says whether it is on when the menu is built. */
  readonly isOn?: (ctx: ScreenContext) => boolean;
}

/** A group of the second list, opened and closed by its header. */
export interface MenuGroup {
  readonly caption: string;
  readonly entries: readonly MenuEntry[];
}

/** The side menu's three lists, as the features' entries arrange them. */
export interface Menu {
  /** The first list, before the service's own offers. */
  readonly first: readonly MenuEntry[];
  /** The groups of the second list. */
  readonly groups: readonly MenuGroup[];
  readonly third: readonly MenuEntry[];
}

// The groups are the frame's: their captions and order stay whichever features fill them.
const GROUPS: ReadonlyArray<readonly [MenuPlace, string]> = [
  ['rewards', 'پاداش های من'],
  ['fund', 'صندوق نیوارو'],
  ['support', 'پشتیبانی'],
  ['ads', 'تبلیغات در نیوارو'],
  ['profile', 'پروفایل'],
];

/** Places the features' entries into the menu's lists and groups, each in its order. */
export function arrangeMenu(entries: readonly MenuEntry[]): Menu {
  const sorted = [...entries].sort((a, b) => a.order - b.order);
  const at = (place: MenuPlace): MenuEntry[] => sorted.filter((entry) => entry.place === place);
  return {
    first: at('first'),
    // A group with nothing in it would be a header that opens onto nothing.
    groups: GROUPS.map(([place, caption]) => ({ caption, entries: at(place) })).filter(
      (group) => group.entries.length > 0,
    ),
    third: at('third'),
  };
}
