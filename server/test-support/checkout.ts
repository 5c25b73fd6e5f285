import path from 'node:path';
import Database from 'better-sqlite3';
import { movement } from '../domain/money/movement.js';
import { earnReward } from '../domain/money/rewards.js';
import { statement } from '../shared/db/statements.js';
import { asPhone } from './accounts.js';
import type { SignedInPhone } from './accounts.js';
import type { Reply, TestServer } from './harness.js';
import { withServiceDb } from './links.js';

/** A Shaba number whose check digits are right (the standard's own Iranian example). */
export const GOOD_SHABA = 'IR062960000000100324200001';

/** Particulars the checkout accepts, as the screen sends them. */
export const GOOD_PROFILE = {
  name: 'سارا',
  lname: 'احمدی',
  email: 'sara@example.com',
  cardnumber: '6037991234567890',
  shaba: GOOD_SHABA,
};

/** Enters a reward the user has earned and no payout has taken yet. */
export function earn(
  server: TestServer,
  phone: SignedInPhone,
  toman: number,
  source: 'links' | 'gifts' | 'bill' | 'introduction' = 'links',
): void {
  withServiceDb(server, (db) => {
    const mv = movement(db, 'earn', Date.now() - 60_000);
    earnReward(mv, Number(phone.userId), source, toman).commit();
  });
}

/** Gives the particulars the way the checkout screen does. */
export function completeProfile(server: TestServer, phone: SignedInPhone): Promise<Reply> {
  return asPhone(server, phone, { type: 'CompleteRegister', ...GOOD_PROFILE });
}

/** Sets a request's status as staff would. */
export function setStatus(server: TestServer, id: number, status: string): void {
  withServiceDb(server, (db) =>
    db.prepare('UPDATE checkouts SET status = ? WHERE id = ?').run(status, id),
  );
}

/** One request of the checkout list as the service answers it. */
export interface ListedCheckout {
  readonly id: number;
  readonly price: number;
  readonly status: string;
  readonly info: string;
  readonly trackingNo: string;
}

/** The user's checkout list, newest first. */
export async function listOf(server: TestServer, phone: SignedInPhone): Promise<ListedCheckout[]> {
  return (await asPhone(server, phone, { type: 'CheckoutList' })).data as ListedCheckout[];
}

/** Earns the amount, gives the particulars once, asks for a review and returns the new request's id. */
export async function requestFor(
  server: TestServer,
  phone: SignedInPhone,
  toman: number,
): Promise<number> {
  earn(server, phone, toman);
  await completeProfile(server, phone);
  const reply = await asPhone(server, phone, {
    type: 'CheckoutRequest',
    fdate: '',
    tdate: '',
    price: String(toman),
  });
  if (reply.data !== 'ok') throw new Error(`request refused: ${reply.message}`);
  const [latest] = await listOf(server, phone);
  if (!latest) throw new Error('the new request is not listed');
  return latest.id;
}

/** A request of the user's, made and finally approved. */
export async function approvedFor(
  server: TestServer,
  phone: SignedInPhone,
  toman: number,
): Promise<number> {
  const id = await requestFor(server, phone, toman);
  setStatus(server, id, 'تایید نهایی');
  return id;
}

/**
 * Credits link rewards to the user with this mobile number, as paid visits to their short
 * addresses would. A browser test needs it: every visitor it can send comes from this one
 * machine, which earns one paid visit per ad a day, far below the checkout's minimum.
 */
export function earnByMobile(dataDir: string, mobile: string, toman: number): void {
  const db = new Database(path.join(dataDir, 'service.sqlite'));
  db.pragma('busy_timeout = 2000');
  try {
    const user = statement<[string], { id: number }>(
      db,
      'SELECT id FROM users WHERE mobile = ?',
    ).get(mobile);
    if (!user) throw new Error(`no user has the mobile number ${mobile}`);
    earnReward(movement(db, 'earn', Date.now()), user.id, 'links', toman).commit();
  } finally {
    db.close();
  }
}
