import type { Database } from 'better-sqlite3';
import { columnStatement } from '../../shared/db/statements.js';
import { balanceOf } from './balances.js';
import { movement } from './movement.js';
import type { Movement } from './movement.js';

/** What checkout request `checkoutId` still claims: its amount until it is paid or refused, then 0. */
export function claimOf(db: Database, userId: number, checkoutId: number): number {
  return balanceOf(db, { user: userId }, 'claim', String(checkoutId));
}

/** Settles the request's whole claim in this payout movement; returns the amount settled. */
export function settleClaim(mv: Movement, userId: number, checkoutId: number): number {
  const amount = claimOf(mv.db, userId, checkoutId);
  mv.redeem('claim', { user: userId }, amount, { part: checkoutId });
  return amount;
}

/** Ends the claim of a refused request; its rewards are not owed again. */
export function voidClaim(db: Database, userId: number, checkoutId: number, now: number): void {
  const mv = movement(db, 'void', now);
  mv.redeem('claim', { user: userId }, claimOf(db, userId, checkoutId), { part: checkoutId });
  mv.commit();
}

/** Claims `amount` again for a request taken back from refusal. */
export function reinstateClaim(
  db: Database,
  userId: number,
  checkoutId: number,
  amount: number,
  now: number,
): void {
  movement(db, 'reinstate', now)
    .issue('claim', { user: userId }, amount, { part: checkoutId })
    .commit();
}

/** What the user's requests claim, awaiting settlement. */
export function claimsWaiting(db: Database, userId: number): number {
  return balanceOf(db, { user: userId }, 'claim');
}

/** What payouts have settled of the user's requests, in all. */
export function claimsSettled(db: Database, userId: number): number {
  return (
    columnStatement<[number], number>(
      db,
      `SELECT COALESCE(-SUM(p.amount), 0) FROM ledger_postings p
       JOIN ledger_entries e ON e.id = p.entry_id
     WHERE p.holder = 'user' AND p.holder_id = ? AND p.asset = 'claim' AND p.amount < 0
       AND e.kind = 'payout'`,
    ).get(userId) ?? 0
  );
}
