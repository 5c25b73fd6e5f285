import type { Database } from 'better-sqlite3';
import { movement } from '../domain/money/movement.js';
import { takeOwed } from '../domain/money/rewards.js';
import type { ApiReply } from '../shared/api/handler.js';
import { columnStatement, statement } from '../shared/db/statements.js';
import { profileOf } from './bank-details.js';
import { CHECKOUT_MESSAGES as M } from './messages.js';
import { currentPeriod, MIN_CHECKOUT_TOMAN, totalOf } from './period.js';
import { UNDER_REVIEW } from './statuses.js';

/** One checkout request as the checkout list shows it. */
export interface CheckoutEntry {
  readonly id: number;
  readonly price: number;
  readonly status: string;
  readonly invoiceNo: string;
  readonly trackingNo: string;
  readonly info: string;
  readonly frm_date: string;
  readonly to_date: string;
}

// Invoice numbers read as numbers of a fixed width, whatever the row id.
const INVOICE_BASE = 100_000;

function answer(data: 'ok' | 'empty' | 'error', message: string): ApiReply {
  return { message, data };
}

function create(db: Database, userId: number, now: number): ApiReply {
  const period = currentPeriod(db, userId, now);
  // Days are the periods' grain: a request closes today's period, whatever the phone still shows.
  const sameDay = columnStatement<[number, string], 1>(
    db,
    'SELECT 1 FROM checkouts WHERE user_id = ? AND to_date = ? LIMIT 1',
  ).get(userId, period.current);
  if (sameDay !== undefined) return answer('error', M.samePeriod);
  const total = totalOf(period);
  if (total < MIN_CHECKOUT_TOMAN) return answer('error', M.belowMinimum);
  if (!profileOf(db, userId)) return answer('empty', M.profileMissing);
  const id = Number(
    statement<[number, number, string, string, string, string, number]>(
      db,
      `INSERT INTO checkouts (user_id, price, status, frm_date, to_date, info, created_ts)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(userId, total, UNDER_REVIEW, period.last, period.current, 'در صف بررسی', now)
      .lastInsertRowid,
  );
  statement<[string, number]>(db, 'UPDATE checkouts SET invoice_no = ? WHERE id = ?').run(
    String(INVOICE_BASE + id),
    id,
  );
  const take = movement(db, 'take', now, `checkout:${String(id)}`);
  if (takeOwed(take, userId, id) !== total) throw new Error('the rewards owed changed while taken');
  take.commit();
  return answer('ok', M.requested);
}

/**
 * Asks for the period's rewards to be reviewed: the figures are the service's own, whatever the
 * phone sent, and they become the request's claim in the ledger in the same transaction the request is made in.
 */
export function requestCheckout(db: Database, userId: number, now = Date.now()): ApiReply {
  // Immediate, so a second connection cannot take the same rewards between reading and taking.
  return db.transaction(() => create(db, userId, now)).immediate();
}

/** The user's requests, newest first. */
export function checkoutList(db: Database, userId: number): CheckoutEntry[] {
  return statement<[number], CheckoutEntry>(
    db,
    `SELECT id, price, status, invoice_no AS invoiceNo, tracking_no AS trackingNo, info,
            frm_date, to_date
       FROM checkouts WHERE user_id = ? ORDER BY created_ts DESC, id DESC`,
  ).all(userId);
}
