import type { Database, Statement } from 'better-sqlite3';

/** How many login codes may be asked for, and how soon after one another. */
export interface CodeLimits {
  /** Codes one mobile number may receive within the window. */
  readonly perNumber: number;
  /** Codes one caller address may ask for within the window, whatever the numbers. */
  readonly perAddress: number;
  /** Wait after a number's first code; each further code of the window doubles it. */
  readonly firstWaitMs: number;
  /** Span the counts cover. */
  readonly windowMs: number;
}

/** Limits that leave a person several tries an hour and a guesser about fifteen guesses. */
export const DEFAULT_CODE_LIMITS: CodeLimits = {
  perNumber: 5,
  perAddress: 20,
  firstWaitMs: 30_000,
  windowMs: 3_600_000,
};

/** Why a code request was turned down, and how long until it may succeed. */
export type CodeRefusal = {
  readonly reason: 'wait' | 'number' | 'address';
  readonly retryAfterMs: number;
} | null;

interface Window {
  count: number;
  oldest: number | null;
  latest: number | null;
}

/** Counts login-code requests per number and per caller address, refusing those past the limits. */
export class CodeThrottle {
  readonly #limits: CodeLimits;
  readonly #now: () => number;
  readonly #purge: Statement<[number]>;
  readonly #window: Statement<[string, number], Window>;
  readonly #record: Statement<[string, number]>;
  readonly #admit: (mobile: string, address: string) => CodeRefusal;
  readonly #forget: Statement<[string]>;

  constructor(db: Database, limits: CodeLimits, now: () => number = Date.now) {
    this.#limits = limits;
    this.#now = now;
    this.#purge = db.prepare('DELETE FROM code_requests WHERE requested_at <= ?');
    this.#window = db.prepare(
      `SELECT COUNT(*) AS count, MIN(requested_at) AS oldest, MAX(requested_at) AS latest
       FROM code_requests WHERE subject = ? AND requested_at > ?`,
    );
    this.#record = db.prepare('INSERT INTO code_requests (subject, requested_at) VALUES (?, ?)');
    this.#forget = db.prepare('DELETE FROM code_requests WHERE subject = ?');
    // One transaction, so parallel requests cannot all pass as the last one allowed.
    this.#admit = db.transaction((mobile: string, address: string) =>
      this.#admitNow(mobile, address),
    );
  }

  /** Records a code request for the number from the address, or tells why it must wait. */
  admit(mobile: string, address: string): CodeRefusal {
    return this.#admit(mobile, address);
  }

  /** Clears a number's count once its owner has signed in: a guesser never gets this far. */
  forgetNumber(mobile: string): void {
    this.#forget.run(`mobile:${mobile}`);
  }

  #admitNow(mobile: string, address: string): CodeRefusal {
    const now = this.#now();
    const { perNumber, perAddress, firstWaitMs, windowMs } = this.#limits;
    const since = now - windowMs;
    this.#purge.run(since);
    const byAddress = this.#stats(`address:${address}`, since);
    if (byAddress.count >= perAddress) {
      return { reason: 'address', retryAfterMs: (byAddress.oldest ?? now) + windowMs - now };
    }
    const byNumber = this.#stats(`mobile:${mobile}`, since);
    if (byNumber.count >= perNumber) {
      return { reason: 'number', retryAfterMs: (byNumber.oldest ?? now) + windowMs - now };
    }
    if (byNumber.latest !== null) {
      const wait = firstWaitMs * 2 ** (byNumber.count - 1);
      const ready = byNumber.latest + wait;
      if (ready > now) return { reason: 'wait', retryAfterMs: ready - now };
    }
    this.#record.run(`address:${address}`, now);
    this.#record.run(`mobile:${mobile}`, now);
    return null;
  }

  #stats(subject: string, since: number): Window {
    return this.#window.get(subject, since) ?? { count: 0, oldest: null, latest: null };
  }
}
