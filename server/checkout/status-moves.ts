import type { Database } from 'better-sqlite3';
import { OUTSIDE, SERVICE } from '../domain/money/accounts.js';
import { claimOf, reinstateClaim, settleClaim, voidClaim } from '../domain/money/claims.js';
import { hasHappened, movement } from '../domain/money/movement.js';
import { statement } from '../shared/db/statements.js';
import { payoutKey } from './payouts.js';
import { PAID, REJECTED } from './statuses.js';

interface RequestRow {
  readonly user_id: number;
  readonly price: number;
  readonly status: string;
}

// Staff mark a request paid once they have transferred it to the user's bank: its claim is
// settled by real money leaving the service.
function payByBank(db: Database, id: number, userId: number, now: number): void {
  const mv = movement(db, 'payout', now, payoutKey(id));
  mv.move('toman', SERVICE, OUTSIDE, settleClaim(mv, userId, id), { info: 'واریز به حساب' });
  mv.commit();
  statement<[number, number]>(
    db,
    "UPDATE checkouts SET paid_ts = ?, pay_type = COALESCE(pay_type, 'Cash') WHERE id = ?",
  ).run(now, id);
}

function move(db: Database, id: number, status: string, now: number): boolean {
  const row = statement<[number], RequestRow>(
    db,
    'SELECT user_id, price, status FROM checkouts WHERE id = ?',
  ).get(id);
  if (!row) return false;
  statement<[string, number]>(db, 'UPDATE checkouts SET status = ? WHERE id = ?').run(status, id);
  // What the ledger claims follows the request: a refusal ends the claim, taking it back from
  // refusal claims it again; a request once paid is settled for good.
  const open = claimOf(db, row.user_id, id);
  if (hasHappened(db, payoutKey(id))) return true;
  if (status === REJECTED && open > 0) voidClaim(db, row.user_id, id, now);
  if (row.status === REJECTED && status !== REJECTED && open === 0) {
    reinstateClaim(db, row.user_id, id, row.price, now);
  }
  if (status === PAID && claimOf(db, row.user_id, id) > 0) payByBank(db, id, row.user_id, now);
  return true;
}

/** Gives a request the status staff chose, with what that means for its claim; false for no such request. */
export function moveRequestStatus(
  db: Database,
  id: number,
  status: string,
  now = Date.now(),
): boolean {
  return db.transaction(() => move(db, id, status, now)).immediate();
}
