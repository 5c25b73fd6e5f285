import { dashboard } from './dashboard.js';
import { guarded, ok, refuse } from '../shared/api/handler.js';
import type { HandlerMap } from '../shared/api/handler.js';
import { MESSAGES } from '../shared/api/messages.js';
import { requireUser } from '../account/require-user.js';

/** What the user has earned, as the dashboard figures; the balance waiting for payout is the checkout's. */
export const earningsHandlers: HandlerMap = {
  UserDashboard: guarded((req, services) => {
    const userId = requireUser(req, services);
    if (userId === null) return refuse(MESSAGES.accessDenied);
    return ok(dashboard(services.db, userId));
  }),
};
