/*
 * Answers an advertiser's requests about ads they already have: listing, stopping, editing,
 * raising a budget from a balance and looking up the latest payment. Handlers that name an ad
 * resolve it through `namedAd` first; the updates here then match on the ad's id alone, so that
 * lookup is what keeps one user out of another's ads. Refusals travel as plain strings through the
 * helpers and become replies only in the handlers. Edits and budget increases run in a
 * transaction, while the status change is a single statement.
 */
import type { Database } from 'better-sqlite3';
import { forUser } from '../domain/identity/handler-kinds.js';
import { field, ok, refuse } from '../shared/api/handler.js';
import type { GuardedRequest, HandlerMap } from '../shared/api/handler.js';
import { statement } from '../shared/db/statements.js';
import { parseId } from '../shared/formats/ids.js';
import { ownAd, ownAds, permitPicture, statusCode } from './ad-records.js';
import type { OwnAd } from './ad-records.js';
import { amountWithin, LIMITS, readTexts } from './ad-entries.js';
import { latestPayment, paymentInfo, raiseBudget, recordPaidPayment } from './ad-payments.js';
import { payFromBalance } from './balance-payment.js';
import { newReferenceId } from '../domain/money/reference-ids.js';
import { entryReceipt, withReceipt } from '../domain/money/receipts.js';
import type { BalanceKind } from './balance-payment.js';
import { ADS_MESSAGES } from './messages.js';

/** Largest single increase of a budget, as the new ad's own budget is bounded. */
export const MAX_INCREASE = 100_000_000;

/**
 * Keys are matched exactly after trimming, so `Credit` is accepted and `credit` is refused. The
 * values also go into the payment record, so the `pay_type` CHECK of `ad_payments` must allow any
 * kind added here.
 */
const BALANCE_KINDS: Readonly<Record<string, BalanceKind>> = {
  Credit: 'credit',
  Coin: 'coin',
  Bon: 'bon',
};

/**
 * An unpaid ad gets a payment reminder, one text while pending and another once active. A paid or
 * rejected ad gets an empty string.
 */
function extraOf(ad: OwnAd): string {
  if (ad.status === 'pending') return ad.paid ? '' : 'در انتظار پرداخت بودجه';
  return !ad.paid && ad.status === 'active' ? 'تبلیغ پس از پرداخت بودجه نمایش داده می‌شود' : '';
}

/** The list's status: a running ad its owner has stopped is not running, so it reads inactive. */
function shownStatus(ad: OwnAd, now: number): number {
  // Only code 1 gives way to the pause: with `paused` set it becomes 3, while any other code is
  // shown as it stands.
  const code = statusCode(ad, now);
  return code === 1 && ad.paused ? 3 : code;
}

/** The user's own ad the request names in `name`, or the refusal to send. */
function namedAd(db: Database, req: GuardedRequest, userId: number, name: string): OwnAd | string {
  // A malformed id and an id with no ad for this user end in the same refusal. Callers tell the ad
  // from a refusal by `typeof`.
  const adId = parseId(field(req, name));
  const ad = adId === null ? null : ownAd(db, userId, adId);
  return ad ?? ADS_MESSAGES.adNotFound;
}

/**
 * Returns null once the change is written, or the refusal text. A refusal must come before any
 * write, because returning it from the transaction in `MyAdsEdit` commits rather than rolls back.
 */
type Edit = (db: Database, req: GuardedRequest, ad: OwnAd) => string | null;

// The three kinds of change the sheets ask for; every one sends all four values.
const EDITS: Readonly<Record<string, Edit>> = {
  edit: (db, req, ad) => {
    const texts = readTexts(field(req, 'subject'), field(req, 'info'));
    if (typeof texts === 'string') return texts;
    statement<[string, string, number]>(
      db,
      'UPDATE ads SET subject = ?, info = ? WHERE id = ?',
    ).run(texts.subject, texts.info, ad.id);
    return null;
  },
  dayprice: (db, req, ad) => {
    const price = amountWithin(field(req, 'price'), LIMITS.editDailyBudget);
    if (price === null) return ADS_MESSAGES.badEditDayPrice;
    statement<[number, number]>(db, 'UPDATE ads SET daily_budget = ? WHERE id = ?').run(
      price,
      ad.id,
    );
    return null;
  },
  clickprice: (db, req, ad) => {
    const price = amountWithin(field(req, 'clickp'), LIMITS.editClickPrice);
    if (price === null) return ADS_MESSAGES.badEditVisitPrice;
    statement<[number, number]>(db, 'UPDATE ads SET click_price = ? WHERE id = ?').run(
      price,
      ad.id,
    );
    return null;
  },
};

/** The user's own ads: the list, stopping and starting, edits, budget increases and payment outcomes. */
export const myAdsHandlers: HandlerMap = {
  MyAds: forUser((req, services, userId) => {
    // One clock reading serves the query and the status of each row, so a list can't mix two
    // moments.
    const now = Date.now();
    return ok(
      ownAds(services.db, userId, now).map((ad) => ({
        id: String(ad.id),
        subject: ad.subject,
        pic: ad.pic,
        // An ad not paid yet has nothing in its budget; the screen shows what is to be paid.
        total_price: ad.paid ? ad.budget_left : ad.total_budget,
        AllPrice: ad.total_budget,
        info: ad.info,
        visit_price: ad.click_price,
        day_price: ad.daily_budget,
        todays_price: ad.paidToday,
        count: ad.count,
        status: shownStatus(ad, now),
        active: ad.paused ? 0 : 1,
        extra: extraOf(ad),
      })),
    );
  }),

  MyAdsStatus: forUser((req, services, userId) => {
    const ad = namedAd(services.db, req, userId, 'linkid');
    if (typeof ad === 'string') return refuse(ad);
    const wanted = field(req, 'status').trim();
    // Without this check any other text would start the ad, since the update below treats whatever
    // isn't 0 as a request to run.
    if (wanted !== '0' && wanted !== '1') return refuse(ADS_MESSAGES.badStatus);
    if (ad.status === 'rejected') return refuse(ADS_MESSAGES.adRejectedAlready);
    // The request says whether the ad should be active, the column whether it is paused, so the
    // value is inverted: status 0 stores 1.
    statement<[0 | 1, number]>(services.db, 'UPDATE ads SET paused = ? WHERE id = ?').run(
      wanted === '0' ? 1 : 0,
      ad.id,
    );
    return ok('ok', wanted === '0' ? ADS_MESSAGES.adStopped : ADS_MESSAGES.adStarted);
  }),

  MyAdsEdit: forUser((req, services, userId) => {
    const ad = namedAd(services.db, req, userId, 'linkid');
    if (typeof ad === 'string') return refuse(ad);
    const kind = field(req, 'func').trim();
    // `hasOwn` keeps inherited names out: a plain lookup of `constructor` would find a function
    // and run it as an edit.
    const edit = Object.hasOwn(EDITS, kind) ? EDITS[kind] : undefined;
    if (!edit) return refuse(ADS_MESSAGES.badEditKind);
    if (ad.status === 'rejected') return refuse(ADS_MESSAGES.adRejectedAlready);
    const { db } = services;
    // The edit and the picture permit commit together; if granting the permit throws, the edit is
    // undone too.
    const refusal = db.transaction(() => {
      const why = edit(db, req, ad);
      // Whatever the kind, the app sends a picture chosen on the screen after the reply.
      if (!why) permitPicture(db, ad.id, req.caller, Date.now());
      return why;
    })();
    return refusal ? refuse(refusal) : ok('ok', ADS_MESSAGES.edited);
  }),

  RechargeAdsPay: forUser((req, services, userId) => {
    const ad = namedAd(services.db, req, userId, 'ads_id');
    if (typeof ad === 'string') return refuse(ad);
    const payType = field(req, 'PayType').trim();
    const kind = Object.hasOwn(BALANCE_KINDS, payType) ? BALANCE_KINDS[payType] : undefined;
    if (!kind) return refuse(ADS_MESSAGES.badPayType);
    const amount = amountWithin(field(req, 'price'), { min: 1, max: MAX_INCREASE });
    if (amount === null) return refuse(ADS_MESSAGES.badAmount);
    if (ad.status === 'rejected') return refuse(ADS_MESSAGES.adRejectedAlready);
    if (!ad.paid) return refuse(ADS_MESSAGES.notPaidYet);
    const { db } = services;
    // `immediate` takes SQLite's write lock at the start, so no other connection can change the
    // balance while this charge is under way. A throw in any step undoes the charge, the raise and
    // the record together.
    const paid = db
      .transaction(() => {
        const now = Date.now();
        const info = paymentInfo('increase', ad.subject);
        // The balance charge and the payment record are given the same reference, which ties the
        // two together.
        const refer = newReferenceId();
        const done = payFromBalance(db, userId, { kind, amount, info, adId: ad.id, refer }, now);
        // Leaves before the budget is raised, so a refused charge adds no budget and records no
        // payment.
        if (typeof done === 'string') return done;
        raiseBudget(db, ad.id, amount);
        recordPaidPayment(
          db,
          { adId: ad.id, userId, purpose: 'increase', payType: kind, price: amount, refer },
          now,
        );
        return done;
      })
      .immediate();
    if (typeof paid === 'string') return refuse(paid);
    const receipt = entryReceipt(db, userId, paid.entryId);
    return withReceipt(ok('ok', ADS_MESSAGES.budgetRaised), receipt);
  }),

  LatestAdsPay: forUser((req, services, userId) => {
    const ad = namedAd(services.db, req, userId, 'adsid');
    if (typeof ad === 'string') return refuse(ad);
    const { db } = services;
    const payment = latestPayment(db, userId, ad.id);
    return payment
      ? withReceipt(ok(payment.entry), payment.receipt)
      : refuse(ADS_MESSAGES.noPayment);
  }),
};
