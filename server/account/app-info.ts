import { registerReviewDevice } from './review-account.js';
import { guarded, ok } from '../shared/api/handler.js';
import type { HandlerMap } from '../shared/api/handler.js';
import { MESSAGES } from '../shared/api/messages.js';

/** What the client asks about the service's own settings. */
export const appInfoHandlers: HandlerMap = {
  GetAppVersion: guarded((_req, { settings }) => ok(settings.appVersion)),
  CheckappStore: guarded((req, { db, settings }) => {
    if (!settings.storeReview) return ok('no', MESSAGES.storeReviewOff);
    // The phone takes the review account now; its device must vouch for it like any login.
    const identity = req.session.deviceIdentity;
    if (settings.reviewAccount && identity)
      registerReviewDevice(db, settings.reviewAccount, identity);
    return ok('ok', MESSAGES.storeReviewOn);
  }),
};
