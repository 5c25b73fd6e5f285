import type { Database } from 'better-sqlite3';
import type { Ad } from '../links/ads.js';
import { codeFor } from '../links/short-codes.js';
import type { SharedLink } from '../links/short-codes.js';
import { recordVisit } from '../links/visits.js';
import type { Visitor } from '../links/visits.js';
import { statement } from '../shared/db/statements.js';
import { between, randomVisitor } from './visitors.js';
import type { Random } from './visitors.js';

// One visit in this many comes back from an address already paid for today, and earns nothing.
const REPEAT_EVERY = 8;

/**
 * Lets the ads have run since `date` ("YYYY-MM-DD"), so that visits of the days before today are
 * paid as they would have been then.
 */
export function runAdsSince(db: Database, ads: readonly Ad[], date: string): void {
  const since = statement<[string, number, string]>(
    db,
    "UPDATE ads SET start_date = ? WHERE id = ? AND start_date <> '' AND start_date > ?",
  );
  for (const ad of ads) since.run(date, ad.id, date);
}

/** The user's share of each ad, made at `now` as the link screen's share button makes it. */
export function shareAds(
  db: Database,
  userId: number,
  ads: readonly Ad[],
  now: number,
): SharedLink[] {
  return ads.map((ad) => {
    codeFor(db, userId, ad.id, now);
    return { userId, adId: ad.id };
  });
}

interface PlannedVisit {
  readonly link: SharedLink;
  readonly at: number;
  readonly visitor: Visitor;
}

function plan(
  links: readonly SharedLink[],
  from: number,
  to: number,
  random: Random,
): PlannedVisit[] {
  const visits: PlannedVisit[] = [];
  for (const link of links) {
    const seen: Visitor[] = [];
    const count = between(random, 5, 13);
    for (let i = 0; i < count; i++) {
      const again = seen.length > 0 && random() < 1 / REPEAT_EVERY;
      const visitor =
        (again ? seen[between(random, 0, seen.length - 1)] : undefined) ?? randomVisitor(random);
      seen.push(visitor);
      visits.push({ link, at: from + Math.floor(random() * (to - from)), visitor });
    }
  }
  return visits.sort((a, b) => a.at - b.at);
}

/** Visits the shared links at moments of the span [from, to), in order, each recorded and paid as a real visit is. */
export function visitBetween(
  db: Database,
  links: readonly SharedLink[],
  span: { readonly from: number; readonly to: number },
  random: Random,
): void {
  for (const visit of plan(links, span.from, span.to, random)) {
    recordVisit(db, visit.link, visit.visitor, visit.at);
  }
}
