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

/** What the endpoint writes back: the `{ message, data }` envelope, or bare text for a bare-text handler. */
export type Answer = { readonly envelope: ApiReply } | { readonly bareText: string };

function logFailure(services: Services, type: string, err: unknown): void {
  // Only the error's own text: request fields (tokens among them) must not reach the log.
  const reason = err instanceof Error ? err.message : String(err);
  services.log(`${new Date().toISOString()} ${type} failed: ${reason}`);
}

function envelope(
  handler: PlainHandler | GuardedHandler,
  req: ApiRequest,
  services: Services,
): ApiReply | Promise<ApiReply> {
  if (!handler.guarded) return handler.handle(req, services);
  const session = services.tokens.verify(field(req, 'token'), field(req, 'salt'));
  if (!session) return refuse(MESSAGES.invalidToken);
  return handler.handle({ ...req, session }, services);
}

function failedText(services: Services, type: string, err: unknown): Answer {
  logFailure(services, type, err);
  // The client takes whatever text comes as the answer, so a failure says nothing at all.
  return { bareText: '' };
}

function failedEnvelope(services: Services, type: string, err: unknown): Answer {
  logFailure(services, type, err);
  return { envelope: refuse(MESSAGES.internalError) };
}

/**
 * Runs the handler named by the request's `type`, applying the session guard and turning
 * failures into refusals. A handler that answers at once is answered at once: most do, and
 * waiting on a promise for each would cost them a turn of the event loop apiece.
 */
export function answer(
  req: ApiRequest,
  services: Services,
  handlers: ReadonlyMap<string, Handler>,
): Answer | Promise<Answer> {
  const type = field(req, 'type');
  const handler = handlers.get(type);
  if (!handler) return { envelope: refuse(MESSAGES.invalidRequest) };
  if ('bareText' in handler) {
    let text: string | Promise<string>;
    try {
      text = handler.handle(req, services);
    } catch (err) {
      return failedText(services, type, err);
    }
    if (typeof text === 'string') return { bareText: text };
    return text.then(
      (bare): Answer => ({ bareText: bare }),
      (err: unknown) => failedText(services, type, err),
    );
  }
  let reply: ApiReply | Promise<ApiReply>;
  try {
    reply = envelope(handler, req, services);
  } catch (err) {
    return failedEnvelope(services, type, err);
  }
  if (!(reply instanceof Promise)) return { envelope: reply };
  return reply.then(
    (done): Answer => ({ envelope: done }),
    (err: unknown) => failedEnvelope(services, type, err),
  );
}

/** Like `answer`, always in envelope form: a bare-text answer becomes the envelope's data. */
export async function dispatch(
  req: ApiRequest,
  services: Services,
  handlers: ReadonlyMap<string, Handler>,
): Promise<ApiReply> {
  const result = await answer(req, services, handlers);
  return 'envelope' in result ? result.envelope : ok(result.bareText);
}
