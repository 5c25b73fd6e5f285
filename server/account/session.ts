import { field, ok, plain, refuse } from '../shared/api/handler.js';
import type { HandlerMap } from '../shared/api/handler.js';
import { MESSAGES } from '../shared/api/messages.js';

// Identities we hand out are short; anything far longer is not one of ours.
const MAX_IDENTITY_LENGTH = 128;
const MAX_CUSID_LENGTH = 64;

/** Session token issuing. */
export const sessionHandlers: HandlerMap = {
  CreateSessionToken: plain((req, { tokens }) => {
    const presented = field(req, 'TkVerify');
    const deviceIdentity = field(req, 'dvid');
    const cusid = field(req, 'cusid');
    if (!tokens.mayRenew(presented)) return refuse(MESSAGES.tokenRefused);
    if (deviceIdentity.length > MAX_IDENTITY_LENGTH || cusid.length > MAX_CUSID_LENGTH) {
      return refuse(MESSAGES.badDeviceIdentity);
    }
    return ok(tokens.issue(deviceIdentity, cusid), 'GeneRateD');
  }),
};
