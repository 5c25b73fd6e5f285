/*
 * Answers the phone's checkout requests by passing their fields to the checkout's own functions
 * and turning the results into replies. The user id comes from the forUser or forCaller wrapper,
 * not from a field read here. The functions that read input return a string when they refuse it,
 * so a typeof check must come before anything is saved. The saving functions for particulars
 * return false when the user's row is not in the state they need.
 */
import { field, ok, refuse } from '../shared/api/handler.js';
import type { HandlerMap } from '../shared/api/handler.js';
import { forCaller, forUser } from '../domain/identity/handler-kinds.js';
import { entryReceipt, withReceipt } from '../domain/money/receipts.js';
import {
  profileOf,
  readBankDetails,
  readProfile,
  saveProfile,
  updateBankDetails,
} from './bank-details.js';
import { CHECKOUT_MESSAGES as M } from './messages.js';
import { payCheckout } from './payouts.js';
import { currentPeriod } from './period.js';
import { checkoutList, requestCheckout } from './requests.js';
import { readSources, saveSources } from './sources.js';

/** The checkout: the period's figures, the review request, the particulars, the sources, the list and the payout. */
export const checkoutHandlers: HandlerMap = {
  CheckPrice: forUser((_req, { db }, userId) => ok(currentPeriod(db, userId))),

  CheckoutRequest: forUser((_req, { db }, userId) => requestCheckout(db, userId)),

  CheckoutRequestCanEdit: forUser((_req, { db }, userId) =>
    ok(profileOf(db, userId) ? 'CanEdit' : ''),
  ),

  CompleteRegister: forUser((req, { db }, userId) => {
    const profile = readProfile({
      name: field(req, 'name'),
      lname: field(req, 'lname'),
      email: field(req, 'email'),
      cardnumber: field(req, 'cardnumber'),
      shaba: field(req, 'shaba'),
    });
    if (typeof profile === 'string') return refuse(profile);
    // The insert ignores a second row for the same user, so registering again leaves the first
    // particulars untouched; card and Shaba changes go through CompleteRegisterUpdate.
    if (!saveProfile(db, userId, profile, Date.now())) return refuse(M.profileExists);
    return ok('ok', M.profileSaved);
  }),

  CompleteRegisterUpdate: forUser((req, { db }, userId) => {
    // Both numbers are needed even if one changes. The card is checked first, so when both are
    // wrong the reply speaks of the card.
    const bank = readBankDetails(field(req, 'cardnumber'), field(req, 'shaba'));
    if (typeof bank === 'string') return refuse(bank);
    if (!updateBankDetails(db, userId, bank, Date.now())) return refuse(M.profileMissing);
    return ok('ok', M.bankDetailsSaved);
  }),

  // Sent as plain requests, as is the payout, yet they change one user's payouts: the token, the
  // salt and the device's sign-in vouch for the user here.
  CheckoutSendSrcUrl: forCaller((req, { db }, userId) => {
    const sources = readSources(field(req, 'LinkList'));
    if (typeof sources === 'string') return refuse(sources);
    saveSources(db, userId, sources);
    return ok('ok', M.sourcesSaved);
  }),

  CheckoutList: forUser((_req, { db }, userId) => ok(checkoutList(db, userId))),

  CheckouttRequestPay: forCaller((req, { db }, userId) => {
    // The fields go on as raw text, since payCheckout parses them inside its transaction; bonId
    // matters only when the type is Bon.
    const outcome = payCheckout(db, {
      userId,
      checkoutId: field(req, 'chk_id'),
      payType: field(req, 'PayType'),
      bonId: field(req, 'bon_id'),
    });
    if (!outcome.ok) return refuse(outcome.message);
    // Read after the payout's transaction has ended, from the ledger entry it named.
    const receipt =
      outcome.entryId === undefined ? null : entryReceipt(db, userId, outcome.entryId);
    return withReceipt(ok('ok', outcome.message), receipt);
  }),
};
