import type { Database } from 'better-sqlite3';
import { statement } from '../../shared/db/statements.js';
import { holderKey, SERVICE } from './accounts.js';
import type { Asset, Holder, HolderKey, RewardSource } from './accounts.js';

/** What a movement is, as the ledger's readers tell movements apart. */
export type MovementKind =
  | 'opening'
  | 'earn'
  | 'take'
  | 'payout'
  | 'void'
  | 'reinstate'
  | 'convert'
  | 'transfer'
  | 'purchase'
  | 'budget'
  | 'visit'
  | 'refund'
  | 'online'
  | 'failed';

/** A line of the user's transaction list that a movement writes. */
export interface Line {
  readonly userId: number;
  /** Whole Toman the line shows. */
  readonly price: number;
  readonly ok: boolean;
  readonly info: string;
  /** The tracking number the user quotes, when there is one. */
  readonly refer?: string | null;
  /** Who was on the other side, as the receipt shows it (numbers already masked). */
  readonly counterpart?: string | null;
}

interface Leg extends HolderKey {
  readonly asset: Asset;
  readonly part: string;
  readonly amount: number;
  readonly info: string;
}

/** What a move says: its description in the holders' histories, and the part of the asset it moves. */
export interface MoveText {
  readonly info?: string;
  /** A reward's source, or the request a claim is of; nothing for the other assets. */
  readonly part?: RewardSource | number;
}

/**
 * One movement of value being put together: pairs of postings and the transaction lines it
 * writes. Nothing reaches the file until `commit`, which checks the postings balance and writes
 * them with the entry inside the caller's transaction.
 */
export class Movement {
  private readonly legs: Leg[] = [];
  private readonly lines: Line[] = [];

  /** Starts a movement of this kind at `now`; a `refKey` makes it one that may happen only once. */
  constructor(
    readonly db: Database,
    readonly kind: MovementKind,
    readonly now: number,
    private readonly refKey: string | null = null,
  ) {}

  /** Moves `amount` of the asset from one holder to another; nothing for a zero amount. */
  move(asset: Asset, from: Holder, to: Holder, amount: number, text: MoveText = {}): this {
    if (!Number.isSafeInteger(amount) || amount < 0) {
      throw new RangeError(`a movement is a whole, positive amount, got ${String(amount)}`);
    }
    if (amount === 0) return this;
    const part = text.part === undefined ? '' : String(text.part);
    const info = text.info ?? '';
    this.legs.push({ ...holderKey(from), asset, part, amount: -amount, info });
    this.legs.push({ ...holderKey(to), asset, part, amount, info });
    return this;
  }

  /** The service issues `amount` of the asset to the holder. */
  issue(asset: Asset, to: Holder, amount: number, text?: MoveText): this {
    return this.move(asset, SERVICE, to, amount, text);
  }

  /** The service takes `amount` of the asset back from the holder. */
  redeem(asset: Asset, from: Holder, amount: number, text?: MoveText): this {
    return this.move(asset, from, SERVICE, amount, text);
  }

  /** Adds a line to a user's transaction list. */
  list(line: Line): this {
    this.lines.push(line);
    return this;
  }

  /** Writes the entry, its postings and its lines; returns the entry's id, or 0 when nothing moved. */
  commit(): number {
    assertBalanced(this.legs);
    if (this.legs.length === 0 && this.lines.length === 0 && this.refKey === null) return 0;
    const entryId = Number(
      statement<[MovementKind, string | null, number]>(
        this.db,
        'INSERT INTO ledger_entries (kind, ref_key, created_ts) VALUES (?, ?, ?)',
      ).run(this.kind, this.refKey, this.now).lastInsertRowid,
    );
    const posting = statement<[number, string, number, Asset, string, number, string, number]>(
      this.db,
      `INSERT INTO ledger_postings (entry_id, holder, holder_id, asset, part, amount, info,
                                    created_ts)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // What comes in is written before what goes out, so that the file's guard judges each
    // holder by where the movement leaves it, not by the order its parts were named in.
    const ordered = [...this.legs].sort((a, b) => b.amount - a.amount);
    for (const leg of ordered) {
      posting.run(
        entryId,
        leg.holder,
        leg.holderId,
        leg.asset,
        leg.part,
        leg.amount,
        leg.info,
        this.now,
      );
    }
    const line = statement<
      [number, number, number, 0 | 1, string, string | null, number, string | null]
    >(
      this.db,
      `INSERT INTO ledger_lines (entry_id, user_id, price, status, info, refer, created_ts,
                                 counterpart)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const l of this.lines) {
      const { refer = null, counterpart = null } = l;
      line.run(entryId, l.userId, l.price, l.ok ? 1 : 0, l.info, refer, this.now, counterpart);
    }
    return entryId;
  }
}

function assertBalanced(legs: readonly Leg[]): void {
  const sums = new Map<string, number>();
  for (const leg of legs) {
    const key = `${leg.asset}/${leg.part}`;
    sums.set(key, (sums.get(key) ?? 0) + leg.amount);
  }
  for (const [key, sum] of sums) {
    if (sum !== 0) throw new Error(`a movement of ${key} does not balance: ${String(sum)}`);
  }
}

/** Starts a movement; its caller commits it inside the transaction that changes the rest. */
export function movement(
  db: Database,
  kind: MovementKind,
  now: number,
  refKey: string | null = null,
): Movement {
  return new Movement(db, kind, now, refKey);
}

/** Whether a movement that may happen once under this key has happened. */
export function hasHappened(db: Database, refKey: string): boolean {
  const found = statement<[string], { 1: number }>(
    db,
    'SELECT 1 FROM ledger_entries WHERE ref_key = ?',
  );
  return found.get(refKey) !== undefined;
}
