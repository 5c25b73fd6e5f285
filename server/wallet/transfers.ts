import type { Database } from 'better-sqlite3';
import {
  addBon,
  addCoins,
  balances,
  moveCredit,
  ownBon,
  ownCoinEntry,
  recordTransaction,
  useHolding,
} from './ledger.js';
import { WALLET_MESSAGES } from './messages.js';
import { preparedColumn } from '../shared/db/statements.js';
import { persianNumber, refused } from './values.js';
import type { MoveOutcome, ValueKind } from './values.js';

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

function sendCredit(db: Database, p: Parties, amount: number, now: number): MoveOutcome {
  if (amount > balances(db, p.senderId).credit) return refused(WALLET_MESSAGES.lowCredit);
  moveCredit(db, p.senderId, -amount, `انتقال به ${p.receiverMobile}`, now);
  moveCredit(db, p.receiverId, amount, `دریافت از ${p.senderMobile}`, now);
  record(db, p, amount, 'اعتبار', now);
  return { ok: true, message: `${WALLET_MESSAGES.transferred}: ${persianNumber(amount)} تومان` };
}

// The sender's entry ends and the receiver gets a fresh one: the sender has seen the old bon's
// code, so it must not stay spendable in someone else's hands.
function sendHolding(
  db: Database,
  p: Parties,
  kind: 'coin' | 'bon',
  id: number,
  now: number,
): MoveOutcome {
  const holding = kind === 'coin' ? ownCoinEntry(db, p.senderId, id) : ownBon(db, p.senderId, id);
  if (!holding)
    return refused(kind === 'coin' ? WALLET_MESSAGES.notYourCoin : WALLET_MESSAGES.notYourBon);
  if (!useHolding(db, kind, p.senderId, id, now)) {
    throw new Error('a holding changed inside the transfer');
  }
  const info = `دریافت از ${p.senderMobile}`;
  if (kind === 'coin') {
    addCoins(db, p.receiverId, holding.count, holding.price, info, now);
    record(db, p, holding.count * holding.price, `${persianNumber(holding.count)} سکه`, now);
  } else {
    addBon(db, p.receiverId, { kindId: holding.kindId, price: holding.price }, info, now);
    record(db, p, holding.price, 'بن', now);
  }
  return { ok: true, message: WALLET_MESSAGES.transferred };
}

function record(db: Database, p: Parties, price: number, what: string, now: number): void {
  recordTransaction(
    db,
    p.senderId,
    { price, ok: true, info: `انتقال ${what} به ${p.receiverMobile}` },
    now,
  );
  recordTransaction(
    db,
    p.receiverId,
    { price, ok: true, info: `دریافت ${what} از ${p.senderMobile}` },
    now,
  );
}

function transferNow(db: Database, t: Transfer, now: number): MoveOutcome {
  const receiverId = preparedColumn(db, 'SELECT id FROM users WHERE mobile = ?').get(
    t.receiverMobile,
  ) as number | undefined;
  if (receiverId === undefined) return refused(WALLET_MESSAGES.unknownReceiver);
  if (receiverId === t.senderId) return refused(WALLET_MESSAGES.selfTransfer);
  const parties: Parties = {
    senderId: t.senderId,
    senderMobile:
      (preparedColumn(db, 'SELECT mobile FROM users WHERE id = ?').get(t.senderId) as
        string | undefined) ?? '',
    receiverId,
    receiverMobile: t.receiverMobile,
  };
  return t.kind === 'credit'
    ? sendCredit(db, parties, t.value, now)
    : sendHolding(db, parties, t.kind, t.value, now);
}

/** Moves credit, a coin entry or a bon to another user as one transaction. */
export function transfer(db: Database, t: Transfer, now = Date.now()): MoveOutcome {
  // Immediate: of two transfers of one bon, the second reads only after the first has written.
  return db.transaction(() => transferNow(db, t, now)).immediate();
}
