import type { Database } from 'better-sqlite3';
import { columnStatement, statement } from '../../shared/db/statements.js';

/** The sum of one asset (and part) over a set of holders. */
export interface AssetTotal {
  readonly asset: string;
  readonly part: string;
  readonly total: number;
}

/**
 * Every asset summed over all users, ads and the service's own account, leaving out the outside
 * world: zero for each asset but real money, which is what came in from outside less what went out.
 */
export function insideTotals(db: Database): AssetTotal[] {
  return statement<[], AssetTotal>(
    db,
    `SELECT asset, part, SUM(amount) AS total FROM ledger_postings WHERE holder <> 'outside'
     GROUP BY asset, part HAVING SUM(amount) <> 0 ORDER BY asset, part`,
  ).all();
}

/** Movements whose postings do not sum to zero for some asset: none, while the ledger is whole. */
export function unbalancedEntries(db: Database): number[] {
  return columnStatement<[], number>(
    db,
    `SELECT DISTINCT entry_id FROM (
       SELECT entry_id FROM ledger_postings GROUP BY entry_id, asset, part HAVING SUM(amount) <> 0
     ) ORDER BY entry_id`,
  ).all();
}

/** A running balance that is not its postings' sum, with both figures. */
export interface DriftedBalance {
  readonly holder: string;
  readonly holder_id: number;
  readonly asset: string;
  readonly part: string;
  readonly posted: number;
  readonly kept: number;
}

/** Running balances that differ from the sums of their postings: none, while the two agree. */
export function driftedBalances(db: Database): DriftedBalance[] {
  return statement<[], DriftedBalance>(
    db,
    `SELECT holder, holder_id, asset, part, SUM(posted) AS posted, SUM(kept) AS kept FROM (
       SELECT holder, holder_id, asset, part, amount AS posted, 0 AS kept FROM ledger_postings
       UNION ALL
       SELECT holder, holder_id, asset, part, 0, amount FROM ledger_balances
     ) GROUP BY holder, holder_id, asset, part HAVING SUM(posted) <> SUM(kept)
     ORDER BY holder, holder_id, asset, part`,
  ).all();
}
