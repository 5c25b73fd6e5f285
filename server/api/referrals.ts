/*
 * Answers two requests about invitations: the gift price comes straight from the service settings,
 * while the list of joined friends is read from the database once requireUser has yielded a user
 * id.
 */
import { presentedUsers } from '../accounts/referrals.js';
import { guarded, ok, refuse } from './handler.js';
import type { HandlerMap } from './handler.js';
import { MESSAGES } from './messages.js';
import { requireUser } from './require-user.js';

/** Inviting friends: the gift an invitation earns and the friends who joined. */
export const referralHandlers: HandlerMap = {
  GetGiftPrice: guarded((_req, { settings }) => ok(settings.giftPrice)),

  CustomerSubUsers: guarded((req, services) => {
    const userId = requireUser(req, services);
    if (userId === null) return refuse(MESSAGES.accessDenied);
    return ok(presentedUsers(services.db, userId));
  }),
};
