/** What the host keeps in each history entry of a screen. */
interface ScreenEntry {
  /** Tells this entry apart from every other, also after a reload of the page. */
  readonly screenEntry: string;
  /** The entry's place in the app's history, for stepping back to it. */
  readonly index: number;
}

/** How a mount changes the history: a new entry, the same entry anew, or none of its own. */
export type Move =
  | { readonly kind: 'push' | 'replace' | 'reload' }
  | { readonly kind: 'traverse'; readonly landed: ScreenEntry | null };

function entryOf(state: unknown): ScreenEntry | null {
  if (typeof state !== 'object' || state === null) return null;
  const { screenEntry, index } = state as Partial<ScreenEntry>;
  return typeof screenEntry === 'string' && typeof index === 'number'
    ? { screenEntry, index }
    : null;
}

function newEntry(index: number): ScreenEntry {
  return { screenEntry: crypto.randomUUID(), index };
}

/**
 * The history entries of the mounted screens. A move is written only once its screen is sure to
 * mount, and history moves that land on the mounted screen's entry again (a window over the
 * screen taking the back key, a fragment link) are told apart from moves to another screen.
 */
export class ScreenHistory {
  private mounted: { readonly address: string; readonly entry: ScreenEntry } | null = null;

  /** The address of the mounted screen, if any. */
  get address(): string | null {
    return this.mounted?.address ?? null;
  }

  /** The move that the current history entry stands for, after a traversal or at start. */
  traversal(): Move {
    return { kind: 'traverse', landed: entryOf(history.state) };
  }

  /** Whether the history has come back to the mounted screen's own entry. */
  isOnMounted(address: string): boolean {
    if (!this.mounted) return false;
    const landed = entryOf(history.state);
    return landed
      ? landed.screenEntry === this.mounted.entry.screenEntry
      : address === this.mounted.address;
  }

  /** Writes the move of a screen that is about to mount. */
  commit(address: string, move: Move): void {
    const index = this.mounted?.entry.index ?? 0;
    let entry: ScreenEntry;
    if (move.kind === 'push') {
      entry = newEntry(index + 1);
      history.pushState(entry, '', address);
    } else if (move.kind === 'reload' && this.mounted) {
      entry = this.mounted.entry;
    } else if (move.kind === 'traverse' && move.landed) {
      entry = move.landed;
    } else {
      entry = newEntry(index);
      history.replaceState(entry, '', address);
    }
    this.mounted = { address, entry };
  }

  /** Undoes a traversal whose screen could not mount, so the address is the mounted one's again. */
  revert(move: Move): void {
    if (move.kind !== 'traverse' || !this.mounted) return;
    const steps = move.landed ? this.mounted.entry.index - move.landed.index : 0;
    // go(0) would reload the page; without a known distance the screen's entry comes again.
    if (steps !== 0) history.go(steps);
    else history.pushState(this.mounted.entry, '', this.mounted.address);
  }
}
