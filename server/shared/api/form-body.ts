import type { IncomingMessage } from 'node:http';
import type { Fields } from './handler.js';

/** The media type every request of the phone carries; multipart bodies take hono's parser. */
export const FORM_TYPE = 'application/x-www-form-urlencoded';

/** The body as sent, or word that it passed the limit (the rest then stays unread). */
export type BodyRead = { readonly bytes: Buffer } | { readonly tooLarge: true };

// One instance serves every request: without `stream`, each decode starts afresh.
const UTF8 = new TextDecoder('utf-8', { ignoreBOM: true });

/** The media type of a Content-Type value, read the way hono's body parser reads it. */
export function mediaTypeOf(contentType: string): string {
  return (contentType.split(';')[0] ?? '').trim().toLowerCase();
}

/**
 * The text fields of a form-encoded body, as hono's `parseBody()` followed by dropping
 * non-text values gives them: UTF-8 with a leading BOM kept, the last of repeated names,
 * and no name ending in `[]` (hono makes those lists, which no handler reads).
 */
export function formFields(bytes: Uint8Array): Fields {
  const fields: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const [name, value] of new URLSearchParams(UTF8.decode(bytes))) {
    if (!name.endsWith('[]')) fields[name] = value;
  }
  return fields;
}

/**
 * Reads a request body straight from the socket, with the same limit as hono's `bodyLimit`:
 * a declared length over `maxSize` is refused unread, an undeclared one as soon as it passes.
 * Building a fetch Request and its streams for a body of a few hundred bytes cost most of
 * each request's time.
 */
export function readBody(incoming: IncomingMessage, maxSize: number): Promise<BodyRead> {
  const declared = incoming.headers['content-length'];
  if (declared !== undefined && incoming.headers['transfer-encoding'] === undefined) {
    if (parseInt(declared, 10) > maxSize) return Promise.resolve({ tooLarge: true });
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const stop = (): void => {
      incoming.off('data', onData);
      incoming.off('end', onEnd);
      incoming.off('error', onError);
      incoming.off('close', onClose);
    };
    const onData = (chunk: Buffer): void => {
      size += chunk.length;
      if (size > maxSize) {
        stop();
        // Left paused: the server drains or drops what remains once the refusal is sent.
        incoming.pause();
        resolve({ tooLarge: true });
        return;
      }
      chunks.push(chunk);
    };
    const onEnd = (): void => {
      stop();
      resolve({ bytes: chunks.length === 1 ? (chunks[0] as Buffer) : Buffer.concat(chunks) });
    };
    const onError = (err: Error): void => {
      stop();
      reject(err);
    };
    const onClose = (): void => {
      stop();
      reject(new Error('the connection closed before the body ended'));
    };
    incoming.on('data', onData);
    incoming.on('end', onEnd);
    incoming.on('error', onError);
    incoming.on('close', onClose);
  });
}
