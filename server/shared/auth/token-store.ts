import { randomBytes } from 'node:crypto';
import type { Database, Statement } from 'better-sqlite3';
import { onTableWrite } from '../db/table-writes.js';
import { digestsEqual, md5Hex, secretsEqual, sha256Hex } from './digest.js';

/** What a valid session token tells about the phone that holds it. */
export interface Session {
  readonly deviceIdentity: string;
  readonly cusid: string;
  readonly expiresAt: number;
  /**
   * A user signed in on the device, read in the token's own look-up so that the usual guarded
   * request needs no second one; absent when nobody is, or when the look-up could not tell.
   */
  readonly signedInUser?: number;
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

interface CheckedRow extends TokenRow {
  signed_in_user: number | null;
}

// Longer presented values cannot be a token of ours; refusing them early keeps hashing cheap.
const MAX_PRESENTED_LENGTH = 256;
const MD5_HEX = /^[0-9a-f]{32}$/;
// Enough for every phone a local service meets; past it the remembered ones start afresh.
const MAX_REMEMBERED = 10_000;

/** Issues session tokens and checks the ones phones present; only SHA-256 digests reach the database. */
export class TokenStore {
  readonly #ttlMs: number;
  readonly #starterToken: string | undefined;
  readonly #now: () => number;
  readonly #insert: Statement<[string, string, string, number, number]>;
  readonly #find: Statement<[string], TokenRow>;
  readonly #check: Statement<[string], CheckedRow>;
  readonly #identityByDigest: Statement<[string], string>;
  readonly #bind: Statement<[string, string]>;
  // An identity's salt never changes, so remembering it needs no care when rows change.
  readonly #salts = new Map<string, string>();
  // Tokens lately checked, by the token as presented, each with what its look-up found. Any
  // write to the tokens or the devices' sign-ins forgets them all, so a logout, a removed
  // device or a rebound token counts from the next request on; expiry is checked every time.
  readonly #checked = new Map<string, CheckedRow>();
  readonly #db: Database;

  constructor(db: Database, options: TokenStoreOptions) {
    this.#db = db;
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
    // Registering a device signs every other user out of it, so one active user is the rule;
    // any other user a request names is looked up on its own.
    this.#check = db.prepare(
      `SELECT t.device_identity, t.cusid, t.expires_at,
              (SELECT d.user_id FROM user_devices d
                WHERE d.device_identity = t.device_identity AND d.active = 1
                LIMIT 1) AS signed_in_user
         FROM session_tokens t WHERE t.token_hash = ?`,
    );
    this.#identityByDigest = db
      .prepare<[string], string>('SELECT identity FROM devices WHERE identity_md5 = ? LIMIT 1')
      .pluck();
    this.#bind = db.prepare(
      "UPDATE session_tokens SET device_identity = ? WHERE token_hash = ? AND device_identity = ''",
    );
    const forget = (): void => {
      this.#checked.clear();
    };
    onTableWrite(db, 'session_tokens', forget);
    onTableWrite(db, 'user_devices', forget);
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
    const row = this.#checkedRow(token);
    if (!row || row.expires_at <= this.#now()) return null;
    const identity = row.device_identity;
    if (!digestsEqual(salt, this.#saltOf(identity))) {
      // A phone gets its token before login and its device identity at login. Binding such a
      // token at its first use with the new identity spares the phone a renewal for every
      // request of the screen after login, which would soon exhaust its renewal limit.
      const found = identity === '' ? this.#identityHashingTo(salt) : undefined;
      if (found === undefined) return null;
      this.#bind.run(found, sha256Hex(token));
      // The user read above was the empty identity's, so it tells nothing about this device.
      return { deviceIdentity: found, cusid: row.cusid, expiresAt: row.expires_at };
    }
    return {
      deviceIdentity: identity,
      cusid: row.cusid,
      expiresAt: row.expires_at,
      signedInUser: row.signed_in_user ?? undefined,
    };
  }

  #checkedRow(token: string): CheckedRow | undefined {
    const known = this.#checked.get(token);
    if (known) return known;
    const row = this.#check.get(sha256Hex(token));
    // Rows read inside a transaction may yet be rolled back; only committed ones are kept.
    if (row && !this.#db.inTransaction) {
      if (this.#checked.size >= MAX_REMEMBERED) this.#checked.clear();
      this.#checked.set(token, row);
    }
    return row;
  }

  #saltOf(identity: string): string {
    let salt = this.#salts.get(identity);
    if (salt === undefined) {
      if (this.#salts.size >= MAX_REMEMBERED) this.#salts.clear();
      salt = md5Hex(identity);
      this.#salts.set(identity, salt);
    }
    return salt;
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
