import { storePushId } from './user-devices.js';
import { field, guarded, ok, refuse } from '../shared/api/handler.js';
import type { HandlerMap } from '../shared/api/handler.js';
import { MESSAGES } from '../shared/api/messages.js';

/** Longest push identifier kept; the push services' own are a few hundred characters at most. */
export const MAX_PUSHID_LENGTH = 512;

/** Keeping each device's push identifier current. */
export const pushIdHandlers: HandlerMap = {
  SyncPushId: guarded((req, { db }) => {
    const pushid = field(req, 'pushid').trim();
    if (!pushid) return refuse(MESSAGES.missingPushId);
    if (pushid.length > MAX_PUSHID_LENGTH) return refuse(MESSAGES.badPushId);
    const identity = req.session.deviceIdentity;
    // A token proves one device; it must not set the identifier another device is reached by.
    if (!identity || field(req, 'dev_id').trim() !== identity) {
      return refuse(MESSAGES.badDeviceIdentity);
    }
    if (!storePushId(db, identity, pushid)) return refuse(MESSAGES.badDeviceIdentity);
    return ok('ok');
  }),
};
