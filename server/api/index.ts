import { sessionHandlers } from './session.js';
import { deviceHandlers } from './device.js';
import { introHandlers } from './intro.js';
import { helpHandlers } from './help.js';
import { inAppAdsHandlers } from './in-app-ads.js';
import { accountHandlers } from './account.js';
import { registrationHandlers } from './registration.js';
import { loginHandlers } from './login.js';
import { customerDeviceHandlers } from './customer-devices.js';
import { pushIdHandlers } from './push-id.js';
import { appInfoHandlers } from './app-info.js';
import { field, refuse } from './handler.js';
import type { ApiReply, ApiRequest, Handler, HandlerMap, Services } from './handler.js';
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
  customerDeviceHandlers,
  pushIdHandlers,
  appInfoHandlers,
);

/** Runs the handler named by the request's `type`, applying the session guard and turning failures into refusals. */
export async function dispatch(
  req: ApiRequest,
  services: Services,
  handlers: ReadonlyMap<string, Handler> = HANDLERS,
): Promise<ApiReply> {
  const type = field(req, 'type');
  const handler = handlers.get(type);
  if (!handler) return refuse(MESSAGES.invalidRequest);
  try {
    if (!handler.guarded) return await handler.handle(req, services);
    const session = services.tokens.verify(field(req, 'token'), field(req, 'salt'));
    if (!session) return refuse(MESSAGES.invalidToken);
    return await handler.handle({ ...req, session }, services);
  } catch (err) {
    // Only the error's own text: request fields (tokens among them) must not reach the log.
    const reason = err instanceof Error ? err.message : String(err);
    services.log(`${new Date().toISOString()} ${type} failed: ${reason}`);
    return refuse(MESSAGES.internalError);
  }
}
