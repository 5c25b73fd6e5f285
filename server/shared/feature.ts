import type { Hono } from 'hono';
import { SESSION_TABLES } from './auth/tables.js';
import { mergeHandlers } from './api/dispatch.js';
import { plain } from './api/handler.js';
import type { ApiReply, ApiRequest, Handler, HandlerMap, Services } from './api/handler.js';
import type { DatabaseContent } from './db/open.js';
import type { TableSet } from './db/schema.js';
import type { Seed } from './db/seed.js';

/** Work one feature adds to another feature's service type once that has answered. */
export type FollowUp = (req: ApiRequest, reply: ApiReply, services: Services) => void;

/**
 * A feature's part of the admin page, where a person does what the service's staff would
 * (approve a checkout or an advertisement, answer a ticket, send a message).
 */
export interface AdminTask {
  /** The task's Persian heading on the admin page. */
  readonly title: string;
  /**
   * The task's section of the page as it stands now: trusted markup of this service, every
   * outside value escaped; its forms post to `/admin/<feature name>/<action name>`.
   */
  render(services: Services): string;
  /** What each posted action does, by name; the Persian line it returns is shown after it. */
  readonly actions: Readonly<
    Record<string, (form: Readonly<Record<string, string>>, services: Services) => string>
  >;
}

/**
 * One feature of the local service. A feature is one folder under `server/` (`account/`,
 * `links/`, `payments/`...) whose `index.ts` exports one of these; adding a feature is that
 * folder plus one line in `server/features.ts`. Inside the folder live its handlers (one file per
 * service type or small group), its table definitions, its seed data, its pages and their tests.
 * Shared pieces under `server/shared/` never import a feature or the domain; a feature may use
 * shared pieces, the domain under `server/domain/` (identity: users, their devices, the user check
 * as handler kinds) and another feature's exported functions.
 *
 * - `handlers`: the service types it answers, keyed by `type` (`plain`, `guarded` or `bareText`
 *   from shared/api/handler); a type may belong to one feature only.
 * - `tables`: its part of the database (`TableSet`: CREATE statements, columns added since, late
 *   indexes, backfill), applied on every start.
 * - `seed`: fills its content tables on first start, each only while it is empty.
 * - `pages`: mounts its own addresses on the app; a payment page is
 *   `mountPaymentPage(app, services, PAGE)` with the page's form and its one-time offer, signed
 *   into the form when shown and settled once (shared/http/payment-page, domain/money/offers).
 * - `followUps`: work run after another feature's plain service type answered, keyed by that type.
 * - `admin`: its task on the admin page (off unless a setting enables it, and only from the
 *   machine itself).
 */
export interface ServiceFeature {
  /** The folder's name, for messages about the feature. */
  readonly name: string;
  readonly handlers: HandlerMap;
  readonly tables?: TableSet;
  readonly seed?: Seed;
  readonly pages?: (app: Hono, services: Services) => void;
  readonly followUps?: Readonly<Record<string, FollowUp>>;
  readonly admin?: AdminTask;
}

function withFollowUp(type: string, handler: Handler | undefined, followUp: FollowUp): Handler {
  if (!handler || handler.guarded || 'bareText' in handler) {
    throw new Error(`${type} must be a plain handler to carry a follow-up`);
  }
  return plain(async (req, services) => {
    const reply = await handler.handle(req, services);
    followUp(req, reply, services);
    return reply;
  });
}

/** Every service type the features answer, with the follow-ups they add to one another's. */
export function handlersOf(features: readonly ServiceFeature[]): ReadonlyMap<string, Handler> {
  const handlers = new Map(mergeHandlers(...features.map((feature) => feature.handlers)));
  for (const feature of features) {
    for (const [type, followUp] of Object.entries(feature.followUps ?? {})) {
      handlers.set(type, withFollowUp(type, handlers.get(type), followUp));
    }
  }
  return handlers;
}

/** The database the features make up, below them the domain's and the sessions' own tables. */
export function databaseOf(
  features: readonly ServiceFeature[],
  domainTables: readonly TableSet[] = [],
): DatabaseContent {
  return {
    tables: [
      SESSION_TABLES,
      ...domainTables,
      ...features.flatMap((feature) => feature.tables ?? []),
    ],
    seeds: features.flatMap((feature) => feature.seed ?? []),
  };
}

/** Mounts every feature's own pages, in the features' order. */
export function mountFeaturePages(
  app: Hono,
  services: Services,
  features: readonly ServiceFeature[],
): void {
  for (const feature of features) feature.pages?.(app, services);
}
