import type { Database } from 'better-sqlite3';
import { REFERRAL_STATUS } from '../domain/identity/referral-status.js';
import { hasHappened, movement } from '../domain/money/movement.js';
import { earnReward } from '../domain/money/rewards.js';
import { columnStatement, statement } from '../shared/db/statements.js';

/** Credits the friend's presenter the introduction gift, once per friend however often it runs, and confirms the referral. */
export function creditIntroduction(
  db: Database,
  friendId: number,
  giftThousands: number,
  now = Date.now(),
): void {
  db.transaction(() => {
    const presenterId = columnStatement<[number], number | null>(
      db,
      'SELECT presenter_id FROM users WHERE id = ?',
    ).get(friendId);
    if (presenterId === null || presenterId === undefined) return;
    // Keyed by the friend, so a second crediting finds the first and the file refuses a race.
    const key = `introduction:${String(friendId)}`;
    if (!hasHappened(db, key)) {
      const amount = Math.round(giftThousands * 1000);
      earnReward(movement(db, 'earn', now, key), presenterId, 'introduction', amount).commit();
    }
    statement<[string, number]>(db, 'UPDATE users SET referral_status = ? WHERE id = ?').run(
      REFERRAL_STATUS.approved,
      friendId,
    );
  })();
}
