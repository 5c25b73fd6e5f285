import { randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { columnStatement, statement } from '../shared/db/statements.js';

/** A user's share of one ad, as a short code names it. */
export interface SharedLink {
  readonly userId: number;
  readonly adId: number;
}

/** Path the short addresses live under, below the service's base address. */
export const SHORT_PATH = '/s/';

/** Shape of a short code in a visited address; anything else names nothing. */
export const SHORT_CODE_FORMAT = /^[A-Za-z0-9]{6,8}$/;

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const LENGTH = 7;
// 62^7 codes make a clash rare; a handful of retries makes a failure practically impossible.
const ATTEMPTS = 20;

/** The code the user already has for the ad, or null. */
export function existingCode(db: Database, userId: number, adId: number): string | null {
  const code = columnStatement<[number, number], string>(
    db,
    'SELECT code FROM user_links WHERE user_id = ? AND ad_id = ?',
  ).get(userId, adId);
  return code ?? null;
}

/** The user's code for the ad, made on first need and the same ever after. */
export function codeFor(db: Database, userId: number, adId: number, now = Date.now()): string {
  return db.transaction(() => {
    const existing = existingCode(db, userId, adId);
    if (existing) return existing;
    const taken = columnStatement<[string], 1>(db, 'SELECT 1 FROM user_links WHERE code = ?');
    for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
      let code = '';
      for (let i = 0; i < LENGTH; i++) code += ALPHABET[randomInt(ALPHABET.length)];
      if (taken.get(code) !== undefined) continue;
      statement<[number, number, string, number]>(
        db,
        'INSERT INTO user_links (user_id, ad_id, code, created_at) VALUES (?, ?, ?, ?)',
      ).run(userId, adId, code, now);
      return code;
    }
    throw new Error('no free short code found');
  })();
}

/** The share a visited code names, or null when it names none. */
export function linkForCode(db: Database, code: string): SharedLink | null {
  if (!SHORT_CODE_FORMAT.test(code)) return null;
  const row = statement<[string], SharedLink>(
    db,
    'SELECT user_id AS userId, ad_id AS adId FROM user_links WHERE code = ?',
  ).get(code);
  return row ?? null;
}
