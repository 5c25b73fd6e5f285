/*
 * Answers a guarded request with the whole display_params table as one object, each key mapped to
 * its stored value; no rows give an empty object.
 */
import { guarded, ok } from '../shared/api/handler.js';
import type { HandlerMap } from '../shared/api/handler.js';
import { prepared } from '../shared/db/statements.js';

/** Display settings the client applies after login. */
export const introHandlers: HandlerMap = {
  GetIntroParm: guarded((_req, { db }) => {
    const rows = prepared(db, 'SELECT key, value FROM display_params ORDER BY key').all() as {
      key: string;
      value: string;
    }[];
    return ok(Object.fromEntries(rows.map((r) => [r.key, r.value])));
  }),
};
