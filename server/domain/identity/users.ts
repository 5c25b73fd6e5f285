import { randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { columnStatement, statement } from '../../shared/db/statements.js';

/** A user as the phone stores it after login. */
export interface User {
  readonly id: number;
  readonly mobile: string;
  readonly email: string;
  readonly name: string;
  readonly lname: string;
  readonly presenter_code: string;
}

const CODE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
const CODE_LENGTH = 6;
// 36^6 codes make a clash rare; a handful of retries makes a failure practically impossible.
const CODE_ATTEMPTS = 20;
const USER_COLUMNS = 'id, mobile, email, name, lname, presenter_code';

/** A presenter code no user holds yet. */
export function newPresenterCode(db: Database): string {
  const taken = columnStatement<[string], 1>(db, 'SELECT 1 FROM users WHERE presenter_code = ?');
  for (let attempt = 0; attempt < CODE_ATTEMPTS; attempt++) {
    let code = '';
    for (let i = 0; i < CODE_LENGTH; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
    if (taken.get(code) === undefined) return code;
  }
  throw new Error('no free presenter code found');
}

/** The id of the user whose presenter code this is, however typed, or null for an empty or unknown code. */
export function presenterIdFor(db: Database, presenter: string): number | null {
  const code = presenter.trim().toUpperCase();
  if (!code) return null;
  const find = columnStatement<[string], number>(
    db,
    'SELECT id FROM users WHERE presenter_code = ?',
  );
  return find.get(code) ?? null;
}

/** Returns the user of a normalised number, creating it (linked to the presenter, if that code is known) on first login. */
export function findOrCreateUser(db: Database, mobile: string, presenter: string): User {
  return db.transaction(() => {
    const find = statement<[string], User>(
      db,
      `SELECT ${USER_COLUMNS} FROM users WHERE mobile = ?`,
    );
    const existing = find.get(mobile);
    // The presenter is fixed when the account is made: a later login cannot pick a new one.
    if (existing) return existing;
    // The new user has no code yet, so the presenter found here can never be the user themself.
    const presenterId = presenterIdFor(db, presenter);
    statement<[string, string, number | null, number]>(
      db,
      `INSERT INTO users (mobile, presenter_code, presenter_id, created_at) VALUES (?, ?, ?, ?)`,
    ).run(mobile, newPresenterCode(db), presenterId, Date.now());
    const created = find.get(mobile);
    if (!created) throw new Error('user row vanished right after insert');
    return created;
  })();
}

/** Whether a user with this id exists. */
export function userExists(db: Database, userId: number): boolean {
  const find = columnStatement<[number], 1>(db, 'SELECT 1 FROM users WHERE id = ?');
  return find.get(userId) !== undefined;
}
