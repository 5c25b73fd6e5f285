import { randomInt } from 'node:crypto';
import type { Database, Statement } from 'better-sqlite3';
import { secretsEqual, sha256Hex } from './digest.js';

/** How a presented code fared. */
export type CodeCheck = 'accepted' | 'wrong' | 'voided' | 'expired' | 'missing';

/** Settings of an SMS code store. */
export interface SmsCodesOptions {
  readonly ttlMs: number;
  /** Takes each issued code to the user before returning, since the reply that says it was sent comes next; the local service writes it to its log. */
  readonly deliver: (mobile: string, code: string) => void;
  /** Code every issue takes instead of a random one, so browser tests can type it. */
  readonly fixedCode?: string | undefined;
  readonly now?: () => number;
}

interface CodeRow {
  code_hash: string;
  failures: number;
  expires_at: number;
}

/** Wrong guesses an issued code survives; the one that reaches this count voids it. */
export const MAX_CODE_FAILURES = 3;

// Expired rows stay a while so a late attempt hears "expired" rather than "no code".
const KEEP_EXPIRED_MS = 24 * 3_600_000;

function digest(mobile: string, code: string): string {
  // The number is mixed in so one code typed for two numbers gives two unrelated digests.
  return sha256Hex(`${mobile}:${code}`);
}

/** Issues one-time login codes per mobile number and checks them; only digests are stored. */
export class SmsCodes {
  readonly #ttlMs: number;
  readonly #deliver: (mobile: string, code: string) => void;
  readonly #fixedCode: string | undefined;
  readonly #now: () => number;
  readonly #replace: Statement<[string, string, number]>;
  readonly #purge: Statement<[number]>;
  readonly #find: Statement<[string], CodeRow>;
  readonly #fail: Statement<[string]>;
  readonly #remove: Statement<[string]>;
  readonly #check: (mobile: string, code: string) => CodeCheck;

  constructor(db: Database, options: SmsCodesOptions) {
    this.#ttlMs = options.ttlMs;
    this.#deliver = options.deliver;
    this.#fixedCode = options.fixedCode ? options.fixedCode : undefined;
    this.#now = options.now ?? Date.now;
    this.#replace = db.prepare(
      `INSERT OR REPLACE INTO sms_codes (mobile, code_hash, failures, expires_at)
       VALUES (?, ?, 0, ?)`,
    );
    this.#purge = db.prepare('DELETE FROM sms_codes WHERE expires_at <= ?');
    this.#find = db.prepare(
      'SELECT code_hash, failures, expires_at FROM sms_codes WHERE mobile = ?',
    );
    this.#fail = db.prepare('UPDATE sms_codes SET failures = failures + 1 WHERE mobile = ?');
    this.#remove = db.prepare('DELETE FROM sms_codes WHERE mobile = ?');
    // One transaction per check, so two attempts in flight cannot both count as the last free one.
    this.#check = db.transaction((mobile: string, code: string) => this.#checkNow(mobile, code));
  }

  /** Issues a fresh code for a normalised number, replacing any earlier one, and delivers it. */
  issue(mobile: string): void {
    const code = this.#fixedCode ?? String(randomInt(10_000, 100_000));
    const now = this.#now();
    this.#purge.run(now - KEEP_EXPIRED_MS);
    this.#replace.run(mobile, digest(mobile, code), now + this.#ttlMs);
    this.#deliver(mobile, code);
  }

  /** Checks a presented code against the latest one issued for the number; an accepted code is used up. */
  check(mobile: string, code: string): CodeCheck {
    return this.#check(mobile, code);
  }

  #checkNow(mobile: string, code: string): CodeCheck {
    const row = this.#find.get(mobile);
    if (!row) return 'missing';
    if (row.failures >= MAX_CODE_FAILURES) return 'voided';
    if (row.expires_at <= this.#now()) return 'expired';
    if (secretsEqual(row.code_hash, digest(mobile, code))) {
      this.#remove.run(mobile);
      return 'accepted';
    }
    this.#fail.run(mobile);
    return row.failures + 1 >= MAX_CODE_FAILURES ? 'voided' : 'wrong';
  }
}
