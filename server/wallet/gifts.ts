import type { Database } from 'better-sqlite3';
import { loginTimeText } from '../shared/formats/login-time.js';
import { asciiDigits } from '../shared/formats/mobile-number.js';
import { movement } from '../domain/money/movement.js';
import { earnReward, takenSince } from '../domain/money/rewards.js';
import { WALLET_MESSAGES } from './messages.js';
import { columnStatement, statement } from '../shared/db/statements.js';
import { refused } from '../domain/money/values.js';
import type { MoveOutcome } from '../domain/money/values.js';
import { newReferenceId } from '../domain/money/reference-ids.js';

/** A redeemed gift code as the gift list shows it; status 0 once a payout has settled it. */
export interface GiftEntry {
  readonly code: string;
  readonly price: number;
  readonly status: 0 | 1;
  readonly used_at: string;
  readonly info: string;
}

// Codes are short secrets: a person mistypes a few, a guesser needs thousands.
const MAX_MISSES = 10;
const MISS_WINDOW_MS = 3_600_000;
const MAX_CODE_LENGTH = 32;

interface CodeRow {
  price: number;
  info: string;
  redeemed_by: number | null;
}

interface ListRow {
  code: string;
  price: number;
  entry_id: number | null;
  redeemed_ts: number | null;
  info: string;
}

/** A gift code as typed, in the one spelling the table keeps. */
export function canonicalGiftCode(text: string): string {
  return asciiDigits(text.trim()).toUpperCase();
}

function missesSince(db: Database, userId: number, since: number): number {
  const sql = 'SELECT COUNT(*) FROM gift_misses WHERE user_id = ? AND missed_ts > ?';
  // COUNT always answers one row; the fallback is for the type alone.
  return columnStatement<[number, number], number>(db, sql).get(userId, since) ?? 0;
}

function findCode(db: Database, code: string): CodeRow | undefined {
  if (code.length > MAX_CODE_LENGTH) return undefined;
  const sql = 'SELECT price, info, redeemed_by FROM gift_codes WHERE code = ?';
  return statement<[string], CodeRow>(db, sql).get(code);
}

function markRedeemed(
  db: Database,
  code: string,
  userId: number,
  entryId: number,
  now: number,
): boolean {
  const sql = `UPDATE gift_codes SET redeemed_by = ?, redeemed_ts = ?, entry_id = ?
               WHERE code = ? AND redeemed_by IS NULL`;
  return (
    statement<[number, number, number, string]>(db, sql).run(userId, now, entryId, code).changes ===
    1
  );
}

function redeemNow(db: Database, userId: number, typed: string, now: number): MoveOutcome {
  const code = canonicalGiftCode(typed);
  if (!code) return refused(WALLET_MESSAGES.missingGiftCode);
  if (missesSince(db, userId, now - MISS_WINDOW_MS) >= MAX_MISSES) {
    return refused(WALLET_MESSAGES.tooManyGiftMisses);
  }
  const row = findCode(db, code);
  if (!row) {
    statement<[number, number]>(
      db,
      'INSERT INTO gift_misses (user_id, missed_ts) VALUES (?, ?)',
    ).run(userId, now);
    return refused(WALLET_MESSAGES.unknownGiftCode);
  }
  if (row.redeemed_by !== null) return refused(WALLET_MESSAGES.giftCodeUsed);
  // A gift is earned like a link reward and paid out with the next checkout.
  const earned = earnReward(movement(db, 'earn', now), userId, 'gifts', row.price)
    .list({ userId, price: row.price, ok: true, info: `کد هدیه ${code}`, refer: newReferenceId() })
    .commit();
  if (!markRedeemed(db, code, userId, earned, now)) {
    throw new Error('gift code redeemed inside its own redemption');
  }
  return { ok: true, message: WALLET_MESSAGES.giftAdded };
}

/** Redeems a gift code for the user, once for all users, as one transaction. */
export function redeemGift(
  db: Database,
  userId: number,
  typed: string,
  now = Date.now(),
): MoveOutcome {
  return db.transaction(() => redeemNow(db, userId, typed, now)).immediate();
}

/** The codes the user redeemed, newest first. */
export function giftList(db: Database, userId: number): GiftEntry[] {
  const rows = statement<[number], ListRow>(
    db,
    `SELECT code, price, entry_id, redeemed_ts, info FROM gift_codes
     WHERE redeemed_by = ? ORDER BY redeemed_ts DESC, code`,
  ).all(userId);
  return rows.map((r) => ({
    code: r.code,
    price: r.price,
    // Settled once a checkout request took the rewards owed after the code was redeemed.
    status: r.entry_id !== null && takenSince(db, userId, r.entry_id) ? 0 : 1,
    // The column allows no time; a row redeemed here always has one, a row written by hand may not.
    used_at: r.redeemed_ts === null ? '' : loginTimeText(r.redeemed_ts),
    info: r.info,
  }));
}
