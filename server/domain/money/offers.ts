import type { Services } from '../../shared/api/handler.js';
import { statement } from '../../shared/db/statements.js';
import type { TableSet } from '../../shared/db/schema.js';
import type { PaymentOutcome } from '../../shared/http/payment-markup.js';
import type { OneTimeOffer } from '../../shared/http/payment-page.js';
import { readSignedTerms, signTerms } from './offers-signature.js';
import { ENDING_TABLES } from './offers-endings.js';

/** How long a shown offer stays payable; after that its price may no longer be the service's. */
export const OFFER_LIFETIME_MS = 3_600_000;

/** Why a button's offer cannot be settled: paid already, expired, or never signed here. */
export const OFFER_GONE =
  'این پرداخت پیش‌تر انجام یا لغو شده است؛ لطفاً از داخل برنامه دوباره اقدام کنید';

/** What a payment address asked, each field as text straight from the query. */
export type AskedFields = Readonly<Record<string, string>>;

/** An offer priced for one user, about to be shown on a payment page. */
export interface PricedOffer<Terms> {
  readonly userId: number;
  /** What the person pays, whole Toman. */
  readonly price: number;
  /** What the kind needs to settle the offer once paid. */
  readonly terms: Terms;
}

/** An offer a button carried back, with the nonce that tells it from any other. */
export interface SettledOffer<Terms> extends PricedOffer<Terms> {
  readonly nonce: string;
}

/** How an offer's page names it. */
export interface OfferWords {
  readonly title: string;
  /** What is bought, in words. */
  readonly what: string;
}

/** One kind of thing a payment page sells: how it is priced and how it is settled. */
export interface OfferKind<Terms> {
  /** Unique among the kinds; carried inside every signed offer. */
  readonly name: string;
  /** Prices what an address asks for, or the text of why it cannot be offered; writes nothing. */
  price(asked: AskedFields, services: Services): PricedOffer<Terms> | string;
  /** The heading and the what-is-bought line of the offer's page. */
  describe(offer: PricedOffer<Terms>): OfferWords;
  /** Delivers a paid offer or notes a cancelled one, inside the settling transaction; the text of why not, else null. */
  settle(
    offer: SettledOffer<Terms>,
    outcome: PaymentOutcome,
    services: Services,
    now: number,
  ): string | null;
}

const KINDS = new Map<string, OfferKind<unknown>>();

/** Registers a feature's kind of offer, so that any payment page can price and settle it by name. */
export function registerOfferKind<Terms>(kind: OfferKind<Terms>): OfferKind<Terms> {
  const known = KINDS.get(kind.name);
  if (known && known !== kind) throw new Error(`offer kind ${kind.name} registered twice`);
  KINDS.set(kind.name, kind);
  return kind;
}

/** The registered kind of this name, or null. */
export function findOfferKind(name: string): OfferKind<unknown> | null {
  return KINDS.get(name) ?? null;
}

/** Signs an offer about to be shown and gives the text its buttons post back; nothing is stored. */
export function openOffer<Terms>(
  services: Services,
  kind: OfferKind<Terms>,
  offer: PricedOffer<Terms>,
  now = Date.now(),
): string {
  return signTerms(services.db, {
    kind: kind.name,
    userId: offer.userId,
    price: offer.price,
    terms: offer.terms,
    expiresTs: now + OFFER_LIFETIME_MS,
  });
}

const SQL = {
  paid: 'SELECT 1 FROM paid_offers WHERE nonce = ?',
  pay: 'INSERT INTO paid_offers (nonce, kind, expires_ts) VALUES (?, ?, ?)',
  // A nonce is needed only while its offer could still be posted; an expired one is refused anyway.
  prune: 'DELETE FROM paid_offers WHERE expires_ts <= ?',
} as const;

/**
 * Settles the offer a button posted back: each signed offer is paid at most once, under one
 * transaction with whatever its kind delivers; the text of why not (paid, stale, forged), else null.
 */
export function settleOffer(
  services: Services,
  token: string,
  outcome: PaymentOutcome,
  now = Date.now(),
): string | null {
  const { db } = services;
  const signed = readSignedTerms(db, token, now);
  const kind = signed ? findOfferKind(signed.kind) : null;
  if (!signed || !kind) return OFFER_GONE;
  const offer: SettledOffer<unknown> = {
    userId: signed.userId,
    price: signed.price,
    terms: signed.terms,
    nonce: signed.nonce,
  };
  return db
    .transaction(() => {
      if (statement<[string], { 1: 1 }>(db, SQL.paid).get(signed.nonce) !== undefined) {
        return OFFER_GONE;
      }
      const refusal = kind.settle(offer, outcome, services, now);
      if (refusal || outcome !== 'paid') return refusal;
      statement<[number]>(db, SQL.prune).run(now);
      statement<[string, string, number]>(db, SQL.pay).run(
        signed.nonce,
        signed.kind,
        signed.expiresTs,
      );
      return null;
    })
    .immediate();
}

/** Tables of the offers: the nonces of paid ones, and how each user's last unpaid window ended. */
export const OFFER_TABLES: TableSet = {
  create: [
    `CREATE TABLE IF NOT EXISTS paid_offers (
     nonce TEXT PRIMARY KEY,
     kind TEXT NOT NULL,
     expires_ts INTEGER NOT NULL
   ) WITHOUT ROWID`,
    'CREATE INDEX IF NOT EXISTS paid_offers_by_expiry ON paid_offers (expires_ts)',
    ...ENDING_TABLES,
  ],
};

/** The buttons of a page that sells this kind: the priced offer goes out signed and is settled when it comes back. */
export function offerButtons<Terms>(kind: OfferKind<Terms>): OneTimeOffer<PricedOffer<Terms>> {
  return {
    open: (offer, services) => openOffer(services, kind, offer),
    settle: (key, outcome, services) => settleOffer(services, key, outcome),
  };
}
