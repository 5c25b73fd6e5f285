/*
 * Answers two requests of the invitation feature. One returns the configured gift price; the other
 * resolves the caller to a user id, refuses when there is none, and lists that user's friends.
 */
import { presentedUsers } from './presented-users.js';
import { guarded, ok, refuse } from '../shared/api/handler.js';
import type { HandlerMap } from '../shared/api/handler.js';
import { MESSAGES } from '../shared/api/messages.js';
import { requireUser } from '../account/require-user.js';

/** Inviting friends: the gift an invitation earns and the friends who joined. */
export const referralHandlers: HandlerMap = {
  GetGiftPrice: guarded((_req, { settings }) => ok(settings.giftPrice)),

  CustomerSubUsers: guarded((req, services) => {
    const userId = requireUser(req, services);
    if (userId === null) return refuse(MESSAGES.accessDenied);
    return ok(presentedUsers(services.db, userId));
  }),
};
