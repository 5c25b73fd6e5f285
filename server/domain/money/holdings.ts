import { randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { columnStatement, statement } from '../../shared/db/statements.js';
import type { Movement } from './movement.js';

/** A usable coin entry or bon as the moves see it. */
export interface Holding {
  readonly id: number;
  /** Coins of an entry, or 1 for a bon. */
  readonly count: number;
  /** Toman: one coin's price at arrival for an entry, the amount for a bon. */
  readonly price: number;
  readonly kindId: number | null;
}

/** A kind of bon on offer. */
export interface BonKind {
  readonly id: number;
  readonly name: string;
  readonly price: number;
  readonly real_price: number;
}

// user, coins, unit price, status, info, created, used.
type CoinEntryValues = [number, number, number, 0 | 1, string, number, number | null];

const BON_CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const BON_CODE_GROUPS = 3;
const BON_CODE_GROUP_LENGTH = 4;

// The holdings' statements, each prepared once per database on its first use.
const SQL = {
  usableCoins: `SELECT id, coin AS count, unit_price AS price, NULL AS kindId FROM coin_entries
     WHERE user_id = ? AND status = 1 ORDER BY created_ts, id`,
  coinEntry: `SELECT id, coin AS count, unit_price AS price, NULL AS kindId FROM coin_entries
     WHERE id = ? AND user_id = ? AND status = 1`,
  addCoins: `INSERT INTO coin_entries (user_id, coin, unit_price, status, info, created_ts, used_ts)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  useCoinEntry:
    'UPDATE coin_entries SET status = 0, used_ts = ? WHERE id = ? AND user_id = ? AND status = 1',
  shrinkCoinEntry:
    'UPDATE coin_entries SET coin = coin - ? WHERE id = ? AND user_id = ? AND status = 1 AND coin > ?',
  usableBons: `SELECT id, 1 AS count, price, kind_id AS kindId FROM bons
     WHERE user_id = ? AND status = 1 ORDER BY created_ts, id`,
  bon: `SELECT id, 1 AS count, price, kind_id AS kindId FROM bons
     WHERE id = ? AND user_id = ? AND status = 1`,
  addBon: `INSERT INTO bons (user_id, kind_id, price, code, status, info, created_ts)
     VALUES (?, ?, ?, ?, 1, ?, ?)`,
  bonCodeTaken: 'SELECT 1 FROM bons WHERE code = ?',
  useBon: 'UPDATE bons SET status = 0, used_ts = ? WHERE id = ? AND user_id = ? AND status = 1',
  bonKind: 'SELECT id, name, price, real_price FROM bon_kinds WHERE id = ?',
  bonKinds: 'SELECT id, name, price, real_price FROM bon_kinds ORDER BY real_price, id',
  coinPrice: "SELECT toman FROM wallet_prices WHERE key = 'coin'",
} as const;

/** The price of one coin in Toman, or null while the operator has set none. */
export function coinPrice(db: Database): number | null {
  const price = columnStatement<[], number>(db, SQL.coinPrice).get();
  return price ?? null;
}

/** Adds to (positive) or takes from (negative) the user's credit; the file refuses taking more than is there. */
export function moveCredit(mv: Movement, userId: number, amount: number, info: string): Movement {
  return amount >= 0
    ? mv.issue('credit', { user: userId }, amount, { info })
    : mv.redeem('credit', { user: userId }, -amount, { info });
}

/** Gives the user a usable coin entry, issued by the service. */
export function addCoins(
  mv: Movement,
  userId: number,
  coins: number,
  unitPrice: number,
  info: string,
): void {
  statement<CoinEntryValues>(mv.db, SQL.addCoins).run(
    userId,
    coins,
    unitPrice,
    1,
    info,
    mv.now,
    null,
  );
  mv.issue('coin', { user: userId }, coins, { info });
}

/** The user's usable coin entries, oldest first. */
export function usableCoins(db: Database, userId: number): Holding[] {
  return statement<[number], Holding>(db, SQL.usableCoins).all(userId);
}

/** The user's usable bons, oldest first. */
export function usableBons(db: Database, userId: number): Holding[] {
  return statement<[number], Holding>(db, SQL.usableBons).all(userId);
}

/** A usable coin entry of the user, or null when it is not theirs or already used. */
export function ownCoinEntry(db: Database, userId: number, id: number): Holding | null {
  return statement<[number, number], Holding>(db, SQL.coinEntry).get(id, userId) ?? null;
}

/** A usable bon of the user, or null when it is not theirs or already used. */
export function ownBon(db: Database, userId: number, id: number): Holding | null {
  return statement<[number, number], Holding>(db, SQL.bon).get(id, userId) ?? null;
}

/** Ends a usable coin entry or bon, handing what it held back to the service; false when another move ended it first. */
export function useHolding(
  mv: Movement,
  what: 'coin' | 'bon',
  userId: number,
  holding: Holding,
  info = '',
): boolean {
  const update = what === 'coin' ? SQL.useCoinEntry : SQL.useBon;
  const ended = statement<[number, number, number]>(mv.db, update).run(mv.now, holding.id, userId);
  if (ended.changes !== 1) return false;
  const worth = what === 'coin' ? holding.count : holding.price;
  mv.redeem(what, { user: userId }, worth, { info });
  return true;
}

// Takes `coins` of a larger usable entry, keeping the rest usable and the part taken in the
// history as used.
function splitCoinEntry(
  mv: Movement,
  userId: number,
  entry: Holding,
  coins: number,
  info: string,
): boolean {
  const shrink = statement<[number, number, number, number]>(mv.db, SQL.shrinkCoinEntry);
  const shrunk = shrink.run(coins, entry.id, userId, coins);
  if (shrunk.changes !== 1) return false;
  statement<CoinEntryValues>(mv.db, SQL.addCoins).run(
    userId,
    coins,
    entry.price,
    0,
    info,
    mv.now,
    mv.now,
  );
  mv.redeem('coin', { user: userId }, coins, { info });
  return true;
}

/**
 * Takes `coins` coins from the user's usable entries, oldest first, splitting the last one where
 * it holds more; inside a caller's transaction, which a throw rolls back.
 */
export function takeCoins(mv: Movement, userId: number, coins: number, info: string): void {
  let left = coins;
  for (const entry of usableCoins(mv.db, userId)) {
    if (left === 0) break;
    const done =
      entry.count <= left
        ? useHolding(mv, 'coin', userId, entry, info)
        : splitCoinEntry(mv, userId, entry, left, info);
    if (!done) throw new Error('a coin entry changed while its coins were taken');
    left -= Math.min(entry.count, left);
  }
  if (left > 0) throw new Error('the coins ran out while they were taken');
}

function newBonCode(db: Database): string {
  const taken = columnStatement<[string], number>(db, SQL.bonCodeTaken);
  for (;;) {
    const groups: string[] = [];
    for (let g = 0; g < BON_CODE_GROUPS; g++) {
      let group = '';
      for (let i = 0; i < BON_CODE_GROUP_LENGTH; i++) {
        group += BON_CODE_ALPHABET[randomInt(BON_CODE_ALPHABET.length)];
      }
      groups.push(group);
    }
    const code = groups.join('-');
    // 32^12 codes: a clash is so rare that trying again costs nothing.
    if (taken.get(code) === undefined) return code;
  }
}

/** Gives the user a usable bon with a fresh code, issued by the service at its amount. */
export function addBon(
  mv: Movement,
  userId: number,
  bon: { readonly kindId: number | null; readonly price: number },
  info: string,
): void {
  const code = newBonCode(mv.db);
  statement<[number, number | null, number, string, string, number]>(mv.db, SQL.addBon).run(
    userId,
    bon.kindId,
    bon.price,
    code,
    info,
    mv.now,
  );
  mv.issue('bon', { user: userId }, bon.price, { info });
}

/** One bon kind, or null for an id the service does not offer. */
export function bonKind(db: Database, id: number): BonKind | null {
  return statement<[number], BonKind>(db, SQL.bonKind).get(id) ?? null;
}

/** Every bon kind on offer, cheapest first. */
export function bonKinds(db: Database): BonKind[] {
  return statement<[], BonKind>(db, SQL.bonKinds).all();
}
