// @vitest-environment node
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Services } from '../../shared/api/handler.js';
import { md5Hex } from '../../shared/auth/digest.js';
import { TokenStore } from '../../shared/auth/token-store.js';
import { applySchema } from '../../shared/db/schema.js';
import { SERVICE_DATABASE } from '../../test-support/harness.js';
import { identityForUuid } from '../../account/device.js';
import { removeRegistration } from '../../account/user-devices.js';
import { requireUser } from './require-user.js';
import { deactivateOn, registerDevice } from './sign-ins.js';
import { findOrCreateUser } from './users.js';

const PHONE = { os: 'android', version: '14', model: 'test', manufacturer: '', pushid: '' };

let db: Database.Database;
let tokens: TokenStore;

beforeEach(() => {
  db = new Database(':memory:');
  applySchema(db, SERVICE_DATABASE.tables);
  tokens = new TokenStore(db, { ttlMs: 60_000 });
});
afterEach(() => db.close());

/**
 * Asking twice for the same mobile gives the same user. It reads `db` when called, so it can be
 * used only inside a test or a hook.
 */
const userId = (mobile: string): number => findOrCreateUser(db, mobile, '').id;

/** Who the guard lets a request with this token and `cusid` act as, checking the token afresh as every request does. */
function caller(
  token: string,
  identity: string,
  cusid: number | string,
): number | null | 'refused' {
  // The two failures stay apart: 'refused' means the token or salt did not pass, while null means
  // the token is good but the named user is not signed in on its device.
  const session = tokens.verify(token, md5Hex(identity));
  if (!session) return 'refused';
  const req = { fields: { cusid: String(cusid) }, origin: '', caller: '', session };
  return requireUser(req, { db } as unknown as Services);
}

describe('the user a guarded request acts as', () => {
  // The token is issued once and never replaced, so each change in the answers below comes from
  // the device registrations alone.
  it('follows every sign-in and sign-out on the device at once, with the same token', () => {
    const identity = identityForUuid(db, 'uuid-1', '');
    const token = tokens.issue(identity, '');
    const ali = userId('09120000001');
    const sara = userId('09120000002');
    expect(caller(token, identity, ali)).toBeNull();

    registerDevice(db, ali, identity, PHONE);
    expect(caller(token, identity, ali)).toBe(ali);
    expect(caller(token, identity, sara)).toBeNull();
    // A `cusid` that is not a number names nobody and gives null like a stranger's id, rather than
    // throwing.
    expect(caller(token, identity, 'x')).toBeNull();

    deactivateOn(db, ali, identity);
    expect(caller(token, identity, ali)).toBeNull();

    // Another user signing in on the phone signs the first one out of it.
    registerDevice(db, ali, identity, PHONE);
    registerDevice(db, sara, identity, PHONE);
    expect(caller(token, identity, ali)).toBeNull();
    expect(caller(token, identity, sara)).toBe(sara);

    // `pluck` makes the query return bare ids instead of row objects, which is what the cast to
    // `number[]` relies on.
    const [registration] = db
      .prepare('SELECT id FROM user_devices WHERE user_id = ? AND active = 1')
      .pluck()
      .all(sara) as number[];
    expect(removeRegistration(db, sara, registration ?? 0)).toBe(true);
    expect(caller(token, identity, sara)).toBeNull();
  });

  it('accepts each of two users left signed in on one device by older data', () => {
    const identity = identityForUuid(db, 'uuid-1', '');
    const token = tokens.issue(identity, '');
    const users = [userId('09120000001'), userId('09120000002')];
    // The rows are inserted directly because `registerDevice` signs the earlier user out, so it
    // could not leave two active users on one device.
    const insert = db.prepare(
      `INSERT INTO user_devices (user_id, device_identity, login_at, login_ms, active)
       VALUES (?, ?, '', 0, 1)`,
    );
    for (const user of users) insert.run(user, identity);
    for (const user of users) expect(caller(token, identity, user)).toBe(user);
  });

  it('knows the user at once when a token issued before login is bound at its first use', () => {
    const identity = identityForUuid(db, 'uuid-1', '');
    const ali = userId('09120000001');
    registerDevice(db, ali, identity, PHONE);
    // Issued with an empty identity, the token belongs to no device yet. The first call binds it
    // to uuid-1, the second shows that the binding holds, and the salt of uuid-2 is then refused.
    const token = tokens.issue('', '');
    expect(caller(token, identity, ali)).toBe(ali);
    expect(caller(token, identity, ali)).toBe(ali);
    expect(caller(token, identityForUuid(db, 'uuid-2', ''), ali)).toBe('refused');
  });

  it('refuses an expired token although its user is still signed in', () => {
    let now = 1_000;
    // This store reads the time from the variable `now`, so the test can pass a minute without
    // waiting. It calls `verify` directly because `caller` uses the shared store, which runs on
    // the real clock.
    const clocked = new TokenStore(db, { ttlMs: 60_000, now: () => now });
    const identity = identityForUuid(db, 'uuid-1', '');
    const ali = userId('09120000001');
    registerDevice(db, ali, identity, PHONE);
    const token = clocked.issue(identity, '');
    expect(clocked.verify(token, md5Hex(identity))?.deviceIdentity).toBe(identity);
    // The token was issued at 1,000 with a lifetime of 60,000, so the clock now stands at exactly
    // 61,000. The refusal below shows that a token is already dead at the instant its lifetime is
    // up.
    now += 60_000;
    expect(clocked.verify(token, md5Hex(identity))).toBeNull();
  });
});

describe('what the guard remembers between requests', () => {
  let identity: string;
  let token: string;
  let ali: number;
  // Runs after the outer hook. Its closing expectation matters as setup too: it makes one
  // successful request, so anything the guard remembers is already filled before a test changes
  // the data.
  beforeEach(() => {
    identity = identityForUuid(db, 'uuid-1', '');
    token = tokens.issue(identity, '');
    ali = userId('09120000001');
    registerDevice(db, ali, identity, PHONE);
    expect(caller(token, identity, ali)).toBe(ali);
  });

  // Raw SQL goes around the functions that normally change these tables, so a remembered answer
  // cannot count on them to clear it. Changes to registrations leave the token valid and give
  // null, whereas changes to the token itself give 'refused'.
  it.each([
    ['the staff sign the user out by hand', 'UPDATE user_devices SET active = 0', null],
    ['the registration is deleted', 'DELETE FROM user_devices', null],
    ['the token is cut short', 'UPDATE session_tokens SET expires_at = 0', 'refused'],
    ['the token is deleted', 'DELETE FROM session_tokens', 'refused'],
  ] as const)('sees at once when %s', (_case, sql, after) => {
    db.exec(sql);
    expect(caller(token, identity, ali)).toBe(after);
  });

  // Inside the transaction `sara` takes over the device and is read as signed in, which signs
  // `ali` out. The throw undoes both, so an answer kept from that read would wrongly let `sara` in
  // and shut `ali` out afterwards.
  it('keeps nothing it read inside a transaction that was rolled back', () => {
    const sara = userId('09120000002');
    expect(() =>
      db.transaction(() => {
        registerDevice(db, sara, identity, PHONE);
        expect(caller(token, identity, sara)).toBe(sara);
        throw new Error('undone');
      })(),
    ).toThrow('undone');
    expect(caller(token, identity, sara)).toBeNull();
    expect(caller(token, identity, ali)).toBe(ali);
  });

  it('tells every token store on the database', () => {
    // A second store on the same database stands for another holder of remembered sessions.
    // `deactivateOn` is given only the database and neither store, yet both must stop naming the
    // user.
    const other = new TokenStore(db, { ttlMs: 60_000 });
    const salt = md5Hex(identity);
    // This first read has to come before the sign-out, so that the second store has an answer that
    // could go stale.
    expect(other.verify(token, salt)?.signedInUser).toBe(ali);
    deactivateOn(db, ali, identity);
    expect(other.verify(token, salt)?.signedInUser).toBeUndefined();
    expect(tokens.verify(token, salt)?.signedInUser).toBeUndefined();
  });
});
