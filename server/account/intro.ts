/*
 * Answers GetIntroParm by folding all display_params rows into one object of values by key.
 */
import { guarded, ok } from '../shared/api/handler.js';
import type { HandlerMap } from '../shared/api/handler.js';
import { statement } from '../shared/db/statements.js';

/** Display settings the client applies after login. */
export const introHandlers: HandlerMap = {
  GetIntroParm: guarded((_req, { db }) => {
    const rows = statement<[], { key: string; value: string }>(
      db,
      'SELECT key, value FROM display_params ORDER BY key',
    ).all();
    // With no rows this still answers ok, with an empty object.
    return ok(Object.fromEntries(rows.map((r) => [r.key, r.value])));
  }),
};
