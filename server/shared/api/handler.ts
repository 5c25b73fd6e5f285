import type { Database } from 'better-sqlite3';
import type { CodeThrottle } from '../auth/code-throttle.js';
import type { LoginGrants } from '../auth/login-grants.js';
import type { SmsCodes } from '../auth/sms-codes.js';
import type { Session, TokenStore } from '../auth/token-store.js';

/** Body of every reply of the API endpoint. */
export interface ApiReply {
  readonly message: string;
  readonly data: unknown;
  /** The receipt of the money move the request made, beside the fields the app always read. */
  readonly receipt?: unknown;
}

/** Text fields of a request; files and repeated names are already dropped. */
export type Fields = Readonly<Record<string, string>>;

/** Files of a multipart request, by part name; repeated names are dropped. */
export type Files = Readonly<Record<string, File>>;

/** A parsed API request as a handler sees it. */
export interface ApiRequest {
  readonly fields: Fields;
  /** Files of a multipart request; absent for form-encoded ones. */
  readonly files?: Files;
  /** The service's configured public origin, for building addresses the phone can load. */
  readonly origin: string;
  /** Address of the connection's peer as the socket reports it; headers cannot change it. */
  readonly caller: string;
}

/** A request whose token and salt were checked before the handler runs. */
export interface GuardedRequest extends ApiRequest {
  readonly session: Session;
}

/** Operator settings that change what the service tells the client. */
export interface ClientSettings {
  /** Client version the service announces; older clients are sent to the update screen. */
  readonly appVersion: string;
  /** Store-review mode, in which a phone without a user takes the review account. */
  readonly storeReview: boolean;
  /** Gift for introducing a friend, in thousands of Toman. */
  readonly giftPrice: number;
  /** Paid top-ups wait undelivered, without a transaction id, until the user retries them. */
  readonly undeliveredCharges: boolean;
  /** Scheme, host and port phones reach the service on, without a trailing slash. */
  readonly publicOrigin: string;
  /** The account a phone takes in store-review mode, or null when none is configured. */
  readonly reviewAccount: ReviewAccount | null;
}

/** The store-review account, as the client is built with it. */
export interface ReviewAccount {
  readonly userId: number;
  readonly mobile: string;
  readonly name: string;
}

/** What handlers may use from the running service. */
export interface Services {
  readonly db: Database;
  readonly tokens: TokenStore;
  readonly codes: SmsCodes;
  readonly grants: LoginGrants;
  readonly throttle: CodeThrottle;
  readonly settings: ClientSettings;
  /** Folder where pictures sent by phones are kept; served under /upload/ with the service's own. */
  readonly pictureDir: string;
  readonly log: (line: string) => void;
}

type Result = ApiReply | Promise<ApiReply>;

/** A handler reachable without a session token. */
export interface PlainHandler {
  readonly guarded: false;
  handle(req: ApiRequest, services: Services): Result;
}

/** A handler that runs only for a valid token whose salt matches. */
export interface GuardedHandler {
  readonly guarded: true;
  handle(req: GuardedRequest, services: Services): Result;
}

/** A handler reachable without a session whose answer the client reads as bare text, not the envelope. */
export interface BareTextHandler {
  readonly guarded: false;
  readonly bareText: true;
  handle(req: ApiRequest, services: Services): string | Promise<string>;
}

/** One service type's implementation. */
export type Handler = PlainHandler | GuardedHandler | BareTextHandler;

/** Handlers of one feature module, keyed by the `type` field they answer. */
export type HandlerMap = Readonly<Record<string, Handler>>;

/** Declares a handler that needs no session. */
export function plain(handle: PlainHandler['handle']): PlainHandler {
  return { guarded: false, handle };
}

/** Declares a handler that the dispatcher guards with the token and salt check. */
export function guarded(handle: GuardedHandler['handle']): GuardedHandler {
  return { guarded: true, handle };
}

/** Declares a handler without a session whose reply is written as bare text. */
export function bareText(handle: BareTextHandler['handle']): BareTextHandler {
  return { guarded: false, bareText: true, handle };
}

/** Builds a successful reply. */
export function ok(data: unknown, message = 'ok'): ApiReply {
  return { message, data };
}

/** Builds a refusal: a message for the user and no data. */
export function refuse(message: string): ApiReply {
  return { message, data: null };
}

/** Reads a field, treating an absent one as empty text. */
export function field(req: ApiRequest, name: string): string {
  return Object.hasOwn(req.fields, name) ? (req.fields[name] ?? '') : '';
}
