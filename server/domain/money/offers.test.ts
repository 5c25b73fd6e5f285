// @vitest-environment node
import Database from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Services } from '../../shared/api/handler.js';
import { applySchema } from '../../shared/db/schema.js';
import type { PaymentOutcome } from '../../shared/http/payment-markup.js';
import { latestEnding, listEndingOnce, recordEnding } from './offers-endings.js';
import {
  OFFER_GONE,
  OFFER_LIFETIME_MS,
  OFFER_TABLES,
  openOffer,
  registerOfferKind,
  settleOffer,
} from './offers.js';

/**
 * Checks signed offers from opening to settling, and the record of how unpaid windows ended,
 * against an in-memory database rebuilt before each test. The test kind delivers into this list
 * or, when the flag below is set, refuses, so a test can compare what settleOffer returned with
 * what was delivered. Moments are passed in, so expiry needs no waiting.
 */
const settled: { item: string; outcome: PaymentOutcome }[] = [];
let refusing = false;

/**
 * Registered once, outside beforeEach: the registry outlives a test, and a second object under the
 * same name makes registerOfferKind throw.
 */
const TEST_KIND = registerOfferKind<{ item: string }>({
  name: 'test-item',
  price: (asked) => ({ userId: 1, price: 100, terms: { item: asked.item ?? '' } }),
  describe: ({ terms }) => ({ title: 'آزمایش', what: terms.item }),
  settle: (offer, outcome) => {
    if (refusing) return 'نه';
    settled.push({ item: offer.terms.item, outcome });
    return null;
  },
});

let services: Services;
const T0 = 1_700_000_000_000;
/**
 * The default `db` is read at each call, so it is the database beforeEach has just built.
 */
const open = (item = 'a', db = services) =>
  openOffer(db, TEST_KIND, { userId: 1, price: 100, terms: { item } }, T0);
const paidRows = () => services.db.prepare('SELECT COUNT(*) FROM paid_offers').pluck().get();

function freshServices(): Services {
  const db = new Database(':memory:');
  // The one user the endings name.
  db.exec('CREATE TABLE users (id INTEGER PRIMARY KEY); INSERT INTO users (id) VALUES (1)');
  applySchema(db, [OFFER_TABLES]);
  // The cast is enough because settleOffer reads only `db` and the test kind ignores the services
  // it is handed.
  return { db } as unknown as Services;
}

beforeEach(() => {
  services = freshServices();
  settled.length = 0;
  refusing = false;
});

describe('settling an offer', () => {
  it('delivers a signed offer once: neither a second payment nor a late cancel gets through', () => {
    const token = open();
    expect(settleOffer(services, token, 'paid', T0 + 1)).toBeNull();
    expect(settleOffer(services, token, 'paid', T0 + 2)).toBe(OFFER_GONE);
    // The nonce is looked up before the outcome matters, so a cancel after payment never reaches
    // the kind.
    expect(settleOffer(services, token, 'cancelled', T0 + 3)).toBe(OFFER_GONE);
    expect(settled).toEqual([{ item: 'a', outcome: 'paid' }]);
  });

  // Tokens come as functions because these rows are built before beforeEach has set `services`.
  // The first row settles exactly at the expiry moment, which already counts as too late.
  it.each<[string, () => string, number]>([
    ['an offer past its lifetime', () => open(), T0 + OFFER_LIFETIME_MS],
    ['an offer signed by another database', () => open('a', freshServices()), T0 + 1],
    ['an offer whose terms were swapped', () => swapTerms(open('a'), open('b')), T0 + 1],
    ['no offer at all', () => '', T0 + 1],
  ])('refuses %s and settles nothing', (_name, token, now) => {
    expect(settleOffer(services, token(), 'paid', now)).toBe(OFFER_GONE);
    expect(settled).toEqual([]);
  });

  it('takes an offer the kind refused as unpaid, so it can still be paid', () => {
    const token = open();
    refusing = true;
    expect(settleOffer(services, token, 'paid', T0 + 1)).toBe('نه');
    expect(paidRows()).toBe(0);
    refusing = false;
    // The last payable millisecond; the refusal left no nonce behind to block it.
    expect(settleOffer(services, token, 'paid', T0 + OFFER_LIFETIME_MS - 1)).toBeNull();
  });

  it('keeps the nonce of a paid offer only while the offer could still be posted', () => {
    expect(settleOffer(services, open('a'), 'paid', T0 + 1)).toBeNull();
    const later = openOffer(
      services,
      TEST_KIND,
      { userId: 1, price: 100, terms: { item: 'b' } },
      T0 + OFFER_LIFETIME_MS,
    );
    // Paying at T0 + 3,600,001 prunes the first nonce, which expired at T0 + 3,600,000, before
    // adding this one, so one row remains.
    expect(settleOffer(services, later, 'paid', T0 + OFFER_LIFETIME_MS + 1)).toBeNull();
    expect(paidRows()).toBe(1);
  });
});

// The body of one signed offer with the signature of another.
function swapTerms(first: string, second: string): string {
  return `${second.split('.')[0] ?? ''}.${first.split('.')[1] ?? ''}`;
}

describe('the endings of unpaid windows', () => {
  const end = (outcome: 'cancelled' | 'refused', now: number) =>
    recordEnding(
      services.db,
      { kind: 'k', userId: 1, outcome, price: 5, details: { n: now } },
      now,
    );

  it('keep one per user and kind, each listed once, a newer one again', () => {
    const listed: number[] = [];
    const list = () => {
      const ending = latestEnding(services.db, 'k', 1);
      if (ending) listEndingOnce(services.db, ending, () => listed.push(ending.endedTs));
    };
    end('cancelled', T0);
    end('refused', T0 + 1);
    expect(services.db.prepare('SELECT COUNT(*) FROM offer_endings').pluck().get()).toBe(1);
    list();
    list();
    end('cancelled', T0 + 2);
    list();
    // T0 is missing because the refusal at T0 + 1 replaced that ending before anything was listed.
    expect(listed).toEqual([T0 + 1, T0 + 2]);
    expect(latestEnding(services.db, 'k', 1)).toMatchObject({ outcome: 'cancelled', listed: true });
  });
});
