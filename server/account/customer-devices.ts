import { parseId } from '../shared/formats/ids.js';
import { activeRegistrations, removeRegistration, storePushId } from './user-devices.js';
import { registerDevice } from '../domain/identity/sign-ins.js';
import type { DeviceDescription } from '../domain/identity/sign-ins.js';
import { identityForUuid, MAX_UUID_LENGTH } from './device.js';
import { field, guarded, ok, plain, refuse } from '../shared/api/handler.js';
import type { ApiRequest, HandlerMap } from '../shared/api/handler.js';
import { MESSAGES } from '../shared/api/messages.js';
import { MAX_PUSHID_LENGTH } from './push-id.js';
import { forUser } from '../domain/identity/handler-kinds.js';
import { requireUser } from '../domain/identity/require-user.js';

// Only shown in the device list; a longer text is cut rather than refused.
const MAX_DESCRIPTION_LENGTH = 100;

function description(req: ApiRequest): DeviceDescription {
  const text = (name: string) => field(req, name).trim().slice(0, MAX_DESCRIPTION_LENGTH);
  const pushid = field(req, 'pushid').trim();
  return {
    os: text('os'),
    version: text('version'),
    model: text('model'),
    manufacturer: text('manufacturer'),
    // A cut push identifier would address nobody; the phone syncs a valid one later.
    pushid: pushid.length <= MAX_PUSHID_LENGTH ? pushid : '',
  };
}

/** The phones a user is signed in on: registering, listing, removing, and the status check. */
export const customerDeviceHandlers: HandlerMap = {
  // Sent without a token right after login, so only that login's grant lets it name a user.
  CustomerDevicesAdd: plain((req, { db, grants }) => {
    const userId = parseId(field(req, 'cusid'));
    const uuid = field(req, 'uuid').trim();
    if (userId === null || !uuid || uuid.length > MAX_UUID_LENGTH) {
      return refuse(MESSAGES.noLoginGrant);
    }
    if (!grants.redeem(userId, uuid)) return refuse(MESSAGES.noLoginGrant);
    const device = description(req);
    const identity = db.transaction(() => {
      const id = identityForUuid(db, uuid, String(userId));
      registerDevice(db, userId, id, device);
      if (device.pushid) storePushId(db, id, device.pushid);
      return id;
    })();
    return ok(identity, MESSAGES.deviceAdded);
  }),

  DeviceStatus: guarded((req, services) =>
    ok(requireUser(req, services) === null ? 'deactive' : 'active'),
  ),

  CustomerDevicesList: forUser((req, services, userId) =>
    ok(activeRegistrations(services.db, userId, req.session.deviceIdentity)),
  ),

  CustomerDevicesRemove: forUser((req, services, userId) => {
    const registrationId = parseId(field(req, 'device_id'));
    if (registrationId === null || !removeRegistration(services.db, userId, registrationId)) {
      return refuse(MESSAGES.deviceNotFound);
    }
    return ok('ok', MESSAGES.deviceRemoved);
  }),
};
