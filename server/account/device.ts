import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { registerReviewDevice } from './review-account.js';
import { parseId } from '../shared/formats/ids.js';
import { md5Hex } from '../shared/auth/digest.js';
import { field, ok, plain, refuse } from '../shared/api/handler.js';
import type { HandlerMap } from '../shared/api/handler.js';
import { MESSAGES } from '../shared/api/messages.js';
import { statement } from '../shared/db/statements.js';

/** Longest uuid accepted from a phone; real ones are far shorter. */
export const MAX_UUID_LENGTH = 128;
const MAX_CUSID_LENGTH = 64;

/** Returns the device identity for a phone's uuid, creating one on first sight. */
export function identityForUuid(db: Database, uuid: string, cusid: string): string {
  return db.transaction(() => {
    const identity = `dv${randomBytes(12).toString('hex')}`;
    statement<[string, string, string, number, string]>(
      db,
      `INSERT OR IGNORE INTO devices (uuid, identity, cusid, created_at, identity_md5)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(uuid, identity, cusid, Date.now(), md5Hex(identity));
    if (cusid)
      statement<[string, string]>(db, 'UPDATE devices SET cusid = ? WHERE uuid = ?').run(
        cusid,
        uuid,
      );
    const row = statement<[string], { identity: string }>(
      db,
      'SELECT identity FROM devices WHERE uuid = ?',
    ).get(uuid);
    if (!row) throw new Error('device row vanished right after insert');
    return row.identity;
  })();
}

/** Device identity assignment. */
export const deviceHandlers: HandlerMap = {
  GetDeviceID: plain((req, { db, settings }) => {
    const uuid = field(req, 'uuid').trim();
    const cusid = field(req, 'cusid');
    if (!uuid) return refuse(MESSAGES.missingUuid);
    if (uuid.length > MAX_UUID_LENGTH || cusid.length > MAX_CUSID_LENGTH) {
      return refuse(MESSAGES.badDeviceIdentity);
    }
    const identity = identityForUuid(db, uuid, cusid);
    // A phone holding the review account identifies itself here on its first start after taking it.
    const review = settings.storeReview ? settings.reviewAccount : null;
    if (review && parseId(cusid) === review.userId) registerReviewDevice(db, review, identity);
    return ok(identity);
  }),
};
