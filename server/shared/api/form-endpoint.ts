import type { IncomingMessage, ServerResponse } from 'node:http';
import { securityHeadersFor } from '../http/security-headers.js';
import { answer } from './dispatch.js';
import type { Answer } from './dispatch.js';
import { API_PATH, logLine, MAX_BODY_BYTES, NO_FILES } from './endpoint.js';
import type { Handlers } from './endpoint.js';
import { FORM_TYPE, formFields, mediaTypeOf, readBody } from './form-body.js';
import type { BodyRead } from './form-body.js';
import { refuse } from './handler.js';
import type { Fields, Services } from './handler.js';
import { MESSAGES } from './messages.js';

/** Answers a request itself and says true, or says false and leaves it for the app. */
export type FormEndpoint = (req: IncomingMessage, res: ServerResponse) => boolean;

const JSON_TYPE = 'application/json; charset=utf-8';
const TEXT_TYPE = 'text/plain; charset=utf-8';
// The endpoint is never framed and sets no policy of its own, so its headers never change;
// they are laid out once, in the order the app writes them, with only the length to add.
const SECURITY = securityHeadersFor(API_PATH, null).flat();
const JSON_HEAD = ['Content-Type', JSON_TYPE, 'Cache-Control', 'no-store', ...SECURITY];
const TEXT_HEAD = ['Content-Type', TEXT_TYPE, 'Cache-Control', 'no-store', ...SECURITY];
const CLOSING_JSON_HEAD = [
  'Content-Type',
  JSON_TYPE,
  'Cache-Control',
  'no-store',
  'Connection',
  'close',
  ...SECURITY,
];
const FAILED_HEAD = ['Content-Type', JSON_TYPE, ...SECURITY];

function write(res: ServerResponse, head: readonly string[], body: string): void {
  res.writeHead(200, [...head, 'Content-Length', String(Buffer.byteLength(body))]);
  res.end(body);
}

function writeAnswer(res: ServerResponse, result: Answer): void {
  if ('envelope' in result) write(res, JSON_HEAD, JSON.stringify(result.envelope));
  else write(res, TEXT_HEAD, result.bareText);
}

/**
 * The service endpoint for what every phone request is, a small form posted to the endpoint,
 * answered straight on node's request: the same reply, headers and log line as the app's route,
 * without the fetch Request, Response and Headers objects the app builds per request, which cost
 * more than the work itself. Anything else (multipart, other methods, an unusual address or
 * host) goes on to the app unchanged.
 */
export function formEndpoint(services: Services, handlers: Handlers): FormEndpoint {
  // The app refuses a Host that does not read back as itself; the checked one is remembered.
  let goodHost: string | undefined;
  const hostIsPlain = (host: string | undefined): boolean => {
    if (host === undefined || host === '') return false;
    if (host === goodHost) return true;
    try {
      if (new URL(`http://${host}/`).hostname !== host.replace(/:\d+$/, '').toLowerCase()) {
        return false;
      }
    } catch {
      return false;
    }
    goodHost = host;
    return true;
  };
  const fail = (res: ServerResponse, err: unknown): void => {
    // As the app's error handler answers the endpoint.
    services.log(
      `${new Date().toISOString()} POST ${API_PATH} failed: ${err instanceof Error ? err.message : String(err)}`,
    );
    if (res.headersSent) return;
    write(res, FAILED_HEAD, JSON.stringify({ message: MESSAGES.internalError, data: null }));
  };
  const finish = (res: ServerResponse, fields: Fields, result: Answer): void => {
    logLine(
      services,
      handlers,
      fields,
      'envelope' in result ? result.envelope.message : '(bare text)',
    );
    writeAnswer(res, result);
  };
  const respond = (req: IncomingMessage, res: ServerResponse, body: BodyRead): void => {
    if ('tooLarge' in body) {
      const reply = refuse(MESSAGES.bodyTooLarge);
      logLine(services, handlers, null, reply.message);
      // The rest of the body stays unread, so this connection cannot carry another request.
      write(res, CLOSING_JSON_HEAD, JSON.stringify(reply));
      return;
    }
    const fields = formFields(body.bytes);
    const result = answer(
      {
        fields,
        files: NO_FILES,
        origin: services.settings.publicOrigin,
        // From the socket: a forwarded-for header is the caller's own claim.
        caller: req.socket.remoteAddress ?? '',
      },
      services,
      handlers,
    );
    if (!(result instanceof Promise)) {
      finish(res, fields, result);
      return;
    }
    result
      .then((done) => {
        finish(res, fields, done);
      })
      .catch((err: unknown) => {
        fail(res, err);
      });
  };
  const serve = (req: IncomingMessage, res: ServerResponse): void => {
    readBody(req, MAX_BODY_BYTES).then(
      (body) => {
        try {
          respond(req, res, body);
        } catch (err) {
          fail(res, err);
        }
      },
      () => {
        const reply = refuse(MESSAGES.unreadableBody);
        logLine(services, handlers, null, reply.message);
        write(res, JSON_HEAD, JSON.stringify(reply));
      },
    );
  };
  return (req, res) => {
    if (
      req.method !== 'POST' ||
      req.url !== API_PATH ||
      mediaTypeOf(req.headers['content-type'] ?? '') !== FORM_TYPE ||
      !hostIsPlain(req.headers.host)
    ) {
      return false;
    }
    serve(req, res);
    return true;
  };
}
