import type { Database } from 'better-sqlite3';
import type { Span } from '../shared/formats/local-days.js';
import { prepared } from '../shared/db/statements.js';

/** Where a reward came from: shared links, gifts, bill payments, or an introduced friend. */
export const REWARD_SOURCES = ['links', 'gifts', 'bill', 'introduction'] as const;

/** One reward source. */
export type RewardSource = (typeof REWARD_SOURCES)[number];

/** Whole Toman per reward source. */
export type SourceTotals = Record<RewardSource, number>;

/** A reward to enter into the ledger. */
export interface RewardEntry {
  readonly userId: number;
  readonly source: RewardSource;
  /** Whole Toman, not negative. */
  readonly amount: number;
  /** The advertisement a link reward was earned with. */
  readonly adId?: number | null;
  readonly now?: number;
}

interface SourceRow {
  source: RewardSource;
  amount: number;
}

/** Enters a reward into the user's ledger; callers that also change other rows run it inside their transaction. */
export function creditReward(db: Database, entry: RewardEntry): void {
  if (!Number.isSafeInteger(entry.amount) || entry.amount < 0) {
    throw new RangeError(`a reward must be whole Toman, got ${String(entry.amount)}`);
  }
  prepared(
    db,
    'INSERT INTO rewards (user_id, source, amount, ad_id, created_ts) VALUES (?, ?, ?, ?, ?)',
  ).run(entry.userId, entry.source, entry.amount, entry.adId ?? null, entry.now ?? Date.now());
}

function totals(rows: readonly SourceRow[]): SourceTotals {
  const sums: SourceTotals = { links: 0, gifts: 0, bill: 0, introduction: 0 };
  for (const { source, amount } of rows) sums[source] = amount;
  return sums;
}

/** The user's rewards by source, all time or within a span. */
export function rewardsBySource(db: Database, userId: number, span?: Span): SourceTotals {
  const rows = prepared(
    db,
    `SELECT source, SUM(amount) AS amount FROM rewards
       WHERE user_id = ? AND created_ts >= ? AND created_ts < ? GROUP BY source`,
  ).all(userId, span?.from ?? Number.MIN_SAFE_INTEGER, span?.to ?? Number.MAX_SAFE_INTEGER);
  return totals(rows as SourceRow[]);
}

/** The user's rewards by source that no payout has taken yet. */
export function unpaidBySource(db: Database, userId: number): SourceTotals {
  const rows = prepared(
    db,
    `SELECT source, SUM(amount) AS amount FROM rewards
       WHERE user_id = ? AND checkout_id IS NULL GROUP BY source`,
  ).all(userId);
  return totals(rows as SourceRow[]);
}

function placeholders(count: number): string {
  return Array.from({ length: count }, () => '?').join(', ');
}

/** When the user's oldest reward of these sources that no payout has taken was earned, or null when there is none. */
export function oldestUnpaidTs(
  db: Database,
  userId: number,
  sources: readonly RewardSource[],
): number | null {
  const row = prepared(
    db,
    `SELECT MIN(created_ts) AS ts FROM rewards
       WHERE user_id = ? AND checkout_id IS NULL AND source IN (${placeholders(sources.length)})`,
  ).get(userId, ...sources) as { ts: number | null };
  return row.ts;
}

/** Hands the user's rewards of these sources that no payout has taken to a checkout; the checkout runs it inside its transaction. */
export function takeUnpaid(
  db: Database,
  userId: number,
  sources: readonly RewardSource[],
  checkoutId: number,
): void {
  prepared(
    db,
    `UPDATE rewards SET checkout_id = ?
       WHERE user_id = ? AND checkout_id IS NULL AND source IN (${placeholders(sources.length)})`,
  ).run(checkoutId, userId, ...sources);
}
