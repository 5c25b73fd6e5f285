import type { HttpService } from '../platform/http/http';
import { BusyCounter } from './busy';
import { Emitter } from './event';
import { encodeForm, type Field } from './form';
import type { Disposable } from '../base/lifecycle';
import { parseReply, type Reply } from './reply';

/**
 * How long a request may wait for its reply. A reply that never comes would otherwise hold the
 * busy overlay over the whole screen; past this the request counts as a transport failure.
 */
export const REQUEST_TIME_LIMIT_MS = 20_000;

/** How a request ended: a reply, a transport failure, or abandoned with its screen. */
export type Outcome =
  | { readonly kind: 'reply'; readonly reply: Reply }
  | { readonly kind: 'failure' }
  | { readonly kind: 'abandoned' };

/** How a request with a bare-text reply ended. */
export type TextOutcome =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'failure' }
  | { readonly kind: 'abandoned' };

/** One screen's access to the service script. */
export interface ServiceClient {
  /** Requests in flight, for the busy overlay. */
  readonly busy: BusyCounter;
  /** Posts the fields; never rejects. */
  post(fields: readonly Field[]): Promise<Outcome>;
  /** Posts the fields for a reply that is bare text; never rejects. */
  postText(fields: readonly Field[]): Promise<TextOutcome>;
  /** Tells the connection banner that a guarded request failed in transport. */
  reportConnectionFailure(): void;
  /** Calls the listener for each reported connection failure. */
  onConnectionFailure(listener: () => void): Disposable;
}

/** The address of the service script under the base address. */
export function scriptAddress(serviceBase: string): string {
  return `${serviceBase}/api/api.php`;
}

/** A service client whose requests end with the screen's abort signal. */
export function createServiceClient(
  http: HttpService,
  serviceBase: string,
  signal: AbortSignal,
): ServiceClient {
  const busy = new BusyCounter();
  const failures = new Emitter<void>();
  const url = scriptAddress(serviceBase);

  async function send(fields: readonly Field[]): Promise<string | null | 'abandoned'> {
    if (signal.aborted) return 'abandoned';
    busy.begin();
    // Ends with the screen, or on its own once the time limit has passed.
    const request = new AbortController();
    const endWithScreen = (): void => request.abort();
    signal.addEventListener('abort', endWithScreen, { once: true });
    const limit = setTimeout(() => request.abort(), REQUEST_TIME_LIMIT_MS);
    try {
      const response = await http.postForm({
        url,
        body: encodeForm(fields),
        signal: request.signal,
      });
      if (signal.aborted) return 'abandoned';
      if (request.signal.aborted) return null;
      return response.status >= 200 && response.status < 300 ? response.body : null;
    } catch {
      return signal.aborted ? 'abandoned' : null;
    } finally {
      clearTimeout(limit);
      signal.removeEventListener('abort', endWithScreen);
      busy.end();
    }
  }

  return {
    busy,
    async post(fields) {
      const body = await send(fields);
      if (body === 'abandoned') return { kind: 'abandoned' };
      const reply = body === null ? null : parseReply(body);
      return reply === null ? { kind: 'failure' } : { kind: 'reply', reply };
    },
    async postText(fields) {
      const body = await send(fields);
      if (body === 'abandoned') return { kind: 'abandoned' };
      return body === null ? { kind: 'failure' } : { kind: 'text', text: body };
    },
    reportConnectionFailure: () => {
      if (!signal.aborted) failures.fire();
    },
    onConnectionFailure: (listener) => failures.on(listener),
  };
}
