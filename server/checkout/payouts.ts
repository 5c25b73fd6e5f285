import type { Database } from 'better-sqlite3';
import { newReferenceId } from '../domain/money/reference-ids.js';
import { parseId } from '../shared/formats/ids.js';
import { asciiDigits } from '../shared/formats/mobile-number.js';
import { prepared } from '../shared/db/statements.js';
import {
  addBon,
  addCoins,
  bonKind,
  coinPrice,
  moveCredit,
  recordTransaction,
} from '../wallet/ledger.js';
import { WALLET_MESSAGES } from '../wallet/messages.js';
import { persianNumber } from '../wallet/values.js';
import type { MoveOutcome } from '../wallet/values.js';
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
  readonly give: (db: Database, userId: number, info: string, now: number) => void;
}

function creditPart(db: Database, userId: number, toman: number, info: string, now: number) {
  if (toman > 0) moveCredit(db, userId, toman, info, now);
}

function plan(db: Database, row: CheckoutRow, type: PayType, bonId: string): Plan | string {
  const amount = row.price;
  if (type === 'Cash') {
    return {
      status: IN_PAYMENT,
      info: 'واریز به حساب بانکی',
      message: M.paidToBank,
      give: () => {},
    };
  }
  if (type === 'Credit') {
    return {
      status: PAID,
      info: `واریز ${persianNumber(amount)} تومان به اعتبار`,
      message: M.paidToWallet,
      give: (d, userId, info, now) => creditPart(d, userId, amount, info, now),
    };
  }
  if (type === 'Bon') {
    const id = parseId(asciiDigits(bonId));
    const kind = id === null ? null : bonKind(db, id);
    if (!kind) return WALLET_MESSAGES.badBonKind;
    if (kind.real_price > amount) return M.bonTooDear;
    const surplus = amount - kind.real_price;
    return {
      status: PAID,
      info: `${kind.name} و ${persianNumber(surplus)} تومان اعتبار`,
      message: M.paidToWallet,
      give: (d, userId, info, now) => {
        addBon(d, userId, { kindId: kind.id, price: kind.price }, info, now);
        creditPart(d, userId, surplus, info, now);
      },
    };
  }
  const unit = coinPrice(db);
  if (unit === null) return WALLET_MESSAGES.noCoinPrice;
  const coins = Math.floor(amount / unit);
  if (coins === 0) return M.lessThanCoin;
  const rest = amount - coins * unit;
  return {
    status: PAID,
    info: `${persianNumber(coins)} سکه و ${persianNumber(rest)} تومان اعتبار`,
    message: M.paidToWallet,
    give: (d, userId, info, now) => {
      addCoins(d, userId, coins, unit, info, now);
      creditPart(d, userId, rest, info, now);
    },
  };
}

function payTypeOf(text: string): PayType | null {
  const type = text.trim();
  return type === 'Credit' || type === 'Cash' || type === 'Bon' || type === 'Coin' ? type : null;
}

function pay(db: Database, req: PayoutRequest, now: number): MoveOutcome {
  const id = parseId(asciiDigits(req.checkoutId));
  // Another user's request reads as no request at all: its existence is not theirs to learn.
  const row =
    id === null
      ? undefined
      : (prepared(
          db,
          'SELECT id, price, status, invoice_no, paid_ts FROM checkouts WHERE id = ? AND user_id = ?',
        ).get(id, req.userId) as CheckoutRow | undefined);
  if (!row) return { ok: false, message: M.unknownCheckout };
  if (row.paid_ts !== null) return { ok: false, message: M.alreadyPaid };
  if (row.status !== FINAL_APPROVAL) return { ok: false, message: M.notApproved };
  const type = payTypeOf(req.payType);
  if (!type) return { ok: false, message: M.badPayType };
  const chosen = plan(db, row, type, req.bonId);
  if (typeof chosen === 'string') return { ok: false, message: chosen };
  const tracking = newReferenceId();
  const marked = prepared(
    db,
    `UPDATE checkouts SET status = ?, pay_type = ?, paid_ts = ?, tracking_no = ?, info = ?
       WHERE id = ? AND paid_ts IS NULL AND status = ?`,
  ).run(chosen.status, type, now, tracking, chosen.info, row.id, FINAL_APPROVAL);
  if (marked.changes !== 1) return { ok: false, message: M.alreadyPaid };
  const info = `تسویه حساب فاکتور ${row.invoice_no}: ${chosen.info}`;
  chosen.give(db, req.userId, info, now);
  if (type !== 'Cash') {
    recordTransaction(db, req.userId, { price: row.price, ok: true, info, refer: tracking }, now);
  }
  return { ok: true, message: chosen.message };
}

/** Pays a finally approved request of the user's own once, in the way chosen, in one transaction. */
export function payCheckout(db: Database, req: PayoutRequest, now = Date.now()): MoveOutcome {
  return db.transaction(() => pay(db, req, now)).immediate();
}
