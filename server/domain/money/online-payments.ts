import type { Database } from 'better-sqlite3';
import { OUTSIDE, SERVICE } from './accounts.js';
import { movement } from './movement.js';
import type { Movement } from './movement.js';

/** A payment made in a payment window, from the user's bank card, as the transaction list shows it. */
export interface OnlinePayment {
  readonly userId: number;
  /** Whole Toman taken from the card (nothing is taken when it failed). */
  readonly price: number;
  /** The user's description of what was paid for, in Persian. */
  readonly info: string;
  /** The tracking number the user quotes, or null when there is none. */
  readonly refer: string | null;
  readonly ok: boolean;
  /** Who the payment was for, as the receipt shows it (a number masked), when not the user. */
  readonly counterpart?: string | null;
  /**
   * Whole Toman the service pays on to someone outside out of it (a top-up's operator, a bill's
   * biller); nothing for what the service sells itself.
   */
  readonly passedOn?: number;
}

/**
 * Starts the movement of an online payment: the card pays the service (and the service pays on
 * what it passes on), and the user's transaction list gets its line. The caller adds what the
 * payment buys (credit, coins, a bon, an ad's budget) and commits it in its transaction.
 */
export function onlinePayment(db: Database, payment: OnlinePayment, now: number): Movement {
  const mv = movement(db, payment.ok ? 'online' : 'failed', now);
  if (payment.ok) {
    mv.move('toman', OUTSIDE, SERVICE, payment.price, { info: payment.info });
    mv.move('toman', SERVICE, OUTSIDE, payment.passedOn ?? 0, { info: payment.info });
  }
  return mv.list({
    userId: payment.userId,
    price: payment.price,
    ok: payment.ok,
    info: payment.info,
    refer: payment.refer,
    counterpart: payment.counterpart ?? null,
  });
}

/** Records an online payment that buys nothing the ledger holds (a top-up, a bill); returns its movement's id. */
export function recordOnlinePayment(
  db: Database,
  payment: OnlinePayment,
  now = Date.now(),
): number {
  return onlinePayment(db, payment, now).commit();
}
