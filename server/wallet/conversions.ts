import type { Database } from 'better-sqlite3';
import {
  addBon,
  addCoins,
  balances,
  bonKind,
  coinPrice,
  moveCredit,
  recordTransaction,
  takeCoins,
  usableBons,
  useHolding,
} from './ledger.js';
import type { BonKind, Holding } from './ledger.js';
import { WALLET_MESSAGES } from './messages.js';
import { KIND_NAMES, persianNumber, refused } from './values.js';
import type { MoveOutcome, ValueKind } from './values.js';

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

function source(db: Database, c: Conversion, prices: Prices, now: number): Taken | string {
  const held = balances(db, c.userId);
  const info = `تبدیل ${KIND_NAMES[c.from]} به ${KIND_NAMES[c.to]}`;
  if (c.from === 'credit') {
    if (c.amount > held.credit) return WALLET_MESSAGES.lowCredit;
    return {
      value: c.amount,
      take: (used) => {
        moveCredit(db, c.userId, -used, info, now);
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
        takeCoins(db, c.userId, needed, info, now);
        return needed * price - used;
      },
    };
  }
  if (c.amount > held.TotalBon) return WALLET_MESSAGES.lowBons;
  const bons = bonsWithin(db, c.userId, c.amount);
  const value = bons.reduce((sum, bon) => sum + bon.price, 0);
  if (value === 0) return WALLET_MESSAGES.noWholeBon;
  return {
    value,
    take: (used) => {
      for (const bon of bons) {
        if (!useHolding(db, 'bon', c.userId, bon.id, now)) {
          throw new Error('a bon changed inside the conversion');
        }
      }
      return value - used;
    },
  };
}

function target(
  db: Database,
  c: Conversion,
  prices: Prices,
  value: number,
  now: number,
): Given | string {
  const info = `تبدیل ${KIND_NAMES[c.from]} به ${KIND_NAMES[c.to]}`;
  if (c.to === 'credit') {
    return {
      used: value,
      give: () => {
        moveCredit(db, c.userId, value, info, now);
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
        addCoins(db, c.userId, coins, price, info, now);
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
        addBon(db, c.userId, { kindId: kind.id, price: kind.price }, kind.name, now);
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
  const taken = source(db, c, prices, now);
  if (typeof taken === 'string') return refused(taken);
  const given = target(db, c, prices, taken.value, now);
  if (typeof given === 'string') return refused(given);
  const change = taken.take(given.used);
  const lines = [given.give()];
  if (change > 0) {
    moveCredit(db, c.userId, change, `باقیمانده ${KIND_NAMES[c.from]} تبدیل‌شده`, now);
    lines.push(`${persianNumber(change)} تومان باقیمانده به اعتبار شما افزوده شد`);
  }
  recordTransaction(
    db,
    c.userId,
    { price: given.used, ok: true, info: `تبدیل ${KIND_NAMES[c.from]} به ${KIND_NAMES[c.to]}` },
    now,
  );
  return { ok: true, message: `${WALLET_MESSAGES.converted}: ${lines.join('؛ ')}` };
}

/** Converts value between kinds as one transaction: it all happens, or nothing does. */
export function convert(db: Database, c: Conversion, now = Date.now()): MoveOutcome {
  // Immediate, so that a second process's move waits instead of reading balances about to change.
  return db.transaction(() => convertNow(db, c, now)).immediate();
}
