import { asciiDigits, normaliseMobile } from '../shared/formats/mobile-number.js';
import { findOrCreateUser, presenterIdFor } from '../domain/identity/users.js';
import type { User } from '../domain/identity/users.js';
import type { CodeCheck } from '../shared/auth/sms-codes.js';
import { MAX_UUID_LENGTH } from './device.js';
import { field, ok, plain, refuse } from '../shared/api/handler.js';
import type { HandlerMap } from '../shared/api/handler.js';
import { MESSAGES } from '../shared/api/messages.js';

const REFUSALS: Readonly<Record<Exclude<CodeCheck, 'accepted'>, string>> = {
  missing: MESSAGES.noCode,
  wrong: MESSAGES.wrongCode,
  voided: MESSAGES.codeVoided,
  expired: MESSAGES.codeExpired,
};

// Presenter codes are six characters; anything much longer cannot name one.
const MAX_PRESENTER_LENGTH = 32;

/** The user in the shape the login reply carries, with the id as text. */
function userReply(user: User): Record<string, string> {
  return {
    id: String(user.id),
    mobile: user.mobile,
    email: user.email,
    name: user.name,
    lname: user.lname,
    presenter_code: user.presenter_code,
  };
}

/** Logging in with the SMS code, which creates the user on first login. */
export const loginHandlers: HandlerMap = {
  UserLogin: plain((req, { db, codes, grants, throttle }) => {
    const mobile = normaliseMobile(field(req, 'mobile'));
    if (!mobile) return refuse(MESSAGES.invalidMobile);
    // Checked before the code, so a phone that cannot register afterwards does not burn it.
    const uuid = field(req, 'uuid').trim();
    if (!uuid) return refuse(MESSAGES.missingUuid);
    if (uuid.length > MAX_UUID_LENGTH) return refuse(MESSAGES.badDeviceIdentity);
    const code = asciiDigits(field(req, 'verify').trim());
    if (!code) return refuse(MESSAGES.missingCode);
    // Checked before the code too: a mistyped presenter is corrected, not silently dropped.
    const presenter = field(req, 'presenter');
    const named = presenter.trim() !== '';
    if (
      named &&
      (presenter.length > MAX_PRESENTER_LENGTH || presenterIdFor(db, presenter) === null)
    ) {
      return refuse(MESSAGES.unknownPresenter);
    }

    const check = codes.check(mobile, code);
    if (check !== 'accepted') return refuse(REFUSALS[check]);
    // The same person signing in on a second phone right away need not wait for a code.
    throttle.forgetNumber(mobile);
    const user = findOrCreateUser(db, mobile, presenter);
    grants.record(user.id, uuid);
    return ok(userReply(user), MESSAGES.loggedIn);
  }),
};
