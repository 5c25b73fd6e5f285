// @vitest-environment node
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { applySchema } from '../db/schema.js';
import { SERVICE_DATABASE } from '../../test-support/harness.js';
import { LoginGrants } from './login-grants.js';
import { SmsCodes } from './sms-codes.js';

/**
 * Runs the SMS code store and the login grant store against an in-memory database and a clock
 * moved by hand, so lifetimes are checked to the millisecond without waiting. Each test builds its
 * own pair; the stores read `clock.now` through a closure, so changing the field moves their time.
 * User 7 exists because `login_grants.user_id` references `users`.
 */
function clockedDb(): { db: Database.Database; clock: { now: number } } {
  const db = new Database(':memory:');
  applySchema(db, SERVICE_DATABASE.tables);
  db.prepare(
    "INSERT INTO users (id, mobile, presenter_code, created_at) VALUES (7, '09', 'AAAAAA', 0)",
  ).run();
  return { db, clock: { now: 1_000_000 } };
}

describe('SMS codes', () => {
  it('accepts a code up to, but not at, the end of its lifetime', () => {
    const { db, clock } = clockedDb();
    const sent: string[] = [];
    const codes = new SmsCodes(db, {
      ttlMs: 1000,
      deliver: (_mobile, code) => sent.push(code),
      now: () => clock.now,
    });
    codes.issue('09120000000');
    // Issued at 1,000,000 with a 1000 ms lifetime, the code expires at 1,001,000, so 1,000,999 is
    // the last moment it passes.
    clock.now += 999;
    expect(codes.check('09120000000', sent[0] ?? '')).toBe('accepted');

    codes.issue('09120000000');
    // The second code, issued at 1,000,999, expires at exactly the time now reached. Its row is
    // kept for another day, hence 'expired' rather than 'missing'.
    clock.now += 1000;
    expect(codes.check('09120000000', sent[1] ?? '')).toBe('expired');
    // A fresh code starts a fresh count and a fresh lifetime.
    codes.issue('09120000000');
    expect(codes.check('09120000000', sent[2] ?? '')).toBe('accepted');
  });

  it('does not let a code issued for one number log in another', () => {
    const { db, clock } = clockedDb();
    const codes = new SmsCodes(db, {
      ttlMs: 1000,
      fixedCode: '55555',
      deliver: () => undefined,
      now: () => clock.now,
    });
    codes.issue('09120000001');
    // Rows are found by mobile number, so this attempt ends before any digest is compared and adds
    // no failure to the other number.
    expect(codes.check('09120000002', '55555')).toBe('missing');
    expect(codes.check('09120000001', '55555')).toBe('accepted');
  });
});

describe('login grants', () => {
  it('lets the phone register once within ten minutes of the login', () => {
    const { db, clock } = clockedDb();
    const grants = new LoginGrants(db, { now: () => clock.now });
    grants.record(7, 'uuid-1');
    clock.now += 10 * 60_000 - 1;
    expect(grants.redeem(7, 'uuid-1')).toBe(true);
    // Redeeming deletes the row, so a repeat changes nothing and returns false.
    expect(grants.redeem(7, 'uuid-1')).toBe(false);

    grants.record(7, 'uuid-1');
    clock.now += 10 * 60_000;
    expect(grants.redeem(7, 'uuid-1')).toBe(false);
  });
});
