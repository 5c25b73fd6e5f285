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
  // What the phone always sends needs no reading.
  if (contentType === FORM_TYPE) return FORM_TYPE;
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

interface Reading {
  readonly chunks: Buffer[];
  size: number;
  readonly maxSize: number;
  readonly resolve: (read: BodyRead) => void;
  readonly reject: (err: Error) => void;
}

// The listeners are the same functions for every request and find its reading here: a service
// loaded through a transform that names each closure paid for naming four of them per request.
const READINGS = new WeakMap<IncomingMessage, Reading>();

function stopReading(incoming: IncomingMessage): Reading | undefined {
  incoming.off('data', onBodyData);
  incoming.off('end', onBodyEnd);
  incoming.off('error', onBodyError);
  incoming.off('close', onBodyClose);
  const reading = READINGS.get(incoming);
  READINGS.delete(incoming);
  return reading;
}

function onBodyData(this: IncomingMessage, chunk: Buffer): void {
  const reading = READINGS.get(this);
  if (!reading) return;
  reading.size += chunk.length;
  if (reading.size > reading.maxSize) {
    stopReading(this);
    // Left paused: the server drains or drops what remains once the refusal is sent.
    this.pause();
    reading.resolve({ tooLarge: true });
    return;
  }
  reading.chunks.push(chunk);
}

function onBodyEnd(this: IncomingMessage): void {
  const reading = stopReading(this);
  if (!reading) return;
  const { chunks } = reading;
  reading.resolve({ bytes: chunks.length === 1 ? (chunks[0] as Buffer) : Buffer.concat(chunks) });
}

function onBodyError(this: IncomingMessage, err: Error): void {
  stopReading(this)?.reject(err);
}

function onBodyClose(this: IncomingMessage): void {
  stopReading(this)?.reject(new Error('the connection closed before the body ended'));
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
    READINGS.set(incoming, { chunks: [], size: 0, maxSize, resolve, reject });
    incoming.on('data', onBodyData);
    incoming.on('end', onBodyEnd);
    incoming.on('error', onBodyError);
    incoming.on('close', onBodyClose);
  });
}
