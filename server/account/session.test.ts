// @vitest-environment node
import { createHash } from 'node:crypto';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, newToken, STARTER, startTestServer } from '../test-support/harness.js';
import type { TestServer } from '../test-support/harness.js';

/**
 * Builds the salt a guarded request must carry: the hex MD5 of the device identity its token
 * belongs to, so md5('dv1') goes with a token issued for dv1.
 */
const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');
const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

describe('session tokens', () => {
  let server: TestServer;
  // One server serves this whole group, so the tests use different device identities to keep their
  // tokens apart.
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.dispose());

  it('issues a fresh 32-hex token for the starter token and again for an issued one', async () => {
    const first = await newToken(server.url, 'dv1');
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    // An issued token is presented in the same TkVerify field as the starter token; both pass the
    // same mayRenew check in the handler.
    const renewed = await call(server.url, {
      type: 'CreateSessionToken',
      TkVerify: first,
      dvid: 'dv1',
    });
    expect(renewed.message).toBe('GeneRateD');
    expect(renewed.data).toMatch(/^[0-9a-f]{32}$/);
    // Renewal has to produce a new value; handing back the presented token would satisfy the two
    // checks above.
    expect(renewed.data).not.toBe(first);
  });

  it.each([
    ['a made-up token', 'f'.repeat(32)],
    ['nothing', ''],
    ['the starter token with a character more', `${STARTER}x`],
    ['a prefix of the starter token', STARTER.slice(0, 31)],
    ['a huge value', 'x'.repeat(100_000)],
  ])('refuses to issue a token for %s', async (_label, presented) => {
    const reply = await call(server.url, {
      type: 'CreateSessionToken',
      TkVerify: presented,
      dvid: '',
    });
    expect(reply.data).toBeNull();
    // Refusals carry Persian text. The range is the Unicode Arabic block, so this checks the
    // script and leaves the wording free to change.
    expect(reply.message).toMatch(/[\u0600-\u06ff]/);
  });

  it('lets a guarded type through only with the salt of the identity the token was issued for', async () => {
    const bound = await newToken(server.url, 'dvBound');
    const anonymous = await newToken(server.url, '');
    // Each row is token, salt and expected message. The first two pair a token with its own
    // identity; the next three swap identities; the last three use a token that was never issued,
    // the starter token and no token, so a matching salt alone is not enough.
    const cases: [string, string, string][] = [
      [bound, md5('dvBound'), 'ok'],
      [anonymous, md5(''), 'ok'],
      [bound, md5(''), 'Invalid Token'],
      [bound, md5('dvOther'), 'Invalid Token'],
      [anonymous, md5('dvBound'), 'Invalid Token'],
      ['0'.repeat(32), md5(''), 'Invalid Token'],
      [STARTER, md5(''), 'Invalid Token'],
      ['', md5(''), 'Invalid Token'],
    ];
    for (const type of ['GetIntroParm', 'GetInAppAds']) {
      // Both guarded types go through all eight rows, 16 requests in total, so neither can be left
      // without the check unnoticed.
      for (const [token, salt, expected] of cases) {
        const reply = await call(server.url, { type, atype: 'Dashboard', token, salt, cusid: '' });
        // Comparing an object that includes the inputs makes a failure show which type, token and
        // salt caused it; the message alone would not tell.
        expect({ type, token, salt, message: reply.message }).toEqual({
          type,
          token,
          salt,
          message: expected,
        });
        if (expected !== 'ok') expect(reply.data).toBeNull();
      }
    }
  });

  it('binds a token issued before identification to the identity the phone gets at login', async () => {
    const anonymous = await newToken(server.url, '');
    // GetDeviceID is called without the token, yet the anonymous token must afterwards accept the
    // identity returned here.
    const identity = (await call(server.url, { type: 'GetDeviceID', uuid: 'uuid-bind', cusid: '' }))
      .data as string;
    const intro = (salt: string) =>
      call(server.url, { type: 'GetIntroParm', token: anonymous, salt, cusid: '' });
    // The first request with the new salt binds the token, and the second shows that the binding
    // lasts beyond one request.
    expect((await intro(md5(identity))).message).toBe('ok');
    expect((await intro(md5(identity))).message).toBe('ok');
    // The empty identity's salt fitted this token when it was issued. After binding it must fail,
    // otherwise the token would answer to two identities.
    expect((await intro(md5(''))).message).toBe('Invalid Token');
  });

  it('keeps token, salt and starter token values out of the log and only digests in the database', async () => {
    const token = await newToken(server.url, 'dvLog');
    await call(server.url, { type: 'GetIntroParm', token, salt: md5('dvLog') });
    // Sends the starter token as the request type. Log lines name the type, as the expectations
    // below show, so an unknown type must not be written out as received.
    await call(server.url, { type: STARTER, token });
    const log = server.logs.join('\n');
    // These two lines prove that the requests were logged at all; without them the absence checks
    // below would also pass on an empty log.
    expect(log).toContain('CreateSessionToken -> GeneRateD');
    expect(log).toContain('GetIntroParm -> ok');
    for (const secret of [token, STARTER, md5('dvLog')]) expect(log).not.toContain(secret);

    // Opens a second, read-only connection to the database file while the server is still running,
    // so the test cannot alter its data.
    const db = new Database(path.join(server.dataDir, 'service.sqlite'), { readonly: true });
    try {
      // pluck() returns the bare column values instead of row objects, which lets toContain
      // compare plain strings.
      const hashes = db.prepare('SELECT token_hash FROM session_tokens').pluck().all();
      expect(hashes).toContain(createHash('sha256').update(token).digest('hex'));
      expect(hashes).not.toContain(token);
    } finally {
      db.close();
    }
  });
});

describe('session token expiry and restarts', () => {
  it('refuses an expired token on guarded types but still renews it', async () => {
    // The lifetime is 150 ms and the later sleep 250 ms, so the token is about 100 ms past expiry
    // when it is tried again. The first request has to arrive within the 150 ms.
    const server = await startTestServer({ tokenTtlMs: 150 });
    try {
      const token = await newToken(server.url, '');
      expect((await call(server.url, { type: 'GetIntroParm', token, salt: md5('') })).message).toBe(
        'ok',
      );
      await sleep(250);
      expect((await call(server.url, { type: 'GetIntroParm', token, salt: md5('') })).message).toBe(
        'Invalid Token',
      );
      // Expiry ends guarded access but not renewal: the old token still passes as TkVerify, so a
      // phone can carry on without the starter token.
      const renewed = await call(server.url, {
        type: 'CreateSessionToken',
        TkVerify: token,
        dvid: '',
      });
      expect(renewed.message).toBe('GeneRateD');
      const fresh = String(renewed.data);
      expect(
        (await call(server.url, { type: 'GetIntroParm', token: fresh, salt: md5('') })).message,
      ).toBe('ok');
    } finally {
      await server.dispose();
    }
  });

  it('honours tokens issued before a restart on the same data folder', async () => {
    const first = await startTestServer();
    const token = await newToken(first.url, 'dvKeep');
    // Only close() is called here, because the second server needs the data folder that the first
    // one leaves behind.
    await first.close();
    const second = await startTestServer({ dataDir: first.dataDir });
    try {
      const reply = await call(second.url, { type: 'GetIntroParm', token, salt: md5('dvKeep') });
      expect(reply.message).toBe('ok');
    } finally {
      // The second server stops first, since it works in the folder that belongs to the first.
      await second.dispose();
      await first.dispose();
    }
  });
});
