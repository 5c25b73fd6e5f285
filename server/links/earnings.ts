import { dashboard } from './dashboard.js';
import { unpaidBySource } from './ledger.js';
import { guarded, ok, refuse } from '../shared/api/handler.js';
import type { HandlerMap } from '../shared/api/handler.js';
import { MESSAGES } from '../shared/api/messages.js';
import { requireUser } from '../account/require-user.js';

/** What the user has earned: the balance waiting for payout and the dashboard figures. */
export const earningsHandlers: HandlerMap = {
  CheckPrice: guarded((req, services) => {
    const userId = requireUser(req, services);
    if (userId === null) return refuse(MESSAGES.accessDenied);
    const unpaid = unpaidBySource(services.db, userId);
    return ok({ links: unpaid.links, gifts: unpaid.gifts, bill: unpaid.bill });
  }),

  UserDashboard: guarded((req, services) => {
    const userId = requireUser(req, services);
    if (userId === null) return refuse(MESSAGES.accessDenied);
    return ok(dashboard(services.db, userId));
  }),
};
