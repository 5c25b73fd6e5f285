// @vitest-environment node
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loggedCode, logIn, phoneFields, signIn } from '../test-support/accounts.js';
import { call, startTestServer } from '../test-support/harness.js';
import type { TestServer } from '../test-support/harness.js';

const PERSIAN = /[\u0600-\u06ff]/;

/**
 * One server and one database serve the whole file, so the tests use separate mobile numbers to
 * stay clear of each other's users and code limits.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.dispose());

/** Reads the service file from a second connection, as an operator would. */
function query<T>(sql: string, ...params: unknown[]): T[] {
  // The server keeps its own connection to this file open; a read-only one sees what was committed
  // and cannot change the data under test.
  const db = new Database(path.join(server.dataDir, 'service.sqlite'), { readonly: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}

/**
 * The presenter is left empty, so these logins name nobody. The uuid matters beyond the login: the
 * grant for registering a device is recorded for it.
 */
const login = (mobile: string, verify: string, uuid = 'u-login') =>
  call(server.url, { type: 'UserLogin', mobile, verify, presenter: '', ...phoneFields(uuid) });

describe('register, login and device registration', () => {
  it('walks the login screen: code by log, user, then a device identity GetDeviceID agrees with', async () => {
    const registered = await call(server.url, {
      type: 'UserRegister',
      mobile: '09120000001',
      os: 'Android',
      pushid: '',
    });
    expect(registered).toEqual({ message: 'کد تایید برای شما پیامک شد', data: 'ok' });
    // The reply says only that a code was sent, so the code itself has to come from the server's
    // log.
    const code = loggedCode(server.logs, '09120000001');
    expect(code).toMatch(/^\d{5}$/);

    const reply = await login('09120000001', code, 'u-flow');
    expect(reply.message).toBe('ورود با موفقیت انجام شد');
    // The id and the presenter code are checked by shape alone: the id is text, a positive number
    // without leading zeros. The profile fields of a new user start out as empty text, not null.
    expect(reply.data).toEqual({
      id: expect.stringMatching(/^[1-9]\d*$/) as unknown,
      mobile: '09120000001',
      email: '',
      name: '',
      lname: '',
      presenter_code: expect.stringMatching(/^[A-Z0-9]{6}$/) as unknown,
    });

    const { id } = reply.data as { id: string };
    // No token is sent. The login just above recorded a grant for this user and uuid, and that
    // grant is what lets the request through.
    const added = await call(server.url, {
      type: 'CustomerDevicesAdd',
      cusid: id,
      ...phoneFields('u-flow'),
      pushid: 'push-1',
    });
    expect(added.message).toBe('دستگاه ثبت شد');
    const asked = await call(server.url, { type: 'GetDeviceID', uuid: 'u-flow', cusid: id });
    expect(added.data).toBe(asked.data);
  });

  it('gives a returning number, in any digits, its first id and presenter code', async () => {
    const first = (await logIn(server, '09120000002', 'u-a')).data as Record<string, string>;
    // The first is typed in Persian digits, the second in Arabic-Indic digits with spaces around
    // it. Both normalise to 09120000002, which is why the log can be searched for the plain form.
    for (const typed of ['۰۹۱۲۰۰۰۰۰۰۲', ' ٠٩١٢٠٠٠٠٠٠٢ ']) {
      // A second code can be asked for straight away because the accepted login before it made the
      // throttle forget this number.
      await call(server.url, { type: 'UserRegister', mobile: typed });
      const again = await login(typed, loggedCode(server.logs, '09120000002'), 'u-b');
      expect(again.data).toEqual(first);
    }
    expect(query('SELECT id FROM users WHERE mobile = ?', '09120000002')).toHaveLength(1);
  });

  it('links a new user to a known presenter code, however typed, and to nobody without one', async () => {
    const presenter = await signIn(server, '09120000003', 'u-p');
    // Each case is the mobile, the presenter text as typed and the expected presenter id. Lower
    // case and outer spaces must still find the presenter, while blanks alone count as naming
    // nobody.
    const cases: [string, string, number | null][] = [
      ['09120000004', ` ${presenter.presenterCode.toLowerCase()} `, Number(presenter.userId)],
      ['09120000005', '  ', null],
    ];
    for (const [mobile, code, expected] of cases) {
      expect((await logIn(server, mobile, `u-${mobile}`, code)).data).not.toBeNull();
      const [row] = query<{ presenter_id: number | null }>(
        'SELECT presenter_id FROM users WHERE mobile = ?',
        mobile,
      );
      // A missing user row would give undefined here, which does not equal the null expected for a
      // user without a presenter.
      expect({ code, presenter: row?.presenter_id }).toEqual({ code, presenter: expected });
    }
    // The presenter is chosen once: a later login naming another code changes nothing.
    await logIn(server, '09120000005', 'u-late', presenter.presenterCode);
    expect(query('SELECT presenter_id FROM users WHERE mobile = ?', '09120000005')[0]).toEqual({
      presenter_id: null,
    });
  });

  it.each([
    ['a code nobody holds', 'ZZZZZZ'],
    ['an injection attempt', "' OR 1=1 --"],
    ['a text far too long for a code', 'A'.repeat(40)],
  ])('refuses %s as presenter without using up the SMS code', async (_label, presenter) => {
    // The presenter texts are 6, 11 and 40 characters long, so each case gets its own number:
    // 09121001006, 09121001011 and 09121001040.
    const mobile = `0912100${String(1000 + presenter.length)}`;
    const refused = await logIn(server, mobile, `u-${mobile}`, presenter);
    expect(refused.data).toBeNull();
    expect(refused.message).toBe('کد معرف وارد شده معتبر نیست؛ آن را اصلاح کنید یا خالی بگذارید');
    // The presenter is judged before the code is checked and before a user is created, so a
    // refusal leaves no row behind.
    expect(query('SELECT id FROM users WHERE mobile = ?', mobile)).toEqual([]);
    // No new code is requested in between: the one already in the log must still be accepted once
    // the presenter is left empty.
    const corrected = await call(server.url, {
      type: 'UserLogin',
      mobile,
      verify: loggedCode(server.logs, mobile),
      presenter: '',
      pushid: '',
      ...phoneFields(`u-${mobile}`),
    });
    expect(corrected.data).not.toBeNull();
  });

  it('keeps only digests of the codes in the file', async () => {
    await call(server.url, { type: 'UserRegister', mobile: '09120000007' });
    const code = loggedCode(server.logs, '09120000007');
    const rows = query<Record<string, unknown>>(
      'SELECT * FROM sms_codes WHERE mobile = ?',
      '09120000007',
    );
    expect(rows).toHaveLength(1);
    // The whole row is turned into text so that the code would be found in whichever column it
    // stood.
    expect(JSON.stringify(rows)).not.toContain(code);
  });
});

describe('device registration without a token', () => {
  it('needs the grant of a login just made for that user and phone, and uses it up', async () => {
    const mobile = '09140000001';
    const user = (await logIn(server, mobile, 'u-grant')).data as { id: string };
    const other = (await logIn(server, '09140000002', 'u-other')).data as { id: string };
    const add = (cusid: string, uuid: string) =>
      call(server.url, { type: 'CustomerDevicesAdd', cusid, ...phoneFields(uuid), pushid: '' });

    // In turn: the right user on another phone, another user on the right phone, no user, no
    // phone, and an id that is not a plain number. None of these refusals may use up the grant,
    // because the first valid call below still needs it.
    for (const [cusid, uuid] of [
      [user.id, 'u-elsewhere'],
      [other.id, 'u-grant'],
      ['', 'u-grant'],
      [user.id, ''],
      ['1 OR 1=1', 'u-grant'],
    ] as const) {
      const reply = await add(cusid, uuid);
      expect({ cusid, uuid, data: reply.data }).toEqual({ cusid, uuid, data: null });
      expect(reply.message).toMatch(PERSIAN);
    }
    expect((await add(user.id, 'u-grant')).data).toMatch(/^dv/);
    // The same request fails the second time because the first one consumed the grant.
    expect((await add(user.id, 'u-grant')).data).toBeNull();
  });

  it('refuses a user no login has vouched for', async () => {
    // No login in this file uses this uuid, so there is no grant for it, whoever user 1 may be.
    const reply = await call(server.url, {
      type: 'CustomerDevicesAdd',
      cusid: '1',
      ...phoneFields('u-none'),
    });
    expect(reply.data).toBeNull();
    expect(reply.message).toMatch(PERSIAN);
  });
});
