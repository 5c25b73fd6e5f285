import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { budgetLeftSql } from '../domain/money/budgets.js';
import { statement } from '../shared/db/statements.js';
import { dayStart, localDateText } from '../shared/formats/local-days.js';

/** The approval states an advertiser's ad passes through; the links feature runs only `active` ones. */
export type Approval = 'pending' | 'active' | 'rejected';

/** An advertiser's ad as its owner manages it. */
export interface OwnAd {
  readonly id: number;
  readonly owner_user_id: number;
  readonly subject: string;
  readonly info: string;
  readonly pic: string;
  readonly click_price: number;
  readonly total_budget: number;
  readonly daily_budget: number;
  /** What is left of the paid budget, as the ledger holds it. */
  readonly budget_left: number;
  readonly status: Approval;
  readonly end_date: string;
  readonly paid: number;
  readonly paused: number;
}

/** A new ad as its owner entered it, dates already Gregorian ("YYYY-MM-DD", or empty for open). */
export interface NewAd {
  readonly ownerId: number;
  readonly subject: string;
  readonly info: string;
  readonly link: string;
  readonly totalBudget: number;
  readonly dailyBudget: number;
  readonly clickPrice: number;
  readonly startDate: string;
  readonly endDate: string;
  /** Paid from a balance at once, or waiting for its payment page. */
  readonly paid: boolean;
}

const OWN_COLUMNS = `id, owner_user_id, subject, info, pic, click_price, total_budget, daily_budget,
  status, end_date, paid, paused`;
const BUDGET_LEFT = `${budgetLeftSql('id')} AS budget_left`;

// How long the picture of a saved ad may follow it.
const PICTURE_PERMIT_MS = 10 * 60_000;

// A new ad's id is the only thing its picture upload names, so it is drawn at random rather
// than counted: fifteen digits, as ids are read, leaving headroom above for counted rows.
const FIRST_RANDOM_ID = 10n ** 14n;
const RANDOM_ID_SPAN = 8n * 10n ** 14n;

function randomAdId(): number {
  return Number(FIRST_RANDOM_ID + (randomBytes(8).readBigUInt64BE() % RANDOM_ID_SPAN));
}

function unusedAdId(db: Database): number {
  const taken = statement<[number], { 1: 1 }>(db, 'SELECT 1 FROM ads WHERE id = ?');
  let id = randomAdId();
  while (taken.get(id) !== undefined) id = randomAdId();
  return id;
}

/** Registers an ad waiting for approval under an id nobody can guess, and returns that id. */
export function insertAd(db: Database, ad: NewAd, now: number): number {
  const id = unusedAdId(db);
  statement<
    [number, number, string, string, string, number, number, number, string, string, number, 0 | 1]
  >(
    db,
    `INSERT INTO ads (id, owner_user_id, subject, info, link, pic, click_price, total_budget,
       daily_budget, status, start_date, end_date, created_at, paid, paused)
     VALUES (?, ?, ?, ?, ?, '', ?, ?, ?, 'pending', ?, ?, ?, ?, 0)`,
  ).run(
    id,
    ad.ownerId,
    ad.subject,
    ad.info,
    ad.link,
    ad.clickPrice,
    ad.totalBudget,
    ad.dailyBudget,
    ad.startDate,
    ad.endDate,
    now,
    ad.paid ? 1 : 0,
  );
  return id;
}

/** The ad when `userId` owns it, else null: nobody reaches another's ad through these operations. */
export function ownAd(db: Database, userId: number, adId: number): OwnAd | null {
  const row = statement<[number, number], OwnAd>(
    db,
    `SELECT ${OWN_COLUMNS}, ${BUDGET_LEFT} FROM ads WHERE id = ? AND owner_user_id = ?`,
  ).get(adId, userId);
  return row ?? null;
}

/** Any advertiser's ad, whoever owns it, for the admin page and the payment pages. */
export function advertisersAd(db: Database, adId: number): OwnAd | null {
  const row = statement<[number], OwnAd>(
    db,
    `SELECT ${OWN_COLUMNS}, ${BUDGET_LEFT} FROM ads WHERE id = ? AND owner_user_id IS NOT NULL`,
  ).get(adId);
  return row ?? null;
}

/** The user's ads, newest first, with their click figures of all time and of today. */
export function ownAds(
  db: Database,
  userId: number,
  now: number,
): (OwnAd & { count: number; paidToday: number })[] {
  return statement<[number, number], OwnAd & { count: number; paidToday: number }>(
    db,
    `SELECT ${OWN_COLUMNS.replace(/(\w+)/g, 'a.$1')}, ${budgetLeftSql('a.id')} AS budget_left,
       (SELECT COUNT(*) FROM visits v WHERE v.ad_id = a.id) AS count,
       (SELECT COUNT(*) FROM visits v WHERE v.ad_id = a.id AND v.credited > 0
          AND v.created_ts >= ?) AS paidToday
     FROM ads a WHERE a.owner_user_id = ? ORDER BY a.created_at DESC, a.id DESC`,
  ).all(dayStart(now), userId);
}

/** The status code the ad list shows: 0 waiting, 3 inactive, 4 rejected, 5 budget used up, 1 running. */
export function statusCode(ad: OwnAd, now: number): number {
  if (ad.status === 'pending') return 0;
  if (ad.status === 'rejected') return 4;
  if (ad.paid && ad.budget_left < ad.click_price) return 5;
  if (!ad.paid || (ad.end_date !== '' && ad.end_date < localDateText(now))) return 3;
  return 1;
}

/** Lets one picture follow the ad its owner has just saved, sent from the address that saved it. */
export function permitPicture(db: Database, adId: number, caller: string, now: number): void {
  statement<[number, string, number]>(
    db,
    `INSERT INTO ad_picture_permits (ad_id, caller, expires_ts) VALUES (?, ?, ?)
     ON CONFLICT (ad_id) DO UPDATE SET caller = excluded.caller, expires_ts = excluded.expires_ts`,
  ).run(adId, caller, now + PICTURE_PERMIT_MS);
}

/** Uses up the ad's picture permit; false, leaving it for its owner, unless it is still open for this caller. */
export function takePicturePermit(
  db: Database,
  adId: number,
  caller: string,
  now: number,
): boolean {
  return (
    statement<[number, string, number]>(
      db,
      `DELETE FROM ad_picture_permits
       WHERE ad_id = ? AND caller = ? AND caller <> '' AND expires_ts > ?`,
    ).run(adId, caller, now).changes === 1
  );
}
