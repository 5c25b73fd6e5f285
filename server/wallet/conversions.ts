import type { Database } from 'better-sqlite3';
import { balances } from '../domain/money/balances.js';
import {
  addBon,
  addCoins,
  bonKind,
  coinPrice,
  moveCredit,
  takeCoins,
  usableBons,
  useHolding,
} from '../domain/money/holdings.js';
import type { BonKind, Holding } from '../domain/money/holdings.js';
import { movement } from '../domain/money/movement.js';
import type { Movement } from '../domain/money/movement.js';
import { WALLET_MESSAGES } from './messages.js';
import { KIND_NAMES, refused } from '../domain/money/values.js';
import { persianNumber } from '../shared/formats/persian-number.js';
import type { MoveOutcome, ValueKind } from '../domain/money/values.js';
import { newReferenceId } from '../domain/money/reference-ids.js';

/** A conversion as the user asked for it. */
export interface Conversion {
  readonly userId: number;
  readonly from: ValueKind;
  readonly to: ValueKind;
  /** Toman of the source to convert. */
  readonly amount: number;
  /** The bon kind to buy when the target is bons. */
  readonly bonKindId: number | null;
}

// What the source gives up: its worth in Toman and how to take it once the target is known.
interface Taken {
  readonly value: number;
  /** Takes enough of the source for `used` Toman; returns the Toman left over, which goes to credit. */
  readonly take: (used: number) => number;
}

// What the target receives for `value` Toman: the Toman it uses and how to hand it over.
interface Given {
  readonly used: number;
  readonly give: () => string;
}

interface Prices {
  readonly coin: number | null;
  readonly bon: BonKind | null;
}

// Whole bons, oldest first, as long as they fit in the amount: a bon cannot be cut.
function bonsWithin(db: Database, userId: number, amount: number): Holding[] {
  const chosen: Holding[] = [];
  let sum = 0;
  for (const bon of usableBons(db, userId)) {
    if (sum + bon.price <= amount) {
      chosen.push(bon);
      sum += bon.price;
    }
  }
  return chosen;
}

function source(mv: Movement, c: Conversion, prices: Prices): Taken | string {
  const held = balances(mv.db, c.userId);
  const info = `تبدیل ${KIND_NAMES[c.from]} به ${KIND_NAMES[c.to]}`;
  if (c.from === 'credit') {
    if (c.amount > held.credit) return WALLET_MESSAGES.lowCredit;
    return {
      value: c.amount,
      take: (used) => {
        moveCredit(mv, c.userId, -used, info);
        return 0;
      },
    };
  }
  if (c.from === 'coin') {
    const price = prices.coin ?? 0;
    if (c.amount > held.TotalCoin) return WALLET_MESSAGES.lowCoins;
    const coins = Math.floor(c.amount / price);
    if (coins === 0) return WALLET_MESSAGES.lessThanCoin;
    return {
      value: coins * price,
      take: (used) => {
        const needed = Math.ceil(used / price);
        takeCoins(mv, c.userId, needed, info);
        return needed * price - used;
      },
    };
  }
  if (c.amount > held.TotalBon) return WALLET_MESSAGES.lowBons;
  const bons = bonsWithin(mv.db, c.userId, c.amount);
  const value = bons.reduce((sum, bon) => sum + bon.price, 0);
  if (value === 0) return WALLET_MESSAGES.noWholeBon;
  return {
    value,
    take: (used) => {
      for (const bon of bons) {
        if (!useHolding(mv, 'bon', c.userId, bon, info)) {
          throw new Error('a bon changed inside the conversion');
        }
      }
      return value - used;
    },
  };
}

function target(mv: Movement, c: Conversion, prices: Prices, value: number): Given | string {
  const info = `تبدیل ${KIND_NAMES[c.from]} به ${KIND_NAMES[c.to]}`;
  if (c.to === 'credit') {
    return {
      used: value,
      give: () => {
        moveCredit(mv, c.userId, value, info);
        return `${persianNumber(value)} تومان به اعتبار شما افزوده شد`;
      },
    };
  }
  if (c.to === 'coin') {
    const price = prices.coin ?? 0;
    const coins = Math.floor(value / price);
    if (coins === 0) return WALLET_MESSAGES.lessThanCoin;
    return {
      used: coins * price,
      give: () => {
        addCoins(mv, c.userId, coins, price, info);
        return `${persianNumber(coins)} سکه به حساب شما افزوده شد`;
      },
    };
  }
  const kind = prices.bon;
  if (!kind) return WALLET_MESSAGES.badBonKind;
  const count = Math.floor(value / kind.real_price);
  if (count === 0) return WALLET_MESSAGES.lessThanBon;
  return {
    used: count * kind.real_price,
    give: () => {
      for (let i = 0; i < count; i++)
        addBon(mv, c.userId, { kindId: kind.id, price: kind.price }, kind.name);
      return `${persianNumber(count)} ${kind.name} به حساب شما افزوده شد`;
    },
  };
}

function convertNow(db: Database, c: Conversion, now: number): MoveOutcome {
  if (c.from === c.to) return refused(WALLET_MESSAGES.sameKind);
  const prices: Prices = {
    coin: coinPrice(db),
    bon: c.to === 'bon' && c.bonKindId !== null ? bonKind(db, c.bonKindId) : null,
  };
  if ((c.from === 'coin' || c.to === 'coin') && prices.coin === null) {
    return refused(WALLET_MESSAGES.noCoinPrice);
  }
  if (c.to === 'bon' && !prices.bon) return refused(WALLET_MESSAGES.badBonKind);
  const mv = movement(db, 'convert', now);
  const taken = source(mv, c, prices);
  if (typeof taken === 'string') return refused(taken);
  const given = target(mv, c, prices, taken.value);
  if (typeof given === 'string') return refused(given);
  const change = taken.take(given.used);
  const lines = [given.give()];
  if (change > 0) {
    moveCredit(mv, c.userId, change, `باقیمانده ${KIND_NAMES[c.from]} تبدیل‌شده`);
    lines.push(`${persianNumber(change)} تومان باقیمانده به اعتبار شما افزوده شد`);
  }
  mv.list({
    userId: c.userId,
    price: given.used,
    ok: true,
    info: `تبدیل ${KIND_NAMES[c.from]} به ${KIND_NAMES[c.to]}`,
    refer: newReferenceId(),
  }).commit();
  return { ok: true, message: `${WALLET_MESSAGES.converted}: ${lines.join('؛ ')}` };
}

/** Converts value between kinds as one transaction: it all happens, or nothing does. */
export function convert(db: Database, c: Conversion, now = Date.now()): MoveOutcome {
  // Immediate, so that a second process's move waits instead of reading balances about to change.
  return db.transaction(() => convertNow(db, c, now)).immediate();
}
