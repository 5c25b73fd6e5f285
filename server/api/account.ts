import { guarded, ok } from './handler.js';
import type { HandlerMap } from './handler.js';

/** Signing in and out of a phone. */
export const accountHandlers: HandlerMap = {
  // The session stays valid: the phone keeps its device identity and token after logout.
  UserLogout: guarded(() => ok('ok', 'خروج با موفقیت انجام شد')),
};
