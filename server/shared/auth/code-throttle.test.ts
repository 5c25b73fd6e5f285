// @vitest-environment node
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { applySchema } from '../db/schema.js';
import { SERVICE_DATABASE } from '../../test-support/harness.js';
import { CodeThrottle, DEFAULT_CODE_LIMITS } from './code-throttle.js';

function throttle(): { admit: CodeThrottle['admit']; advance: (ms: number) => void } {
  const db = new Database(':memory:');
  applySchema(db, SERVICE_DATABASE.tables);
  // The clock moves only through `advance`, so the waits come out as exact numbers.
  let now = 1_000_000;
  const limits = new CodeThrottle(db, DEFAULT_CODE_LIMITS, () => now);
  return {
    admit: (mobile, address) => limits.admit(mobile, address),
    advance: (ms) => {
      now += ms;
    },
  };
}

describe('login code limits', () => {
  it('doubles the wait between codes of a number and stops at five an hour', () => {
    const { admit, advance } = throttle();
    const waits: number[] = [];
    let granted = 0;
    // A patient guesser asking again the moment each wait ends, for one hour.
    for (let spent = 0; spent < 3_600_000;) {
      const refusal = admit('09120000001', '10.0.0.1');
      if (refusal === null) {
        // Time stands still after a grant, so the next pass asks at once and is told the wait.
        granted++;
        continue;
      }
      if (refusal.reason === 'wait') waits.push(refusal.retryAfterMs);
      advance(refusal.retryAfterMs);
      spent += refusal.retryAfterMs;
    }
    // Codes are granted at 0, 30, 90, 210 and 450 seconds. The next refusal is for the number and
    // lasts the remaining 3,150 seconds, which brings `spent` to exactly one hour and ends the
    // loop before a sixth grant.
    expect(granted).toBe(DEFAULT_CODE_LIMITS.perNumber);
    expect(waits.slice(0, 4)).toEqual([30_000, 60_000, 120_000, 240_000]);
  });

  it('counts one address across numbers, and frees it as the hour passes', () => {
    const { admit, advance } = throttle();
    for (let i = 0; i < DEFAULT_CODE_LIMITS.perAddress; i++) {
      expect(admit(`0912000${String(1000 + i)}`, '10.0.0.2')).toBeNull();
    }
    expect(admit('09129999999', '10.0.0.2')?.reason).toBe('address');
    // The refusal above recorded nothing for this number, otherwise its first wait would apply
    // here.
    expect(admit('09129999999', '10.0.0.3')).toBeNull();
    // Exactly one window is enough, because requests whose age equals the window are purged as
    // well.
    advance(DEFAULT_CODE_LIMITS.windowMs);
    expect(admit('09128888888', '10.0.0.2')).toBeNull();
  });
});
