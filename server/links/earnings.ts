import { dashboard } from './dashboard.js';
import { ok } from '../shared/api/handler.js';
import type { HandlerMap } from '../shared/api/handler.js';
import { forUser } from '../domain/identity/handler-kinds.js';

/** What the user has earned, as the dashboard figures; the balance waiting for payout is the checkout's. */
export const earningsHandlers: HandlerMap = {
  UserDashboard: forUser((req, services, userId) => ok(dashboard(services.db, userId))),
};
