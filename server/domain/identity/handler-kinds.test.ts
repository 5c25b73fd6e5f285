// @vitest-environment node
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { identityForUuid } from '../../account/device.js';
import { ok } from '../../shared/api/handler.js';
import type { ApiRequest, Services } from '../../shared/api/handler.js';
import { MESSAGES } from '../../shared/api/messages.js';
import { md5Hex } from '../../shared/auth/digest.js';
import { TokenStore } from '../../shared/auth/token-store.js';
import { applySchema } from '../../shared/db/schema.js';
import { SERVICE_DATABASE } from '../../test-support/harness.js';
import { forCaller, forUser } from './handler-kinds.js';
import { registerDevice } from './sign-ins.js';
import { findOrCreateUser } from './users.js';

const PHONE = { os: 'android', version: '14', model: 'test', manufacturer: '', pushid: '' };

let db: Database.Database;
let services: Services;
let identity: string;
let token: string;
let ali: number;
let sara: number;

// Each test gets its own in-memory database with two users, of whom only `ali` is registered on
// the device. `sara` exists but is not signed in there, which makes her the known user that both
// kinds of handler must turn away.
beforeEach(() => {
  db = new Database(':memory:');
  applySchema(db, SERVICE_DATABASE.tables);
  const tokens = new TokenStore(db, { ttlMs: 60_000 });
  // Only the database and the token store are filled in, and the cast hides the rest, so work that
  // reaches for another service here would find it undefined.
  services = { db, tokens } as unknown as Services;
  identity = identityForUuid(db, 'uuid-1', '');
  // The token is issued for this device identity, so it passes only together with the salt
  // `md5Hex(identity)`.
  token = tokens.issue(identity, '');
  ali = findOrCreateUser(db, '09120000001', '').id;
  sara = findOrCreateUser(db, '09120000002', '').id;
  registerDevice(db, ali, identity, PHONE);
});
afterEach(() => db.close());

// The work answers with the user it was given and the device the request came with.
const work = forCaller((req, _services, userId) =>
  ok({ userId, device: req.session.deviceIdentity }),
);
/**
 * The same work under the other wrapper. `forUser` does not verify a token itself, so requests
 * given to it must already carry a session.
 */
const guardedWork = forUser((req, _services, userId) =>
  ok({ userId, device: req.session.deviceIdentity }),
);

/**
 * The request has no session on purpose: `forCaller` has to build one from the `token` and `salt`
 * fields, while the `forUser` test adds its own.
 */
function plainRequest(fields: Record<string, string>): ApiRequest {
  return { fields, origin: '', caller: '' };
}

describe('forCaller, for types the phone sends unguarded', () => {
  it('runs the work for the signed-in user of a valid token and salt', async () => {
    const reply = await work.handle(
      plainRequest({ token, salt: md5Hex(identity), cusid: String(ali) }),
      services,
    );
    expect(work.guarded).toBe(false);
    expect(reply).toEqual(ok({ userId: ali, device: identity }));
  });

  // The fields are functions because the rows are built while the tests are collected, before
  // `beforeEach` has set `token`, `identity` and `ali`. The first three rows fail at the token
  // check, the last two pass it and fail at the user check.
  it.each([
    [
      'an unknown token',
      () => ({ token: 'f'.repeat(32), salt: md5Hex(identity), cusid: String(ali) }),
      MESSAGES.tokenRefused,
    ],
    [
      'the salt of another device',
      () => ({ token, salt: md5Hex('other'), cusid: String(ali) }),
      MESSAGES.tokenRefused,
    ],
    ['no token at all', () => ({ cusid: String(ali) }), MESSAGES.tokenRefused],
    [
      'a user not signed in on the device',
      () => ({ token, salt: md5Hex(identity), cusid: String(sara) }),
      MESSAGES.accessDenied,
    ],
    ['no user named', () => ({ token, salt: md5Hex(identity) }), MESSAGES.accessDenied],
  ])('refuses %s in words, without running the work', async (_case, fields, message) => {
    // Comparing the whole reply also shows that the work did not run, since its answer would carry
    // a user id and a device instead of null data.
    expect(await work.handle(plainRequest(fields()), services)).toEqual({ message, data: null });
  });
});

describe('forUser, for types the dispatcher guards', () => {
  it('asks the dispatcher for the token check and runs the work for the signed-in user only', async () => {
    // No dispatcher runs in this test, so the session it would attach is obtained here by hand.
    // The check below it also narrows away null for the compiler.
    const session = services.tokens.verify(token, md5Hex(identity));
    if (!session) throw new Error('token not accepted');
    const asking = (cusid: number) => ({ ...plainRequest({ cusid: String(cusid) }), session });
    expect(guardedWork.guarded).toBe(true);
    expect(await guardedWork.handle(asking(ali), services)).toEqual(
      ok({ userId: ali, device: identity }),
    );
    // The session is the same valid one as before and only `cusid` differs, so this refusal can
    // come only from the user check.
    expect(await guardedWork.handle(asking(sara), services)).toEqual({
      message: MESSAGES.accessDenied,
      data: null,
    });
  });
});
