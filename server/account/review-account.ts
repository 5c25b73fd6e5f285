import type { Database } from 'better-sqlite3';
import type { ReviewAccount } from '../shared/api/handler.js';
import { isActiveOn, registerDevice } from '../domain/identity/sign-ins.js';
import { newPresenterCode } from '../domain/identity/users.js';
import { columnStatement, statement } from '../shared/db/statements.js';

/** Makes sure the review account's user row exists under its configured id; false when another user holds the id or the number. */
export function ensureReviewAccount(db: Database, account: ReviewAccount): boolean {
  return db.transaction(() => {
    const byId = columnStatement<[number], string>(db, 'SELECT mobile FROM users WHERE id = ?').get(
      account.userId,
    );
    if (byId !== undefined) return byId === account.mobile;
    const byMobile = statement<[string], { 1: 1 }>(db, 'SELECT 1 FROM users WHERE mobile = ?').get(
      account.mobile,
    );
    if (byMobile !== undefined) return false;
    statement<[number, string, string, string, number]>(
      db,
      'INSERT INTO users (id, mobile, name, presenter_code, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(account.userId, account.mobile, account.name, newPresenterCode(db), Date.now());
    return true;
  })();
}

/** Signs the review account in on a device nobody is signed in on, as the phone takes it in review mode. */
export function registerReviewDevice(db: Database, account: ReviewAccount, identity: string): void {
  db.transaction(() => {
    if (isActiveOn(db, account.userId, identity)) return;
    // A person signed in on this phone keeps it: only a phone without a user takes the account.
    const taken = statement<[string], { 1: 1 }>(
      db,
      'SELECT 1 FROM user_devices WHERE device_identity = ? AND active = 1',
    ).get(identity);
    if (taken !== undefined) return;
    registerDevice(db, account.userId, identity, {
      os: '',
      version: '',
      model: 'بازبینی فروشگاه',
      manufacturer: '',
      pushid: '',
    });
  })();
}
