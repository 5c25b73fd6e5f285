import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ElementTable } from '../../src/core/elements';
import type { ScreenLoader } from '../../src/core/screen';
import { FEATURES } from '../../src/features';
import { SCREEN_NAMES } from '../../src/screen-list';
import { mountApp, type Mounted } from './mount';

const ROUTES: Readonly<Record<string, ScreenLoader>> = Object.fromEntries(
  FEATURES.flatMap((feature) => Object.entries(feature.screens)),
);

const KNOWN_USER = { mobile: '09120000000' } as const;

/**
 * Mounts every screen of the app and checks a table of ids against it: each screen holds
 * exactly the ids that name it, each once and as the element declared.
 */
export function describeScreenElements(owner: string, table: ElementTable): void {
  describe(`the ids of the ${owner}`, () => {
    let app: Mounted;
    // A known user with the clock held: the start screen then waits for a timer before it moves
    // on, instead of leaving at once for the login.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => {
      app.stop();
      vi.useRealTimers();
    });

    it.each(SCREEN_NAMES)('on %s are the ones declared there', async (name) => {
      const held = Object.keys(table).filter((id) => table[id]!.slice(1).includes(name));
      app = await mountApp(`/${name}`, { screens: [await ROUTES[name]!()], store: KNOWN_USER });
      expect(app.ctx().name).toBe(name);
      const present = Object.keys(table).filter((id) => document.getElementById(id) !== null);
      expect(present.sort()).toEqual(held.sort());
      for (const id of held) {
        expect(document.querySelectorAll(`[id="${id}"]`), id).toHaveLength(1);
        expect(document.getElementById(id), id).toBeInstanceOf(table[id]![0]);
      }
    });
  });
}
