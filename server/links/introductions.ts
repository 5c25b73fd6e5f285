import type { Database } from 'better-sqlite3';
import { REFERRAL_STATUS } from '../account/referral-status.js';
import { prepared, preparedColumn } from '../shared/db/statements.js';

/** Credits the friend's presenter the introduction gift, once per friend however often it runs, and confirms the referral. */
export function creditIntroduction(
  db: Database,
  friendId: number,
  giftThousands: number,
  now = Date.now(),
): void {
  db.transaction(() => {
    const presenterId = preparedColumn(db, 'SELECT presenter_id FROM users WHERE id = ?').get(
      friendId,
    ) as number | null | undefined;
    if (presenterId === null || presenterId === undefined) return;
    // The unique index over friend_id turns a second crediting into nothing.
    prepared(
      db,
      `INSERT OR IGNORE INTO rewards (user_id, source, amount, created_ts, friend_id)
       VALUES (?, 'introduction', ?, ?, ?)`,
    ).run(presenterId, Math.round(giftThousands * 1000), now, friendId);
    prepared(db, 'UPDATE users SET referral_status = ? WHERE id = ?').run(
      REFERRAL_STATUS.approved,
      friendId,
    );
  })();
}
