import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';

/** What a payment page's buttons carry back: the offer as the page showed it, vouched for by the service. */
export interface SignedTerms {
  /** Name of the registered offer kind. */
  readonly kind: string;
  readonly userId: number;
  /** What the person pays, whole Toman. */
  readonly price: number;
  /** The kind's own terms, as it priced them. */
  readonly terms: unknown;
  /** Tells two offers of the same terms apart, so each is paid at most once. */
  readonly nonce: string;
  /** When the offer stops being payable, ms since the epoch. */
  readonly expiresTs: number;
}

// A signed offer is a few hundred characters; anything much longer is not one of ours.
const MAX_TOKEN_LENGTH = 4096;

// One secret per open database, never stored: a restart turns every page still open into a stale
// offer, which the person reopens from the app, and no file holds what would forge one.
const SECRETS = new WeakMap<Database, Buffer>();

function secretOf(db: Database): Buffer {
  let secret = SECRETS.get(db);
  if (!secret) {
    secret = randomBytes(32);
    SECRETS.set(db, secret);
  }
  return secret;
}

function mac(db: Database, body: string): Buffer {
  return createHmac('sha256', secretOf(db)).update(body).digest();
}

/** Signs an offer about to be shown; the text goes into its page's form and comes back on a button. */
export function signTerms(db: Database, terms: Omit<SignedTerms, 'nonce'>): string {
  const signed: SignedTerms = { ...terms, nonce: randomBytes(12).toString('base64url') };
  const body = Buffer.from(JSON.stringify(signed)).toString('base64url');
  return `${body}.${mac(db, body).toString('base64url')}`;
}

function shaped(value: unknown): SignedTerms | null {
  if (typeof value !== 'object' || value === null) return null;
  const { kind, userId, price, nonce, expiresTs } = value as Record<string, unknown>;
  const ok =
    typeof kind === 'string' &&
    Number.isSafeInteger(userId) &&
    Number.isSafeInteger(price) &&
    typeof nonce === 'string' &&
    Number.isSafeInteger(expiresTs);
  return ok ? (value as SignedTerms) : null;
}

/** The offer a button carried back, or null when this service did not sign it or it has expired. */
export function readSignedTerms(db: Database, token: string, now: number): SignedTerms | null {
  if (token.length > MAX_TOKEN_LENGTH) return null;
  const [body, signature, extra] = token.split('.');
  if (!body || !signature || extra !== undefined) return null;
  const expected = mac(db, body);
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  const terms = shaped(parsed);
  return terms && terms.expiresTs > now ? terms : null;
}
