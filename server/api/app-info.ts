import { guarded, ok } from './handler.js';
import type { HandlerMap } from './handler.js';
import { MESSAGES } from './messages.js';

/** What the client asks about the service's own settings. */
export const appInfoHandlers: HandlerMap = {
  GetAppVersion: guarded((_req, { settings }) => ok(settings.appVersion)),
  CheckappStore: guarded((_req, { settings }) =>
    settings.storeReview ? ok('ok', MESSAGES.storeReviewOn) : ok('no', MESSAGES.storeReviewOff),
  ),
};
