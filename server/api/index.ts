import { sessionHandlers } from './session.js';
import { deviceHandlers } from './device.js';
import { introHandlers } from './intro.js';
import { helpHandlers } from './help.js';
import { inAppAdsHandlers } from './in-app-ads.js';
import { accountHandlers } from './account.js';
import { registrationHandlers } from './registration.js';
import { loginHandlers } from './login.js';
import { customerDeviceHandlers } from './customer-devices.js';
import { withIntroductionReward } from './introduction-reward.js';
import { pushIdHandlers } from './push-id.js';
import { appInfoHandlers } from './app-info.js';
import { linkHandlers } from './links.js';
import { linkPictureHandlers } from './link-pictures.js';
import { earningsHandlers } from './earnings.js';
import { referralHandlers } from './referrals.js';
import { paymentHandlers } from './payments.js';
import { walletHandlers } from '../wallet/handlers.js';
import { field, ok, refuse } from './handler.js';
import type {
  ApiReply,
  ApiRequest,
  GuardedHandler,
  Handler,
  HandlerMap,
  PlainHandler,
  Services,
} from './handler.js';
import { MESSAGES } from './messages.js';

/** Joins feature modules' handlers, refusing to let one silently replace another's type. */
export function mergeHandlers(...maps: readonly HandlerMap[]): ReadonlyMap<string, Handler> {
  const merged = new Map<string, Handler>();
  for (const map of maps) {
    for (const [type, handler] of Object.entries(map)) {
      if (merged.has(type)) throw new Error(`Service type ${type} is registered twice`);
      merged.set(type, handler);
    }
  }
  return merged;
}

/** Every service type this service answers; a new feature adds its module's map here. */
export const HANDLERS = mergeHandlers(
  sessionHandlers,
  deviceHandlers,
  introHandlers,
  helpHandlers,
  inAppAdsHandlers,
  accountHandlers,
  registrationHandlers,
  loginHandlers,
  withIntroductionReward(customerDeviceHandlers),
  pushIdHandlers,
  appInfoHandlers,
  linkHandlers,
  linkPictureHandlers,
  earningsHandlers,
  referralHandlers,
  paymentHandlers,
  walletHandlers,
);

/** What the endpoint writes back: the `{ message, data }` envelope, or bare text for a bare-text handler. */
export type Answer = { readonly envelope: ApiReply } | { readonly bareText: string };

function logFailure(services: Services, type: string, err: unknown): void {
  // Only the error's own text: request fields (tokens among them) must not reach the log.
  const reason = err instanceof Error ? err.message : String(err);
  services.log(`${new Date().toISOString()} ${type} failed: ${reason}`);
}

async function envelope(
  handler: PlainHandler | GuardedHandler,
  req: ApiRequest,
  services: Services,
): Promise<ApiReply> {
  if (!handler.guarded) return handler.handle(req, services);
  const session = services.tokens.verify(field(req, 'token'), field(req, 'salt'));
  if (!session) return refuse(MESSAGES.invalidToken);
  return handler.handle({ ...req, session }, services);
}

/** Runs the handler named by the request's `type`, applying the session guard and turning failures into refusals. */
export async function answer(
  req: ApiRequest,
  services: Services,
  handlers: ReadonlyMap<string, Handler> = HANDLERS,
): Promise<Answer> {
  const type = field(req, 'type');
  const handler = handlers.get(type);
  if (!handler) return { envelope: refuse(MESSAGES.invalidRequest) };
  if ('bareText' in handler) {
    try {
      return { bareText: await handler.handle(req, services) };
    } catch (err) {
      logFailure(services, type, err);
      // The client takes whatever text comes as the answer, so a failure says nothing at all.
      return { bareText: '' };
    }
  }
  try {
    return { envelope: await envelope(handler, req, services) };
  } catch (err) {
    logFailure(services, type, err);
    return { envelope: refuse(MESSAGES.internalError) };
  }
}

/** Like `answer`, always in envelope form: a bare-text answer becomes the envelope's data. */
export async function dispatch(
  req: ApiRequest,
  services: Services,
  handlers: ReadonlyMap<string, Handler> = HANDLERS,
): Promise<ApiReply> {
  const result = await answer(req, services, handlers);
  return 'envelope' in result ? result.envelope : ok(result.bareText);
}
