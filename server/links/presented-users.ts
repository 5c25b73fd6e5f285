import type { Database } from 'better-sqlite3';
import { loginTimeText } from '../shared/formats/login-time.js';
import { statement } from '../shared/db/statements.js';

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

/** A mobile number with its middle hidden, e.g. "0912***4567". */
export function maskMobile(mobile: string): string {
  // Too short to hide anything and still show both ends: show nothing of it instead.
  if (mobile.length < 9) return '***';
  return `${mobile.slice(0, 4)}***${mobile.slice(-4)}`;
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
