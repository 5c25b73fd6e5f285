import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { asciiDigits } from '../accounts/mobile-number.js';
import { parseId, userExists } from '../accounts/users.js';
import { MESSAGES } from '../api/messages.js';
import type { PaymentOutcome } from '../payments/charges.js';
import { newReferenceId } from '../payments/tracking-numbers.js';
import type { PaymentOffer } from '../http/payment-pages.js';
import { tomanText } from '../http/payment-pages.js';
import { addBon, addCoins, bonKind, coinPrice, moveCredit, recordTransaction } from './ledger.js';
import type { BonKind } from './ledger.js';
import { WALLET_MESSAGES } from './messages.js';
import { perDatabase } from './per-database.js';
import { parseAmount, persianNumber } from './values.js';

/** What buying can bring, as the address names it. */
type PurchaseKind = 'Credit' | 'Coin' | 'Bon';

/** A purchase the payment page may offer. */
export interface PurchaseOrder {
  readonly userId: number;
  readonly kind: PurchaseKind;
  /** Toman of credit, a count of coins, or 1 bon. */
  readonly quantity: number;
  readonly bon: BonKind | null;
  /** What the user pays, whole Toman. */
  readonly price: number;
}

/** The address's query as the buy screen builds it. */
export type PurchaseQuery = (name: 'type' | 'cusid' | 'price' | 'CoinCount' | 'Bonid') => string;

// One payment window buys at most this much; the payment provider would refuse more anyway.
const MAX_PURCHASE_TOMAN = 50_000_000;
// An offer left open longer is stale: its price may no longer be the service's.
const OFFER_LIFETIME_MS = 3_600_000;

const NAMES: Readonly<Record<PurchaseKind, string>> = {
  Credit: 'اعتبار',
  Coin: 'سکه',
  Bon: 'بن',
};

interface OrderRow {
  id: number;
  user_id: number;
  kind: PurchaseKind;
  quantity: number;
  bon_kind_id: number | null;
  price: number;
}

const statements = perDatabase((db: Database) => ({
  open: db.prepare(
    `INSERT INTO wallet_purchases (nonce, user_id, kind, quantity, bon_kind_id, price, created_ts)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ),
  pending: db.prepare(
    `SELECT id, user_id, kind, quantity, bon_kind_id, price FROM wallet_purchases
     WHERE nonce = ? AND state = 'pending' AND created_ts > ?`,
  ),
  settle: db.prepare("UPDATE wallet_purchases SET state = ? WHERE id = ? AND state = 'pending'"),
}));

function whatIsBought(kind: PurchaseKind, quantity: number, bon: BonKind | null): string {
  if (kind === 'Credit') return `${persianNumber(quantity)} تومان اعتبار`;
  if (kind === 'Coin') return `${persianNumber(quantity)} سکه`;
  return bon?.name ?? NAMES.Bon;
}

function sized(order: PurchaseOrder): PurchaseOrder | string {
  return order.price > MAX_PURCHASE_TOMAN ? WALLET_MESSAGES.purchaseTooLarge : order;
}

/** Reads what the buy screen asked for, or the reason it cannot be bought. */
export function readPurchase(db: Database, query: PurchaseQuery): PurchaseOrder | string {
  const userId = parseId(asciiDigits(query('cusid')));
  if (userId === null || !userExists(db, userId)) return MESSAGES.unknownPayer;
  const kind = query('type').trim();
  if (kind === 'Credit') {
    const price = parseAmount(query('price'));
    if (price === null) return WALLET_MESSAGES.badAmount;
    return sized({ userId, kind, quantity: price, bon: null, price });
  }
  if (kind === 'Coin') {
    const coins = parseAmount(query('CoinCount'));
    if (coins === null) return WALLET_MESSAGES.badCoinCount;
    const unit = coinPrice(db);
    if (unit === null) return WALLET_MESSAGES.noCoinPrice;
    return sized({ userId, kind, quantity: coins, bon: null, price: coins * unit });
  }
  if (kind === 'Bon') {
    const id = parseId(asciiDigits(query('Bonid')));
    const bon = id === null ? null : bonKind(db, id);
    if (!bon) return WALLET_MESSAGES.badBonKind;
    return sized({ userId, kind, quantity: 1, bon, price: bon.real_price });
  }
  return WALLET_MESSAGES.badPurchaseKind;
}

/** Keeps the offer the page is about to show, returning the one-time key its buttons send back. */
export function openPurchase(db: Database, order: PurchaseOrder, now = Date.now()): string {
  const nonce = randomBytes(16).toString('hex');
  statements(db).open.run(
    nonce,
    order.userId,
    order.kind,
    order.quantity,
    order.bon?.id ?? null,
    order.price,
    now,
  );
  return nonce;
}

/** The form the buying page shows: what is bought, its price, and the offer's key. */
export function purchaseOffer(order: PurchaseOrder, nonce: string, action: string): PaymentOffer {
  return {
    title: `خرید ${NAMES[order.kind]}`,
    rows: [
      ['خرید', whatIsBought(order.kind, order.quantity, order.bon)],
      ['مبلغ قابل پرداخت', tomanText(order.price)],
    ],
    action,
    hidden: { order: nonce },
  };
}

function deliver(db: Database, row: OrderRow, now: number): string {
  const info = `خرید ${NAMES[row.kind]}`;
  if (row.kind === 'Credit') {
    moveCredit(db, row.user_id, row.quantity, info, now);
    return info;
  }
  if (row.kind === 'Coin') {
    addCoins(db, row.user_id, row.quantity, row.price / row.quantity, info, now);
    return info;
  }
  const kind = row.bon_kind_id === null ? null : bonKind(db, row.bon_kind_id);
  if (!kind) throw new Error('the bon kind of a paid purchase is gone');
  // The amount is the kind's today; the user pays what the page showed.
  addBon(db, row.user_id, { kindId: kind.id, price: kind.price }, `خرید ${kind.name}`, now);
  return `خرید ${kind.name}`;
}

function settleNow(
  db: Database,
  nonce: string,
  outcome: PaymentOutcome,
  now: number,
): string | null {
  const s = statements(db);
  const row = s.pending.get(nonce, now - OFFER_LIFETIME_MS) as OrderRow | undefined;
  if (!row) return WALLET_MESSAGES.purchaseGone;
  if (s.settle.run(outcome, row.id).changes !== 1) throw new Error('purchase settled twice');
  if (outcome === 'paid') {
    const info = deliver(db, row, now);
    recordTransaction(
      db,
      row.user_id,
      { price: row.price, ok: true, info, refer: newReferenceId() },
      now,
    );
  } else {
    const info = `خرید ${NAMES[row.kind]} (لغو شد)`;
    recordTransaction(db, row.user_id, { price: row.price, ok: false, info }, now);
  }
  return null;
}

const settlements = perDatabase((db: Database) =>
  db.transaction((nonce: string, outcome: PaymentOutcome, now: number) =>
    settleNow(db, nonce, outcome, now),
  ),
);

/** Records how the buying page ended, delivering a paid purchase; the reason when the offer was settled or stale already. */
export function settlePurchase(
  db: Database,
  nonce: string,
  outcome: PaymentOutcome,
  now = Date.now(),
): string | null {
  return settlements(db).immediate(nonce, outcome, now);
}
