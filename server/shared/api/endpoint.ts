import type { Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { HttpBindings } from '@hono/node-server';
import { getConnInfo } from '@hono/node-server/conninfo';
import { answer } from './dispatch.js';
import type { Answer } from './dispatch.js';
import { FORM_TYPE, formFields, mediaTypeOf, readBody } from './form-body.js';
import { refuse } from './handler.js';
import type { ApiReply, Fields, Files, Handler, Services } from './handler.js';
import { MESSAGES } from './messages.js';

/** Path the client posts every service request to. */
export const API_PATH = '/api/api.php';

// Generous for text forms, small enough that a runaway client cannot exhaust memory.
export const MAX_BODY_BYTES = 1024 * 1024;
// A multipart body carries a picture, whose own limit its handler applies below this one.
const MAX_MULTIPART_BYTES = 6 * 1024 * 1024;
const MAX_LOGGED_MESSAGE = 80;

function sendReply(c: Context, reply: ApiReply, status: 200 | 405 = 200): Response {
  c.header('Content-Type', 'application/json; charset=utf-8');
  c.header('Cache-Control', 'no-store');
  return c.body(JSON.stringify(reply), status);
}

function sendAnswer(c: Context, result: Answer): Response {
  if ('envelope' in result) return sendReply(c, result.envelope);
  c.header('Content-Type', 'text/plain; charset=utf-8');
  c.header('Cache-Control', 'no-store');
  return c.body(result.bareText, 200);
}

function toFields(body: Record<string, unknown>): Fields {
  const fields: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const [name, value] of Object.entries(body)) {
    if (typeof value === 'string') fields[name] = value;
  }
  return fields;
}

function toFiles(body: Record<string, unknown>): Files {
  const files: Record<string, File> = Object.create(null) as Record<string, File>;
  for (const [name, value] of Object.entries(body)) {
    if (value instanceof File) files[name] = value;
  }
  return files;
}

function oneLine(text: string, max: number): string {
  // eslint-disable-next-line no-control-regex -- control characters are exactly what must not reach the log
  const flat = text.replace(/[\u0000-\u001f\u007f\s]+/g, ' ').trim();
  return flat.length > max ? `${flat.slice(0, max)}…` : flat;
}

// A busy service logs many lines a millisecond, most with the same outcome as the one before.
const lastStamp = { ms: Number.NaN, text: '' };
const lastOutcome = { raw: '', text: '' };

function stamp(): string {
  const ms = Date.now();
  if (ms !== lastStamp.ms) {
    lastStamp.ms = ms;
    lastStamp.text = new Date(ms).toISOString();
  }
  return lastStamp.text;
}

function loggedOutcome(outcome: string): string {
  if (outcome !== lastOutcome.raw) {
    lastOutcome.raw = outcome;
    lastOutcome.text = oneLine(outcome, MAX_LOGGED_MESSAGE);
  }
  return lastOutcome.text;
}

export type Handlers = ReadonlyMap<string, Handler>;

export const NO_FILES: Files = Object.freeze(Object.create(null) as Record<string, File>);

/** Writes the one line each request leaves in the log. */
export function logLine(
  services: Services,
  handlers: Handlers,
  fields: Fields | null,
  outcome: string,
): void {
  const raw = fields?.type ?? '';
  // Only known type names are echoed: an arbitrary `type` could carry a pasted token.
  const type = handlers.has(raw) ? raw : raw ? '(unknown type)' : '(no type)';
  services.log(`${stamp()} ${type} -> ${loggedOutcome(outcome)}`);
}

/** Mounts the service endpoint answering `handlers`' types: form or multipart POSTs in, `{ message, data }` JSON (or a bare-text answer) out. */
export function mountApi(app: Hono, services: Services, handlers: Handlers): void {
  const tooLarge = (c: Context): Response => {
    // The rest of the body stays unread, so this connection cannot carry another request.
    c.header('Connection', 'close');
    const reply = refuse(MESSAGES.bodyTooLarge);
    logLine(services, handlers, null, reply.message);
    return sendReply(c, reply);
  };
  const unreadable = (c: Context): Response => {
    const reply = refuse(MESSAGES.unreadableBody);
    logLine(services, handlers, null, reply.message);
    return sendReply(c, reply);
  };
  const respond = async (c: Context, fields: Fields, files: Files): Promise<Response> => {
    const req = {
      fields,
      files,
      origin: services.settings.publicOrigin,
      // From the socket: a forwarded-for header is the caller's own claim.
      caller: getConnInfo(c).remote.address ?? '',
    };
    const result = await answer(req, services, handlers);
    logLine(
      services,
      handlers,
      fields,
      'envelope' in result ? result.envelope.message : '(bare text)',
    );
    return sendAnswer(c, result);
  };
  const limit = (maxSize: number) => bodyLimit({ maxSize, onError: tooLarge });
  const formLimit = limit(MAX_BODY_BYTES);
  const multipartLimit = limit(MAX_MULTIPART_BYTES);
  app.post(
    API_PATH,
    // Every phone request is a small form: it is read from the socket itself. Multipart
    // bodies, and requests not served by node (app.request in tests), take hono's parser below.
    async (c, next) => {
      const incoming = (c.env as Partial<HttpBindings> | undefined)?.incoming;
      if (!incoming || mediaTypeOf(c.req.header('Content-Type') ?? '') !== FORM_TYPE) {
        await next();
        return;
      }
      let fields: Fields;
      try {
        const body = await readBody(incoming, MAX_BODY_BYTES);
        if ('tooLarge' in body) return tooLarge(c);
        fields = formFields(body.bytes);
      } catch {
        return unreadable(c);
      }
      return respond(c, fields, NO_FILES);
    },
    (c, next) =>
      (c.req.header('Content-Type') ?? '').toLowerCase().startsWith('multipart/form-data')
        ? multipartLimit(c, next)
        : formLimit(c, next),
    async (c) => {
      let fields: Fields;
      let files: Files;
      try {
        const body = await c.req.parseBody();
        fields = toFields(body);
        files = toFiles(body);
      } catch {
        return unreadable(c);
      }
      return respond(c, fields, files);
    },
  );
  app.all(API_PATH, (c) => {
    c.header('Allow', 'POST');
    return sendReply(c, refuse(MESSAGES.postOnly), 405);
  });
}
