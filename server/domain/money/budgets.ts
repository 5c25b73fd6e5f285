import type { Database } from 'better-sqlite3';
import { columnStatement } from '../../shared/db/statements.js';
import { balanceOf } from './balances.js';
import type { Movement } from './movement.js';

/**
 * SQL for what is left of the budget of the ad whose id is `adIdColumn`, for queries that pick
 * ads by it; `adIdColumn` is a column name of the caller's own query, never input.
 */
export function budgetLeftSql(adIdColumn: string): string {
  return `(SELECT COALESCE(SUM(amount), 0) FROM ledger_balances
    WHERE holder = 'ad' AND holder_id = ${adIdColumn} AND asset = 'budget')`;
}

/** What is left of the ad's budget. */
export function budgetLeft(db: Database, adId: number): number {
  return balanceOf(db, { ad: adId }, 'budget');
}

/** What the ad's visits have spent of its budget since `since`. */
export function budgetSpentSince(db: Database, adId: number, since: number): number {
  return (
    columnStatement<[number, number], number>(
      db,
      `SELECT COALESCE(-SUM(p.amount), 0) FROM ledger_postings p
       JOIN ledger_entries e ON e.id = p.entry_id
     WHERE p.holder = 'ad' AND p.holder_id = ? AND p.asset = 'budget' AND p.amount < 0
       AND p.created_ts >= ? AND e.kind = 'visit'`,
    ).get(adId, since) ?? 0
  );
}

/** Adds `amount` to the ad's budget; what paid for it (credit, coins, bons, a card) is the caller's other part of the movement. */
export function fundBudget(mv: Movement, adId: number, amount: number, info = ''): Movement {
  return mv.issue('budget', { ad: adId }, amount, { info });
}

/** Pays the sharer of a visited link from the ad's budget: the budget shrinks, the sharer is owed a links reward. */
export function spendOnVisit(
  mv: Movement,
  adId: number,
  sharerId: number,
  amount: number,
): Movement {
  mv.redeem('budget', { ad: adId }, amount);
  return mv.issue('reward', { user: sharerId }, amount, { part: 'links' });
}

/** Hands what is left of the ad's budget back to its owner as credit; returns the amount. */
export function refundBudget(mv: Movement, adId: number, ownerId: number, info: string): number {
  const left = budgetLeft(mv.db, adId);
  mv.redeem('budget', { ad: adId }, left, { info });
  mv.issue('credit', { user: ownerId }, left, { info });
  return left;
}
