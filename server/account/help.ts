import { field, ok, plain, refuse } from '../shared/api/handler.js';
import type { HandlerMap } from '../shared/api/handler.js';
import { MESSAGES } from '../shared/api/messages.js';
import { statement } from '../shared/db/statements.js';

/** Per-screen help; public so a phone can show it before logging in. */
export const helpHandlers: HandlerMap = {
  HelpPage: plain((req, { db }) => {
    const row = statement<[string], { markup: string }>(
      db,
      'SELECT markup FROM help_pages WHERE page = ?',
    ).get(field(req, 'page'));
    // The client reads the markup from `message` and treats `data: "ok"` as "found".
    return row ? ok('ok', row.markup) : refuse(MESSAGES.noHelp);
  }),
};
