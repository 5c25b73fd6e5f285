import type { Database } from 'better-sqlite3';
import { asciiDigits } from '../shared/formats/mobile-number.js';
import { parseId } from '../shared/formats/ids.js';
import { userExists } from '../domain/identity/users.js';
import { MESSAGES } from '../shared/api/messages.js';
import type { Services } from '../shared/api/handler.js';
import { findOfferKind, registerOfferKind } from '../domain/money/offers.js';
import type { OfferKind, OfferWords, PricedOffer, SettledOffer } from '../domain/money/offers.js';
import { newReferenceId } from '../domain/money/reference-ids.js';
import { addBon, addCoins, bonKind, coinPrice, moveCredit } from '../domain/money/holdings.js';
import type { Movement } from '../domain/money/movement.js';
import { onlinePayment } from '../domain/money/online-payments.js';
import { WALLET_MESSAGES } from './messages.js';
import { statement } from '../shared/db/statements.js';
import { parseAmount } from '../domain/money/values.js';
import { persianNumber } from '../shared/formats/persian-number.js';

/** What buying can bring, as the address names it. */
type PurchaseKind = 'Credit' | 'Coin' | 'Bon';

/** What a purchase delivers once paid. */
export interface PurchaseTerms {
  readonly kind: PurchaseKind;
  /** Toman of credit, a count of coins, or 1 bon. */
  readonly quantity: number;
  readonly bonKindId: number | null;
  /** The bon's name as the page showed it. */
  readonly bonName: string | null;
}

/** An offer the buying page shows: a purchase of the wallet, or another feature's kind it sells. */
export interface PurchaseOrder {
  readonly kind: OfferKind<unknown>;
  readonly offer: PricedOffer<unknown>;
}

/** What the buy screen asked for, as text straight from the page's address. */
export type PurchaseRequest = Readonly<
  Record<'type' | 'cusid' | 'price' | 'CoinCount' | 'Bonid' | 'ads_id', string>
>;

// One payment window buys at most this much; the payment provider would refuse more anyway.
const MAX_PURCHASE_TOMAN = 50_000_000;

/** Name of the kind another feature registers for an ad's budget increase, which this page also sells. */
const AD_INCREASE_KIND = 'ad-increase';

const NAMES: Readonly<Record<PurchaseKind | 'Ads', string>> = {
  Credit: 'اعتبار',
  Coin: 'سکه',
  Bon: 'بن',
  Ads: 'بودجه تبلیغ',
};

type Priced = PricedOffer<PurchaseTerms> | string;

// One reader per kind of purchase, from the fields of the address.
const READERS: Readonly<
  Record<PurchaseKind, (db: Database, userId: number, request: PurchaseRequest) => Priced>
> = {
  Credit: (_db, userId, request) => {
    const price = parseAmount(request.price);
    if (price === null) return WALLET_MESSAGES.badAmount;
    return {
      userId,
      price,
      terms: { kind: 'Credit', quantity: price, bonKindId: null, bonName: null },
    };
  },
  Coin: (db, userId, request) => {
    const coins = parseAmount(request.CoinCount);
    if (coins === null) return WALLET_MESSAGES.badCoinCount;
    const unit = coinPrice(db);
    if (unit === null) return WALLET_MESSAGES.noCoinPrice;
    const terms = { kind: 'Coin', quantity: coins, bonKindId: null, bonName: null } as const;
    return { userId, price: coins * unit, terms };
  },
  Bon: (db, userId, request) => {
    const id = parseId(asciiDigits(request.Bonid));
    const bon = id === null ? null : bonKind(db, id);
    if (!bon) return WALLET_MESSAGES.badBonKind;
    const terms = { kind: 'Bon', quantity: 1, bonKindId: bon.id, bonName: bon.name } as const;
    return { userId, price: bon.real_price, terms };
  },
};

function purchaseKindOf(type: string): PurchaseKind | null {
  return Object.hasOwn(READERS, type) ? (type as PurchaseKind) : null;
}

function pricePurchase(db: Database, request: PurchaseRequest): Priced {
  const userId = parseId(asciiDigits(request.cusid));
  if (userId === null || !userExists(db, userId)) return MESSAGES.unknownPayer;
  const kind = purchaseKindOf(request.type.trim());
  if (!kind) return WALLET_MESSAGES.badPurchaseKind;
  return READERS[kind](db, userId, request);
}

function describePurchase({ terms }: PricedOffer<PurchaseTerms>): OfferWords {
  const title = `خرید ${NAMES[terms.kind]}`;
  if (terms.kind === 'Credit')
    return { title, what: `${persianNumber(terms.quantity)} تومان اعتبار` };
  if (terms.kind === 'Coin') return { title, what: `${persianNumber(terms.quantity)} سکه` };
  return { title, what: terms.bonName ?? NAMES.Bon };
}

function deliveryInfo(db: Database, terms: PurchaseTerms): string {
  const kind = terms.bonKindId === null ? null : bonKind(db, terms.bonKindId);
  return terms.kind === 'Bon' && kind ? `خرید ${kind.name}` : `خرید ${NAMES[terms.kind]}`;
}

function deliver(mv: Movement, offer: SettledOffer<PurchaseTerms>, info: string): void {
  const { userId, price, terms } = offer;
  if (terms.kind === 'Credit') {
    moveCredit(mv, userId, terms.quantity, info);
    return;
  }
  if (terms.kind === 'Coin') {
    addCoins(mv, userId, terms.quantity, price / terms.quantity, info);
    return;
  }
  const kind = terms.bonKindId === null ? null : bonKind(mv.db, terms.bonKindId);
  if (!kind) throw new Error('the bon kind of a paid purchase is gone');
  // The amount is the kind's today; the user pays what the page showed.
  addBon(mv, userId, { kindId: kind.id, price: kind.price }, info);
}

function settlePurchase(offer: SettledOffer<PurchaseTerms>, db: Database, now: number): null {
  const { userId, price, terms, nonce } = offer;
  const info = deliveryInfo(db, terms);
  const mv = onlinePayment(db, { userId, price, info, refer: newReferenceId(), ok: true }, now);
  deliver(mv, offer, info);
  mv.commit();
  statement<[string, number, PurchaseKind, number, number | null, number, number]>(
    db,
    `INSERT INTO wallet_purchases (nonce, user_id, kind, quantity, bon_kind_id, price, state,
       created_ts)
     VALUES (?, ?, ?, ?, ?, ?, 'paid', ?)`,
  ).run(nonce, userId, terms.kind, terms.quantity, terms.bonKindId, price, now);
  return null;
}

const PURCHASE_OFFER = registerOfferKind<PurchaseTerms>({
  name: 'purchase',
  price: (asked, { db }) =>
    pricePurchase(db, {
      type: asked.type ?? '',
      cusid: asked.cusid ?? '',
      price: asked.price ?? '',
      CoinCount: asked.CoinCount ?? '',
      Bonid: asked.Bonid ?? '',
      ads_id: asked.ads_id ?? '',
    }),
  describe: describePurchase,
  // The buy screen reloads after its window whatever happened and asks nothing about it, so a
  // cancelled purchase, which anyone could press in a user's name, leaves nothing behind.
  settle: (offer, outcome, { db }, now) =>
    outcome === 'paid' ? settlePurchase(offer, db, now) : null,
});

/** The Persian name of a kind as the address asks it; an unknown kind is quoted as it came. */
export function askedKindName(type: string): string {
  return Object.hasOwn(NAMES, type) ? NAMES[type as PurchaseKind] : type;
}

// A budget increase of an ad comes without a `type`, naming the ad by `ads_id`.
function kindAsked(request: PurchaseRequest): OfferKind<unknown> | null {
  if (request.type.trim() === '' && request.ads_id.trim() !== '') {
    return findOfferKind(AD_INCREASE_KIND);
  }
  return PURCHASE_OFFER;
}

/** Prices what the buy screen asked for, or gives the reason it cannot be bought. */
export function readPurchase(request: PurchaseRequest, services: Services): PurchaseOrder | string {
  const kind = kindAsked(request);
  if (!kind) return WALLET_MESSAGES.badPurchaseKind;
  const offer = kind.price(request, services);
  if (typeof offer === 'string') return offer;
  return offer.price > MAX_PURCHASE_TOMAN ? WALLET_MESSAGES.purchaseTooLarge : { kind, offer };
}
