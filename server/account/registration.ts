import { normaliseMobile } from '../shared/formats/mobile-number.js';
import type { CodeRefusal } from '../shared/auth/code-throttle.js';
import { field, ok, plain, refuse } from '../shared/api/handler.js';
import type { ApiReply, ApiRequest, HandlerMap, Services } from '../shared/api/handler.js';
import { MESSAGES } from '../shared/api/messages.js';

/** A wait as a person reads it: whole seconds under a minute, else whole minutes, rounded up. */
export function waitText(ms: number): string {
  const digits = new Intl.NumberFormat('fa-IR', { useGrouping: false });
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  return seconds < 60
    ? `${digits.format(seconds)} ثانیه`
    : `${digits.format(Math.ceil(seconds / 60))} دقیقه`;
}

function refusalText(refusal: NonNullable<CodeRefusal>): string {
  const wait = waitText(refusal.retryAfterMs);
  switch (refusal.reason) {
    case 'wait':
      return `کد تایید به تازگی برای این شماره فرستاده شده است؛ لطفاً ${wait} دیگر دوباره درخواست کنید`;
    case 'number':
      return `برای این شماره بیش از حد کد تایید درخواست شده است؛ لطفاً ${wait} دیگر دوباره تلاش کنید`;
    case 'address':
      return `از این دستگاه بیش از حد کد تایید درخواست شده است؛ لطفاً ${wait} دیگر دوباره تلاش کنید`;
  }
}

function sendCode(req: ApiRequest, { codes, throttle }: Services, message: string): ApiReply {
  const mobile = normaliseMobile(field(req, 'mobile'));
  if (!mobile) return refuse(MESSAGES.invalidMobile);
  // Each new code brings three fresh tries, so codes themselves must be scarce.
  const refusal = throttle.admit(mobile, req.caller);
  if (refusal) return refuse(refusalText(refusal));
  codes.issue(mobile);
  return ok('ok', message);
}

/** Asking for a login code by SMS; the same step serves new and returning users. */
export const registrationHandlers: HandlerMap = {
  UserRegister: plain((req, services) => sendCode(req, services, MESSAGES.codeSent)),
  ResendCode: plain((req, services) => sendCode(req, services, MESSAGES.codeResent)),
};
