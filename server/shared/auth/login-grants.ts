import type { Database, Statement } from 'better-sqlite3';

/** How long a phone has, after a login, to register itself for the user. */
export const LOGIN_GRANT_TTL_MS = 10 * 60_000;

/** Settings of a login grant store. */
export interface LoginGrantsOptions {
  readonly ttlMs?: number;
  readonly now?: () => number;
}

/** One-shot permissions, left by a successful login, for that phone to register itself for the user. */
export class LoginGrants {
  readonly #ttlMs: number;
  readonly #now: () => number;
  readonly #purge: Statement<[number]>;
  readonly #record: Statement<[number, string, number]>;
  readonly #redeem: Statement<[number, string, number]>;

  constructor(db: Database, options: LoginGrantsOptions = {}) {
    this.#ttlMs = options.ttlMs ?? LOGIN_GRANT_TTL_MS;
    this.#now = options.now ?? Date.now;
    this.#purge = db.prepare('DELETE FROM login_grants WHERE expires_at <= ?');
    this.#record = db.prepare(
      'INSERT OR REPLACE INTO login_grants (user_id, uuid, expires_at) VALUES (?, ?, ?)',
    );
    this.#redeem = db.prepare(
      'DELETE FROM login_grants WHERE user_id = ? AND uuid = ? AND expires_at > ?',
    );
  }

  /** Records that the user just logged in on the phone with this uuid. */
  record(userId: number, uuid: string): void {
    const now = this.#now();
    this.#purge.run(now);
    this.#record.run(userId, uuid, now + this.#ttlMs);
  }

  /** Uses up the unexpired grant for the user and uuid, telling whether there was one. */
  redeem(userId: number, uuid: string): boolean {
    return this.#redeem.run(userId, uuid, this.#now()).changes === 1;
  }
}
