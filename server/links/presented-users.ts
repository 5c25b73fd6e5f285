import type { Database } from 'better-sqlite3';
import { loginTimeText } from '../shared/formats/login-time.js';
import { statement } from '../shared/db/statements.js';
import { maskMobile } from '../shared/formats/mobile-number.js';

/** A friend who joined with the user's presenter code, as the friends list shows them. */
export interface PresentedUser {
  readonly mobile: string;
  readonly login_at: string;
  readonly status: string;
}

interface PresentedRow {
  mobile: string;
  created_at: number;
  referral_status: string;
}

/** The users whose presenter is this user, newest first, numbers masked. */
export function presentedUsers(db: Database, userId: number): PresentedUser[] {
  const rows = statement<[number], PresentedRow>(
    db,
    `SELECT mobile, created_at, referral_status FROM users
       WHERE presenter_id = ? ORDER BY created_at DESC, id DESC`,
  ).all(userId);
  return rows.map((row) => ({
    mobile: maskMobile(row.mobile),
    login_at: loginTimeText(row.created_at),
    status: row.referral_status,
  }));
}
