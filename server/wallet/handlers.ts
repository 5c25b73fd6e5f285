import { normaliseMobile } from '../shared/formats/mobile-number.js';
import { parseId } from '../shared/formats/ids.js';
import { field, guarded, ok, plain, refuse } from '../shared/api/handler.js';
import type { ApiReply, ApiRequest, HandlerMap, Services } from '../shared/api/handler.js';
import { MESSAGES } from '../shared/api/messages.js';
import { requireUser } from '../account/require-user.js';
import { convert } from './conversions.js';
import { giftList, redeemGift } from './gifts.js';
import { balances } from '../domain/money/balances.js';
import { bonKinds, coinPrice } from '../domain/money/holdings.js';
import { bonList, coinList, creditUsage, transactionList } from './lists.js';
import { WALLET_MESSAGES } from './messages.js';
import { transfer } from './transfers.js';
import { parseAmount, parseKind } from './values.js';
import type { MoveOutcome } from './values.js';

type Caller = { readonly userId: number } | { readonly refusal: string };

// These types go out as plain requests, which the dispatcher does not guard, yet they read or
// move one user's money: the token, the salt and the device's sign-in vouch for the user here.
function caller(req: ApiRequest, services: Services): Caller {
  const session = services.tokens.verify(field(req, 'token'), field(req, 'salt'));
  if (!session) return { refusal: MESSAGES.tokenRefused };
  const userId = requireUser({ ...req, session }, services);
  return userId === null ? { refusal: MESSAGES.accessDenied } : { userId };
}

function reply(outcome: MoveOutcome): ApiReply {
  return outcome.ok ? ok('ok', outcome.message) : refuse(outcome.message);
}

function conversion(req: ApiRequest, services: Services, userId: number): ApiReply {
  const from = parseKind(field(req, 'SrcType'));
  const to = parseKind(field(req, 'DesType'));
  if (!from || !to) return refuse(WALLET_MESSAGES.badKind);
  const amount = parseAmount(field(req, 'amount'));
  if (amount === null) return refuse(WALLET_MESSAGES.badAmount);
  // The screen sends its bon choice whatever the target; only a bon target reads it.
  const bonKindId = to === 'bon' ? parseId(field(req, 'bon_id')) : null;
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
  return reply(transfer(services.db, { senderId, receiverMobile, kind, value }));
}

/** The wallet: balances and histories, conversion, transfer, gift codes and the transaction list. */
export const walletHandlers: HandlerMap = {
  CreditCheck: plain((req, services) => {
    const who = caller(req, services);
    if ('refusal' in who) return refuse(who.refusal);
    return ok(balances(services.db, who.userId));
  }),

  CreditUsage: guarded((req, services) => {
    const userId = requireUser(req, services);
    if (userId === null) return refuse(MESSAGES.accessDenied);
    return ok(creditUsage(services.db, userId));
  }),

  CoinList: guarded((req, services) => {
    const userId = requireUser(req, services);
    if (userId === null) return refuse(MESSAGES.accessDenied);
    return ok(coinList(services.db, userId));
  }),

  BonList: guarded((req, services) => {
    const userId = requireUser(req, services);
    if (userId === null) return refuse(MESSAGES.accessDenied);
    return ok(bonList(services.db, userId));
  }),

  // The price is the same for everyone, so it needs no session. The screen shows its message
  // only when the price reads 0: a refusal without data would empty the field silently.
  CoinPrice: plain((_req, { db }) => {
    const price = coinPrice(db);
    return price === null ? { message: WALLET_MESSAGES.noCoinPrice, data: 0 } : ok(price);
  }),

  BonOptionList: plain((_req, { db }) => ok(bonKinds(db))),

  ConvertNivaro: plain((req, services) => {
    const who = caller(req, services);
    return 'refusal' in who ? refuse(who.refusal) : conversion(req, services, who.userId);
  }),

  TransferToOtherUser: plain((req, services) => {
    const who = caller(req, services);
    return 'refusal' in who ? refuse(who.refusal) : transferRequest(req, services, who.userId);
  }),

  GiftAdd: guarded((req, services) => {
    const userId = requireUser(req, services);
    if (userId === null) return refuse(MESSAGES.accessDenied);
    return reply(redeemGift(services.db, userId, field(req, 'giftcode')));
  }),

  GiftList: guarded((req, services) => {
    const userId = requireUser(req, services);
    if (userId === null) return refuse(MESSAGES.accessDenied);
    return ok(giftList(services.db, userId));
  }),

  TransactionList: guarded((req, services) => {
    const userId = requireUser(req, services);
    if (userId === null) return refuse(MESSAGES.accessDenied);
    return ok(transactionList(services.db, userId));
  }),
};
