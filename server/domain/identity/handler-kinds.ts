import { field, guarded, plain, refuse } from '../../shared/api/handler.js';
import type {
  ApiReply,
  GuardedHandler,
  GuardedRequest,
  PlainHandler,
  Services,
} from '../../shared/api/handler.js';
import { MESSAGES } from '../../shared/api/messages.js';
import { requireUser } from './require-user.js';

/** What a handler does once the user it acts for is known. */
export type UserWork = (
  req: GuardedRequest,
  services: Services,
  userId: number,
) => ApiReply | Promise<ApiReply>;

/** A guarded handler that runs `work` for the user `cusid` names when signed in on the session's device, and refuses access otherwise. */
export function forUser(work: UserWork): GuardedHandler {
  return guarded((req, services) => {
    const userId = requireUser(req, services);
    return userId === null ? refuse(MESSAGES.accessDenied) : work(req, services, userId);
  });
}

/** A plain handler that checks the token, the salt and then the user itself before it runs `work`. */
export function forCaller(work: UserWork): PlainHandler {
  // The phone sends these types unguarded and shows whatever refusal comes back as it stands, so
  // a bad token is refused in the user's words rather than with the guard's English marker.
  return plain((req, services) => {
    const session = services.tokens.verify(field(req, 'token'), field(req, 'salt'));
    if (!session) return refuse(MESSAGES.tokenRefused);
    const checked = { ...req, session };
    const userId = requireUser(checked, services);
    return userId === null ? refuse(MESSAGES.accessDenied) : work(checked, services, userId);
  });
}
