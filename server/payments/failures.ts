import type { Database } from 'better-sqlite3';
import { loginTimeText } from '../shared/formats/login-time.js';
import { asciiDigits } from '../shared/formats/mobile-number.js';
import { parseId } from '../shared/formats/ids.js';
import { userExists } from '../domain/identity/users.js';
import { CHARGE_PRICES } from './charges.js';
import { prepared } from '../shared/db/statements.js';

// Enough to recognise what was asked; the result screen shows these values as they are.
const MAX_KEPT_LENGTH = 40;

function payer(db: Database, cusid: string): number | null {
  const userId = parseId(asciiDigits(cusid));
  return userId !== null && userExists(db, userId) ? userId : null;
}

function kept(text: string): string {
  return asciiDigits(text.trim()).slice(0, MAX_KEPT_LENGTH);
}

/** Records that a top-up window ended on a refusal, so the latest top-up tells that; nothing for an unknown payer. */
export function recordFailedCharge(
  db: Database,
  request: { readonly cusid: string; readonly price: string },
  now = Date.now(),
): void {
  const userId = payer(db, request.cusid);
  if (userId === null) return;
  const price = Number(kept(request.price));
  prepared(
    db,
    "INSERT INTO failed_payments (user_id, kind, price, created_ts) VALUES (?, 'charge', ?, ?)",
  ).run(userId, CHARGE_PRICES.includes(price) ? price : 0, now);
}

/** Records that a bill window ended on a refusal, with the identifiers as asked; nothing for an unknown payer. */
export function recordFailedBill(
  db: Database,
  request: { readonly cusid: string; readonly BillID: string; readonly BillPayID: string },
  now = Date.now(),
): void {
  const userId = payer(db, request.cusid);
  if (userId === null) return;
  prepared(
    db,
    `INSERT INTO failed_payments (user_id, kind, bill_id, bill_pay_id, back_date, created_ts)
     VALUES (?, 'bill', ?, ?, ?, ?)`,
  ).run(userId, kept(request.BillID), kept(request.BillPayID), loginTimeText(now), now);
}
