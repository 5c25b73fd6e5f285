import { presentedUsers } from './presented-users.js';
import { guarded, ok } from '../shared/api/handler.js';
import type { HandlerMap } from '../shared/api/handler.js';
import { forUser } from '../domain/identity/handler-kinds.js';

/** Inviting friends: the gift an invitation earns and the friends who joined. */
export const referralHandlers: HandlerMap = {
  GetGiftPrice: guarded((_req, { settings }) => ok(settings.giftPrice)),

  CustomerSubUsers: forUser((req, services, userId) => ok(presentedUsers(services.db, userId))),
};
