import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { asciiDigits } from '../shared/formats/mobile-number.js';
import { parseId } from '../shared/formats/ids.js';
import { userExists } from '../domain/identity/users.js';
import { MESSAGES } from '../shared/api/messages.js';
import type { PaymentOutcome } from '../shared/http/payment-markup.js';
import { newReferenceId } from '../domain/money/reference-ids.js';
import { addBon, addCoins, bonKind, coinPrice, moveCredit } from '../domain/money/holdings.js';
import type { BonKind } from '../domain/money/holdings.js';
import type { Movement } from '../domain/money/movement.js';
import { onlinePayment } from '../domain/money/online-payments.js';
import { WALLET_MESSAGES } from './messages.js';
import { prepared } from '../shared/db/statements.js';
import { parseAmount, persianNumber } from '../domain/money/values.js';
import { adOrderTitle, openAdOrder, readIncrease } from '../ads/pay-page.js';
import type { AdOrder } from '../ads/pay-page.js';
import { settleOffer } from '../ads/ad-payments.js';

/** What buying can bring, as the address names it; `Ads` is an ad's budget increase, asked without a type. */
type PurchaseKind = 'Credit' | 'Coin' | 'Bon' | 'Ads';

/** A purchase the payment page may offer. */
export interface PurchaseOrder {
  readonly userId: number;
  readonly kind: PurchaseKind;
  /** Toman of credit, a count of coins, or 1 bon. */
  readonly quantity: number;
  readonly bon: BonKind | null;
  /** What the user pays, whole Toman. */
  readonly price: number;
  /** The ad whose budget grows, for an `Ads` purchase; the advertising feature keeps its record. */
  readonly ad?: AdOrder;
}

/** What the buy screen asked for, as text straight from the page's address. */
export interface PurchaseRequest {
  readonly type: string;
  readonly cusid: string;
  readonly price: string;
  readonly CoinCount: string;
  readonly Bonid: string;
  readonly ads_id: string;
}

// One payment window buys at most this much; the payment provider would refuse more anyway.
const MAX_PURCHASE_TOMAN = 50_000_000;
// An offer left open longer is stale: its price may no longer be the service's.
const OFFER_LIFETIME_MS = 3_600_000;
// Marks the key of an offer the advertising feature keeps, so settling finds its record there.
const AD_OFFER_PREFIX = 'ads:';

const NAMES: Readonly<Record<PurchaseKind, string>> = {
  Credit: 'اعتبار',
  Coin: 'سکه',
  Bon: 'بن',
  Ads: 'بودجه تبلیغ',
};

interface OrderRow {
  id: number;
  user_id: number;
  kind: PurchaseKind;
  quantity: number;
  bon_kind_id: number | null;
  price: number;
}

/** What the offer buys, as the page names it. */
export function whatIsBought({ kind, quantity, bon, ad }: PurchaseOrder): string {
  if (ad) return `${persianNumber(quantity)} تومان بودجه برای تبلیغ ${ad.ad.subject}`;
  if (kind === 'Credit') return `${persianNumber(quantity)} تومان اعتبار`;
  if (kind === 'Coin') return `${persianNumber(quantity)} سکه`;
  return bon?.name ?? NAMES.Bon;
}

/** The Persian name of a kind as the address asks it; an unknown kind is quoted as it came. */
export function askedKindName(type: string): string {
  return Object.hasOwn(NAMES, type) ? NAMES[type as PurchaseKind] : type;
}

/** Heading of the offer of this order. */
export function purchaseTitle(order: PurchaseOrder): string {
  if (order.ad) return adOrderTitle(order.ad);
  return `خرید ${NAMES[order.kind]}`;
}

function sized(order: PurchaseOrder): PurchaseOrder | string {
  return order.price > MAX_PURCHASE_TOMAN ? WALLET_MESSAGES.purchaseTooLarge : order;
}

type PurchaseReader = (
  db: Database,
  userId: number,
  request: PurchaseRequest,
) => PurchaseOrder | string;

// One reader per kind of purchase. A kind that comes without a `type` (the budget increase of an
// advertisement asks with `ads_id` and `price`) gets its reader here and is told apart in `kindOf`.
const READERS: Readonly<Record<PurchaseKind, PurchaseReader>> = {
  Credit: (_db, userId, request) => {
    const price = parseAmount(request.price);
    if (price === null) return WALLET_MESSAGES.badAmount;
    return { userId, kind: 'Credit', quantity: price, bon: null, price };
  },
  Coin: (db, userId, request) => {
    const coins = parseAmount(request.CoinCount);
    if (coins === null) return WALLET_MESSAGES.badCoinCount;
    const unit = coinPrice(db);
    if (unit === null) return WALLET_MESSAGES.noCoinPrice;
    return { userId, kind: 'Coin', quantity: coins, bon: null, price: coins * unit };
  },
  Bon: (db, userId, request) => {
    const id = parseId(asciiDigits(request.Bonid));
    const bon = id === null ? null : bonKind(db, id);
    if (!bon) return WALLET_MESSAGES.badBonKind;
    return { userId, kind: 'Bon', quantity: 1, bon, price: bon.real_price };
  },
  Ads: (db, _userId, request) => {
    const ad = readIncrease(db, request);
    if (typeof ad === 'string') return ad;
    return { userId: ad.userId, kind: 'Ads', quantity: ad.price, bon: null, price: ad.price, ad };
  },
};

function kindOf(request: PurchaseRequest): PurchaseKind | null {
  const kind = request.type.trim();
  if (kind === '' && request.ads_id.trim() !== '') return 'Ads';
  return kind !== 'Ads' && Object.hasOwn(READERS, kind) ? (kind as PurchaseKind) : null;
}

/** Reads what the buy screen asked for, or the reason it cannot be bought. */
export function readPurchase(db: Database, request: PurchaseRequest): PurchaseOrder | string {
  const userId = parseId(asciiDigits(request.cusid));
  if (userId === null || !userExists(db, userId)) return MESSAGES.unknownPayer;
  const kind = kindOf(request);
  if (!kind) return WALLET_MESSAGES.badPurchaseKind;
  const order = READERS[kind](db, userId, request);
  return typeof order === 'string' ? order : sized(order);
}

/** Keeps the offer the page is about to show, returning the one-time key its buttons send back. */
export function openPurchase(db: Database, order: PurchaseOrder, now = Date.now()): string {
  if (order.ad) return AD_OFFER_PREFIX + openAdOrder(db, order.ad);
  const nonce = randomBytes(16).toString('hex');
  prepared(
    db,
    `INSERT INTO wallet_purchases (nonce, user_id, kind, quantity, bon_kind_id, price, created_ts)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(nonce, order.userId, order.kind, order.quantity, order.bon?.id ?? null, order.price, now);
  return nonce;
}

function deliveryInfo(db: Database, row: OrderRow): string {
  const kind = row.bon_kind_id === null ? null : bonKind(db, row.bon_kind_id);
  return row.kind === 'Bon' && kind ? `خرید ${kind.name}` : `خرید ${NAMES[row.kind]}`;
}

function deliver(mv: Movement, row: OrderRow, info: string): void {
  if (row.kind === 'Credit') {
    moveCredit(mv, row.user_id, row.quantity, info);
    return;
  }
  if (row.kind === 'Coin') {
    addCoins(mv, row.user_id, row.quantity, row.price / row.quantity, info);
    return;
  }
  const kind = row.bon_kind_id === null ? null : bonKind(mv.db, row.bon_kind_id);
  if (!kind) throw new Error('the bon kind of a paid purchase is gone');
  // The amount is the kind's today; the user pays what the page showed.
  addBon(mv, row.user_id, { kindId: kind.id, price: kind.price }, info);
}

function settleNow(
  db: Database,
  nonce: string,
  outcome: PaymentOutcome,
  now: number,
): string | null {
  const row = prepared(
    db,
    `SELECT id, user_id, kind, quantity, bon_kind_id, price FROM wallet_purchases
     WHERE nonce = ? AND state = 'pending' AND created_ts > ?`,
  ).get(nonce, now - OFFER_LIFETIME_MS) as OrderRow | undefined;
  if (!row) return WALLET_MESSAGES.purchaseGone;
  const settle = prepared(
    db,
    "UPDATE wallet_purchases SET state = ? WHERE id = ? AND state = 'pending'",
  );
  if (settle.run(outcome, row.id).changes !== 1) throw new Error('purchase settled twice');
  if (outcome === 'paid') {
    const info = deliveryInfo(db, row);
    const payment = { userId: row.user_id, price: row.price, info, refer: newReferenceId() };
    const mv = onlinePayment(db, { ...payment, ok: true }, now);
    deliver(mv, row, info);
    mv.commit();
  } else {
    const info = `خرید ${NAMES[row.kind]} (لغو شد)`;
    onlinePayment(
      db,
      { userId: row.user_id, price: row.price, info, refer: null, ok: false },
      now,
    ).commit();
  }
  return null;
}

/** Records how the buying page ended, delivering a paid purchase; the reason when the offer was settled or stale already. */
export function settlePurchase(
  db: Database,
  nonce: string,
  outcome: PaymentOutcome,
  now = Date.now(),
): string | null {
  if (nonce.startsWith(AD_OFFER_PREFIX)) {
    return settleOffer(db, nonce.slice(AD_OFFER_PREFIX.length), outcome, now);
  }
  return db.transaction(() => settleNow(db, nonce, outcome, now)).immediate();
}
