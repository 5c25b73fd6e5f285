import { parseId } from '../shared/formats/ids.js';
import { deactivateOn } from '../domain/identity/sign-ins.js';
import { field, guarded, ok } from '../shared/api/handler.js';
import type { HandlerMap } from '../shared/api/handler.js';
import { MESSAGES } from '../shared/api/messages.js';

/** Signing out of a phone. */
export const logoutHandlers: HandlerMap = {
  // The session stays valid: the phone keeps its device identity and token after logout.
  UserLogout: guarded((req, { db }) => {
    const userId = parseId(field(req, 'cusid'));
    const identity = req.session.deviceIdentity;
    // Logging out is always granted: a phone that was already signed out must still reach login.
    if (userId !== null && identity) deactivateOn(db, userId, identity);
    return ok('ok', MESSAGES.loggedOut);
  }),
};
