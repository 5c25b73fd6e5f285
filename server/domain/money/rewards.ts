import type { Database } from 'better-sqlite3';
import { statement } from '../../shared/db/statements.js';
import type { Span } from '../../shared/formats/local-days.js';
import { REWARD_SOURCES } from './accounts.js';
import type { RewardSource } from './accounts.js';
import type { Movement } from './movement.js';

/** Whole Toman per reward source. */
export type SourceTotals = Record<RewardSource, number>;

interface SourceRow {
  part: RewardSource;
  amount: number;
}

function totals(rows: readonly SourceRow[]): SourceTotals {
  const sums: SourceTotals = { links: 0, gifts: 0, bill: 0, introduction: 0 };
  for (const { part, amount } of rows) if (part in sums) sums[part] = amount;
  return sums;
}

/** The service owes the user a reward of this source; links rewards come from an ad's budget instead (see budgets). */
export function earnReward(
  mv: Movement,
  userId: number,
  source: RewardSource,
  amount: number,
): Movement {
  return mv.issue('reward', { user: userId }, amount, { part: source });
}

/** The user's rewards earned by source, all time or within a span. */
export function rewardsBySource(db: Database, userId: number, span?: Span): SourceTotals {
  // A user's reward grows only by earning it; a checkout takes it away as a negative posting.
  const rows = statement<[number, number, number], SourceRow>(
    db,
    `SELECT part, SUM(amount) AS amount FROM ledger_postings
       WHERE holder = 'user' AND holder_id = ? AND asset = 'reward' AND amount > 0
         AND created_ts >= ? AND created_ts < ? GROUP BY part`,
  ).all(userId, span?.from ?? Number.MIN_SAFE_INTEGER, span?.to ?? Number.MAX_SAFE_INTEGER);
  return totals(rows);
}

/** The user's rewards by source that no checkout request has taken yet: what the service owes them. */
export function owedBySource(db: Database, userId: number): SourceTotals {
  const rows = statement<[number], SourceRow>(
    db,
    `SELECT part, amount FROM ledger_balances
       WHERE holder = 'user' AND holder_id = ? AND asset = 'reward'`,
  ).all(userId);
  return totals(rows);
}

/** Whether a checkout request took the user's rewards after the movement `entryId` was written. */
export function takenSince(db: Database, userId: number, entryId: number): boolean {
  const row = statement<[number, number], { 1: number }>(
    db,
    `SELECT 1 FROM ledger_postings WHERE holder = 'user' AND holder_id = ? AND asset = 'reward'
       AND amount < 0 AND entry_id > ? LIMIT 1`,
  ).get(userId, entryId);
  return row !== undefined;
}

/**
 * Turns every reward the user is owed into the claim of checkout request `checkoutId`, all
 * sources alike (an introduced friend's reward is paid with the checkout like the others);
 * returns the claim's amount.
 */
export function takeOwed(mv: Movement, userId: number, checkoutId: number): number {
  const owed = owedBySource(mv.db, userId);
  let total = 0;
  for (const source of REWARD_SOURCES) {
    mv.redeem('reward', { user: userId }, owed[source], { part: source });
    total += owed[source];
  }
  mv.issue('claim', { user: userId }, total, { part: checkoutId });
  return total;
}
