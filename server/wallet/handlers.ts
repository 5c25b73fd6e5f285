import type { Database } from 'better-sqlite3';
import { entryReceipt, withReceipt } from '../domain/money/receipts.js';
import { normaliseMobile } from '../shared/formats/mobile-number.js';
import { parseId } from '../shared/formats/ids.js';
import { field, ok, plain, refuse } from '../shared/api/handler.js';
import type { ApiReply, ApiRequest, HandlerMap, Services } from '../shared/api/handler.js';
import { forCaller, forUser } from '../domain/identity/handler-kinds.js';
import { convert } from './conversions.js';
import { giftList, redeemGift } from './gifts.js';
import { balances } from '../domain/money/balances.js';
import { bonKinds, coinPrice } from '../domain/money/holdings.js';
import { bonList, coinList, creditUsage, transactionList } from './lists.js';
import { WALLET_MESSAGES } from './messages.js';
import { transfer } from './transfers.js';
import { parseAmount, parseKind } from '../domain/money/values.js';
import type { MoveOutcome } from '../domain/money/values.js';

/**
 * On success the data is the literal `ok` and the Persian text travels as the message; a refusal
 * carries its reason as the message.
 */
function reply(outcome: MoveOutcome): ApiReply {
  return outcome.ok ? ok('ok', outcome.message) : refuse(outcome.message);
}

// The receipt is the very line the move wrote, read back inside the reply that reports it.
function receiptReply(db: Database, userId: number, outcome: MoveOutcome): ApiReply {
  const receipt = outcome.entryId === undefined ? null : entryReceipt(db, userId, outcome.entryId);
  return withReceipt(reply(outcome), receipt);
}

/**
 * Checks kinds, then amount, then bon kind, and the first failure decides the message. Balances
 * and a conversion of a kind into itself are judged in `convert`, inside its transaction.
 */
function conversion(req: ApiRequest, services: Services, userId: number): ApiReply {
  const from = parseKind(field(req, 'SrcType'));
  const to = parseKind(field(req, 'DesType'));
  if (!from || !to) return refuse(WALLET_MESSAGES.badKind);
  const amount = parseAmount(field(req, 'amount'));
  if (amount === null) return refuse(WALLET_MESSAGES.badAmount);
  // The screen sends its bon choice whatever the target; only a bon target reads it.
  const bonKindId = to === 'bon' ? parseId(field(req, 'bon_id')) : null;
  // Only the form of the id is settled here. An id such as 99 parses, and is refused later if no
  // such bon kind is found.
  if (to === 'bon' && bonKindId === null) return refuse(WALLET_MESSAGES.badBonKind);
  return reply(convert(services.db, { userId, from, to, amount, bonKindId }));
}

function transferRequest(req: ApiRequest, services: Services, senderId: number): ApiReply {
  const kind = parseKind(field(req, 'TransType'));
  if (!kind) return refuse(WALLET_MESSAGES.badTransferKind);
  const receiverMobile = normaliseMobile(field(req, 'Receiver'));
  if (!receiverMobile) return refuse(WALLET_MESSAGES.badReceiver);
  const value =
    kind === 'credit' ? parseAmount(field(req, 'amount')) : parseId(field(req, 'varid'));
  if (value === null) {
    if (kind === 'credit') return refuse(WALLET_MESSAGES.badAmount);
    return refuse(kind === 'coin' ? WALLET_MESSAGES.notYourCoin : WALLET_MESSAGES.notYourBon);
  }
  const { db } = services;
  return receiptReply(db, senderId, transfer(db, { senderId, receiverMobile, kind, value }));
}

/** The wallet: balances and histories, conversion, transfer, gift codes and the transaction list. */
export const walletHandlers: HandlerMap = {
  // Sent as plain requests, as are the conversion and the transfer, yet they read or move one
  // user's money: the token, the salt and the device's sign-in vouch for the user here.
  CreditCheck: forCaller((_req, { db }, userId) => ok(balances(db, userId))),

  CreditUsage: forUser((_req, { db }, userId) => ok(creditUsage(db, userId))),

  CoinList: forUser((_req, { db }, userId) => ok(coinList(db, userId))),

  BonList: forUser((_req, { db }, userId) => ok(bonList(db, userId))),

  // The price is the same for everyone, so it needs no session. The screen shows its message
  // only when the price reads 0: a refusal without data would empty the field silently.
  CoinPrice: plain((_req, { db }) => {
    const price = coinPrice(db);
    return price === null ? { message: WALLET_MESSAGES.noCoinPrice, data: 0 } : ok(price);
  }),

  BonOptionList: plain((_req, { db }) => ok(bonKinds(db))),

  ConvertNivaro: forCaller(conversion),

  TransferToOtherUser: forCaller(transferRequest),

  GiftAdd: forUser((req, { db }, userId) => reply(redeemGift(db, userId, field(req, 'giftcode')))),

  GiftList: forUser((_req, { db }, userId) => ok(giftList(db, userId))),

  TransactionList: forUser((_req, { db }, userId) => ok(transactionList(db, userId))),
};
