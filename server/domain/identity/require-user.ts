import { parseId } from '../../shared/formats/ids.js';
import { field } from '../../shared/api/handler.js';
import type { GuardedRequest, Services } from '../../shared/api/handler.js';
import { isActiveOn } from './sign-ins.js';

/** The user id `cusid` names when that user is signed in on the session's device, else null. */
export function requireUser(req: GuardedRequest, { db }: Services): number | null {
  const userId = parseId(field(req, 'cusid'));
  const identity = req.session.deviceIdentity;
  // The token proves only which device asks; the device's own registration vouches for the user.
  if (userId === null || !identity) return null;
  // The token's look-up usually found this very user signed in there already.
  if (req.session.signedInUser === userId) return userId;
  return isActiveOn(db, userId, identity) ? userId : null;
}
