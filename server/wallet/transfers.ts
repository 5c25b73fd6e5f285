import type { Database } from 'better-sqlite3';
import { balances } from '../domain/money/balances.js';
import {
  addBon,
  addCoins,
  moveCredit,
  ownBon,
  ownCoinEntry,
  useHolding,
} from '../domain/money/holdings.js';
import { movement } from '../domain/money/movement.js';
import type { Movement } from '../domain/money/movement.js';
import { newReferenceId } from '../domain/money/reference-ids.js';
import { maskMobile } from '../shared/formats/mobile-number.js';
import { WALLET_MESSAGES } from './messages.js';
import { columnStatement } from '../shared/db/statements.js';
import { refused } from '../domain/money/values.js';
import { persianNumber } from '../shared/formats/persian-number.js';
import type { MoveOutcome, ValueKind } from '../domain/money/values.js';

/** A transfer as checked for form: who sends, to which number, and what. */
export interface Transfer {
  readonly senderId: number;
  /** Normalised mobile number of the receiver. */
  readonly receiverMobile: string;
  readonly kind: ValueKind;
  /** Toman for credit; the coin entry's or bon's id otherwise. */
  readonly value: number;
}

interface Parties {
  readonly senderId: number;
  readonly senderMobile: string;
  readonly receiverId: number;
  readonly receiverMobile: string;
}

function sendCredit(mv: Movement, p: Parties, amount: number): MoveOutcome {
  if (amount > balances(mv.db, p.senderId).credit) return refused(WALLET_MESSAGES.lowCredit);
  moveCredit(mv, p.senderId, -amount, `انتقال به ${p.receiverMobile}`);
  moveCredit(mv, p.receiverId, amount, `دریافت از ${p.senderMobile}`);
  const entryId = record(mv, p, amount, 'اعتبار');
  const message = `${WALLET_MESSAGES.transferred}: ${persianNumber(amount)} تومان`;
  return { ok: true, message, entryId };
}

// The sender's entry ends and the receiver gets a fresh one: the sender has seen the old bon's
// code, so it must not stay spendable in someone else's hands.
function sendHolding(mv: Movement, p: Parties, kind: 'coin' | 'bon', id: number): MoveOutcome {
  const { db } = mv;
  const holding = kind === 'coin' ? ownCoinEntry(db, p.senderId, id) : ownBon(db, p.senderId, id);
  if (!holding)
    return refused(kind === 'coin' ? WALLET_MESSAGES.notYourCoin : WALLET_MESSAGES.notYourBon);
  if (!useHolding(mv, kind, p.senderId, holding, `انتقال به ${p.receiverMobile}`)) {
    throw new Error('a holding changed inside the transfer');
  }
  const info = `دریافت از ${p.senderMobile}`;
  let entryId: number;
  if (kind === 'coin') {
    addCoins(mv, p.receiverId, holding.count, holding.price, info);
    entryId = record(mv, p, holding.count * holding.price, `${persianNumber(holding.count)} سکه`);
  } else {
    addBon(mv, p.receiverId, { kindId: holding.kindId, price: holding.price }, info);
    entryId = record(mv, p, holding.price, 'بن');
  }
  return { ok: true, message: WALLET_MESSAGES.transferred, entryId };
}

// Both sides quote one tracking number about one transfer. Each line is also the receipt that
// may be shared as a picture, so it names the other side masked, in its description too.
function record(mv: Movement, p: Parties, price: number, what: string): number {
  const refer = newReferenceId();
  const [receiver, sender] = [maskMobile(p.receiverMobile), maskMobile(p.senderMobile)];
  return mv
    .list({
      userId: p.senderId,
      price,
      ok: true,
      info: `انتقال ${what} به ${receiver}`,
      refer,
      counterpart: receiver,
    })
    .list({
      userId: p.receiverId,
      price,
      ok: true,
      info: `دریافت ${what} از ${sender}`,
      refer,
      counterpart: sender,
    })
    .commit();
}

function transferNow(db: Database, t: Transfer, now: number): MoveOutcome {
  const receiverId = columnStatement<[string], number>(
    db,
    'SELECT id FROM users WHERE mobile = ?',
  ).get(t.receiverMobile);
  if (receiverId === undefined) return refused(WALLET_MESSAGES.unknownReceiver);
  if (receiverId === t.senderId) return refused(WALLET_MESSAGES.selfTransfer);
  const parties: Parties = {
    senderId: t.senderId,
    senderMobile:
      columnStatement<[number], string>(db, 'SELECT mobile FROM users WHERE id = ?').get(
        t.senderId,
      ) ?? '',
    receiverId,
    receiverMobile: t.receiverMobile,
  };
  const mv = movement(db, 'transfer', now);
  return t.kind === 'credit'
    ? sendCredit(mv, parties, t.value)
    : sendHolding(mv, parties, t.kind, t.value);
}

/** Moves credit, a coin entry or a bon to another user as one transaction. */
export function transfer(db: Database, t: Transfer, now = Date.now()): MoveOutcome {
  // Immediate: of two transfers of one bon, the second reads only after the first has written.
  return db.transaction(() => transferNow(db, t, now)).immediate();
}
