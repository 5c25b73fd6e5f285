import { randomBytes } from 'node:crypto';
import type { Database, Statement } from 'better-sqlite3';
import { md5Hex, secretsEqual, sha256Hex } from './digest.js';

/** What a valid session token tells about the phone that holds it. */
export interface Session {
  readonly deviceIdentity: string;
  readonly cusid: string;
  readonly expiresAt: number;
}

/** Settings of a token store. */
export interface TokenStoreOptions {
  readonly ttlMs: number;
  /** Token built into the client so a fresh install can obtain its first session; unset accepts none. */
  readonly starterToken?: string | undefined;
  readonly now?: () => number;
}

interface TokenRow {
  device_identity: string;
  cusid: string;
  expires_at: number;
}

// Longer presented values cannot be a token of ours; refusing them early keeps hashing cheap.
const MAX_PRESENTED_LENGTH = 256;
const MD5_HEX = /^[0-9a-f]{32}$/;

/** Issues session tokens and checks the ones phones present; only SHA-256 digests reach the database. */
export class TokenStore {
  readonly #ttlMs: number;
  readonly #starterToken: string | undefined;
  readonly #now: () => number;
  readonly #insert: Statement<[string, string, string, number, number]>;
  readonly #find: Statement<[string], TokenRow>;
  readonly #identityByDigest: Statement<[string], string>;
  readonly #bind: Statement<[string, string]>;

  constructor(db: Database, options: TokenStoreOptions) {
    this.#ttlMs = options.ttlMs;
    this.#starterToken = options.starterToken ? options.starterToken : undefined;
    this.#now = options.now ?? Date.now;
    this.#insert = db.prepare(
      `INSERT INTO session_tokens (token_hash, device_identity, cusid, issued_at, expires_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    this.#find = db.prepare(
      'SELECT device_identity, cusid, expires_at FROM session_tokens WHERE token_hash = ?',
    );
    this.#identityByDigest = db
      .prepare<[string], string>('SELECT identity FROM devices WHERE identity_md5 = ? LIMIT 1')
      .pluck();
    this.#bind = db.prepare(
      "UPDATE session_tokens SET device_identity = ? WHERE token_hash = ? AND device_identity = ''",
    );
  }

  /** Creates a fresh token bound to the device identity the phone reported (possibly empty). */
  issue(deviceIdentity: string, cusid: string): string {
    const token = randomBytes(16).toString('hex');
    const now = this.#now();
    this.#insert.run(sha256Hex(token), deviceIdentity, cusid, now, now + this.#ttlMs);
    return token;
  }

  /** Tells whether a presented token entitles the phone to a new one: the starter token or any token we issued, expired or not. */
  mayRenew(presented: string): boolean {
    if (!presented || presented.length > MAX_PRESENTED_LENGTH) return false;
    if (this.#starterToken !== undefined && secretsEqual(presented, this.#starterToken))
      return true;
    return this.#lookup(presented) !== undefined;
  }

  /** Returns the session of an unexpired token whose device identity hashes to `salt`, else null. */
  verify(token: string, salt: string): Session | null {
    if (!token || token.length > MAX_PRESENTED_LENGTH) return null;
    const row = this.#lookup(token);
    if (!row || row.expires_at <= this.#now()) return null;
    let identity = row.device_identity;
    if (!secretsEqual(salt, md5Hex(identity))) {
      // A phone gets its token before login and its device identity at login. Binding such a
      // token at its first use with the new identity spares the phone a renewal for every
      // request of the screen after login, which would soon exhaust its renewal limit.
      const found = identity === '' ? this.#identityHashingTo(salt) : undefined;
      if (found === undefined) return null;
      this.#bind.run(found, sha256Hex(token));
      identity = found;
    }
    return { deviceIdentity: identity, cusid: row.cusid, expiresAt: row.expires_at };
  }

  #identityHashingTo(salt: string): string | undefined {
    // The salt is looked up through the indexed digest: hashing every device per request would
    // let anyone who makes device rows stall the service.
    if (!MD5_HEX.test(salt)) return undefined;
    const identity = this.#identityByDigest.get(salt);
    return identity !== undefined && secretsEqual(salt, md5Hex(identity)) ? identity : undefined;
  }

  #lookup(token: string): TokenRow | undefined {
    return this.#find.get(sha256Hex(token));
  }
}
