import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { securityHeadersFor } from '../http/security-headers.js';
import { answer } from './dispatch.js';
import type { Answer } from './dispatch.js';
import { API_PATH, logLine, MAX_BODY_BYTES, NO_FILES } from './endpoint.js';
import type { Handlers } from './endpoint.js';
import { FORM_TYPE, formFields, mediaTypeOf, readBody } from './form-body.js';
import { refuse } from './handler.js';
import type { ApiReply, Services } from './handler.js';
import { MESSAGES } from './messages.js';

/** Answers a request itself and says true, or says false and leaves it for the app. */
export type FormEndpoint = (req: IncomingMessage, res: ServerResponse) => boolean;

const JSON_TYPE = 'application/json; charset=utf-8';
const TEXT_TYPE = 'text/plain; charset=utf-8';
// The endpoint is never framed and sets no policy of its own, so its headers never change.
const SECURITY: OutgoingHttpHeaders = Object.fromEntries(securityHeadersFor(API_PATH, null));

function write(res: ServerResponse, type: string, body: string, extra?: OutgoingHttpHeaders): void {
  res.writeHead(200, {
    'Content-Type': type,
    'Cache-Control': 'no-store',
    ...extra,
    ...SECURITY,
    'Content-Length': Buffer.byteLength(body),
  });
  res.end(body);
}

function writeReply(res: ServerResponse, reply: ApiReply, extra?: OutgoingHttpHeaders): void {
  write(res, JSON_TYPE, JSON.stringify(reply), extra);
}

function writeAnswer(res: ServerResponse, result: Answer): void {
  if ('envelope' in result) writeReply(res, result.envelope);
  else write(res, TEXT_TYPE, result.bareText);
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
  const serve = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    let body;
    try {
      body = await readBody(req, MAX_BODY_BYTES);
    } catch {
      const reply = refuse(MESSAGES.unreadableBody);
      logLine(services, handlers, null, reply.message);
      writeReply(res, reply);
      return;
    }
    try {
      if ('tooLarge' in body) {
        const reply = refuse(MESSAGES.bodyTooLarge);
        logLine(services, handlers, null, reply.message);
        // The rest of the body stays unread, so this connection cannot carry another request.
        writeReply(res, reply, { Connection: 'close' });
        return;
      }
      const fields = formFields(body.bytes);
      const result = await answer(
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
      logLine(
        services,
        handlers,
        fields,
        'envelope' in result ? result.envelope.message : '(bare text)',
      );
      writeAnswer(res, result);
    } catch (err) {
      // As the app's error handler answers the endpoint.
      services.log(
        `${new Date().toISOString()} POST ${API_PATH} failed: ${err instanceof Error ? err.message : String(err)}`,
      );
      if (res.headersSent) return;
      const failed = JSON.stringify({ message: MESSAGES.internalError, data: null });
      res.writeHead(200, {
        'Content-Type': JSON_TYPE,
        ...SECURITY,
        'Content-Length': Buffer.byteLength(failed),
      });
      res.end(failed);
    }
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
    void serve(req, res);
    return true;
  };
}
