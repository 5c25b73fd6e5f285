import { normaliseMobile } from '../accounts/mobile-number.js';
import { field, ok, plain, refuse } from './handler.js';
import type { ApiReply, ApiRequest, HandlerMap, Services } from './handler.js';
import { MESSAGES } from './messages.js';

function sendCode(req: ApiRequest, { codes }: Services, message: string): ApiReply {
  const mobile = normaliseMobile(field(req, 'mobile'));
  if (!mobile) return refuse(MESSAGES.invalidMobile);
  codes.issue(mobile);
  return ok('ok', message);
}

/** Asking for a login code by SMS; the same step serves new and returning users. */
export const registrationHandlers: HandlerMap = {
  UserRegister: plain((req, services) => sendCode(req, services, MESSAGES.codeSent)),
  ResendCode: plain((req, services) => sendCode(req, services, MESSAGES.codeResent)),
};
