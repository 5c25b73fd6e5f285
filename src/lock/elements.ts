import type { ElementTable } from '../core/elements';

/**
 * The lock has no screen of its own and so no screen ids: its cover lies over whatever screen
 * is mounted, outside it, and no screen's look-up ever reaches it.
 */
export const LOCK_ELEMENTS = {} as const satisfies ElementTable;
