import type { Database } from 'better-sqlite3';
import { newReferenceId } from '../domain/money/reference-ids.js';
import { parseId } from '../shared/formats/ids.js';
import { asciiDigits, maskMobile } from '../shared/formats/mobile-number.js';
import { profileOf } from './bank-details.js';
import { statement } from '../shared/db/statements.js';
import { settleClaim } from '../domain/money/claims.js';
import { addBon, addCoins, bonKind, coinPrice, moveCredit } from '../domain/money/holdings.js';
import { movement } from '../domain/money/movement.js';
import type { Movement } from '../domain/money/movement.js';
import { persianNumber } from '../shared/formats/persian-number.js';
import type { MoveOutcome } from '../domain/money/values.js';
import { CHECKOUT_MESSAGES as M } from './messages.js';
import { FINAL_APPROVAL, IN_PAYMENT, PAID } from './statuses.js';

type PayType = 'Credit' | 'Cash' | 'Bon' | 'Coin';

/** A payout as the checkout list asked for it, each field as text straight from the request. */
export interface PayoutRequest {
  readonly userId: number;
  readonly checkoutId: string;
  readonly payType: string;
  readonly bonId: string;
}

interface CheckoutRow {
  readonly id: number;
  readonly price: number;
  readonly status: string;
  readonly invoice_no: string;
  readonly paid_ts: number | null;
}

// What a payout hands over, worked out before anything is written.
interface Plan {
  readonly status: string;
  readonly info: string;
  readonly message: string;
  /** Hands the payout over in its movement; nothing for a bank payout, which staff make later. */
  readonly give: ((mv: Movement, userId: number, info: string) => void) | null;
}

function creditPart(mv: Movement, userId: number, toman: number, info: string) {
  if (toman > 0) moveCredit(mv, userId, toman, info);
}

function plan(db: Database, row: CheckoutRow, type: PayType, bonId: string): Plan | string {
  const amount = row.price;
  if (type === 'Cash') {
    return {
      status: IN_PAYMENT,
      info: 'واریز به حساب بانکی',
      message: M.paidToBank,
      give: null,
    };
  }
  if (type === 'Credit') {
    return {
      status: PAID,
      info: `واریز ${persianNumber(amount)} تومان به اعتبار`,
      message: M.paidToWallet,
      give: (mv, userId, info) => creditPart(mv, userId, amount, info),
    };
  }
  if (type === 'Bon') {
    const id = parseId(asciiDigits(bonId));
    const kind = id === null ? null : bonKind(db, id);
    if (!kind) return M.badBonKind;
    if (kind.real_price > amount) return M.bonTooDear;
    const surplus = amount - kind.real_price;
    return {
      status: PAID,
      info: `${kind.name} و ${persianNumber(surplus)} تومان اعتبار`,
      message: M.paidToWallet,
      give: (mv, userId, info) => {
        addBon(mv, userId, { kindId: kind.id, price: kind.price }, info);
        creditPart(mv, userId, surplus, info);
      },
    };
  }
  const unit = coinPrice(db);
  if (unit === null) return M.noCoinPrice;
  const coins = Math.floor(amount / unit);
  if (coins === 0) return M.lessThanCoin;
  const rest = amount - coins * unit;
  return {
    status: PAID,
    info: `${persianNumber(coins)} سکه و ${persianNumber(rest)} تومان اعتبار`,
    message: M.paidToWallet,
    give: (mv, userId, info) => {
      addCoins(mv, userId, coins, unit, info);
      creditPart(mv, userId, rest, info);
    },
  };
}

/** The key under which a request's payout happens once. */
export function payoutKey(checkoutId: number): string {
  return `payout:${String(checkoutId)}`;
}

function payTypeOf(text: string): PayType | null {
  const type = text.trim();
  // Matching is case-sensitive after trimming, so "credit" is refused.
  return type === 'Credit' || type === 'Cash' || type === 'Bon' || type === 'Coin' ? type : null;
}

function pay(db: Database, req: PayoutRequest, now: number): MoveOutcome {
  const id = parseId(asciiDigits(req.checkoutId));
  // Another user's request reads as no request at all: its existence is not theirs to learn.
  const row =
    id === null
      ? undefined
      : statement<[number, number], CheckoutRow>(
          db,
          'SELECT id, price, status, invoice_no, paid_ts FROM checkouts WHERE id = ? AND user_id = ?',
        ).get(id, req.userId);
  if (!row) return { ok: false, message: M.unknownCheckout };
  if (row.paid_ts !== null) return { ok: false, message: M.alreadyPaid };
  if (row.status !== FINAL_APPROVAL) return { ok: false, message: M.notApproved };
  const type = payTypeOf(req.payType);
  if (!type) return { ok: false, message: M.badPayType };
  const chosen = plan(db, row, type, req.bonId);
  if (typeof chosen === 'string') return { ok: false, message: chosen };
  const tracking = newReferenceId();
  const marked = statement<[string, PayType, number, string, string, number, string]>(
    db,
    `UPDATE checkouts SET status = ?, pay_type = ?, paid_ts = ?, tracking_no = ?, info = ?
       WHERE id = ? AND paid_ts IS NULL AND status = ?`,
  ).run(chosen.status, type, now, tracking, chosen.info, row.id, FINAL_APPROVAL);
  if (marked.changes !== 1) return { ok: false, message: M.alreadyPaid };
  const info = `تسویه حساب فاکتور ${row.invoice_no}: ${chosen.info}`;
  const line = { userId: req.userId, price: row.price, ok: true, info, refer: tracking };
  if (!chosen.give) {
    // The bank payout is listed as asked, with its tracking number: staff settle its claim later,
    // under the request's key, so this movement carries no key and moves nothing yet.
    const shaba = profileOf(db, req.userId)?.shaba;
    const counterpart = shaba ? maskMobile(shaba) : null;
    const entryId = movement(db, 'payout', now)
      .list({ ...line, counterpart })
      .commit();
    return { ok: true, message: chosen.message, entryId };
  }
  // Keyed by the request, so that the ledger itself refuses to pay one request twice.
  const mv = movement(db, 'payout', now, payoutKey(row.id));
  if (settleClaim(mv, req.userId, row.id) !== row.price) {
    throw new Error('a request was paid for other than it claims');
  }
  chosen.give(mv, req.userId, info);
  const entryId = mv.list(line).commit();
  return { ok: true, message: chosen.message, entryId };
}

/** Pays a finally approved request of the user's own once, in the way chosen, in one transaction. */
export function payCheckout(db: Database, req: PayoutRequest, now = Date.now()): MoveOutcome {
  // An immediate transaction takes SQLite's write lock before the row is read, so no other payout
  // can mark the request between the check and the update.
  return db.transaction(() => pay(db, req, now)).immediate();
}
