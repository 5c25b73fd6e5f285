// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loggedCode, phoneFields } from '../test-support/accounts.js';
import { call, startTestServer } from '../test-support/harness.js';
import type { TestServer } from '../test-support/harness.js';

/**
 * Matches any character of the Unicode Arabic block, enough to tell a Persian reply from an
 * English one without fixing its wording.
 */
const PERSIAN = /[\u0600-\u06ff]/;
const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/**
 * Shared by most tests in the file, so its log keeps growing and codes stay tied to numbers. Tests
 * that request codes therefore each use their own mobile number.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.dispose());

/**
 * Signs in on the shared server with an empty presenter. Tests that start their own server cannot
 * use it and send the request themselves.
 */
const login = (mobile: string, verify: string, uuid = 'u-login') =>
  call(server.url, { type: 'UserLogin', mobile, verify, presenter: '', ...phoneFields(uuid) });

describe('number checks', () => {
  it.each([
    '',
    '0912000000',
    '091200000011',
    '08120000000',
    '9120000000',
    '0912-000-0000',
    '0912000000x',
  ])('refuses %j on every step that takes a number', async (mobile) => {
    // Remembers the log length so that only lines written by this case are searched below.
    const before = server.logs.length;
    for (const type of ['UserRegister', 'ResendCode', 'UserLogin']) {
      // The same fields go to all three types; the well-formed code makes the number the reason
      // for refusal at login.
      const reply = await call(server.url, { type, mobile, verify: '12345', uuid: 'u' });
      expect(reply.data, type).toBeNull();
      expect(reply.message, type).toMatch(PERSIAN);
    }
    // A refused number must not cause a code to be issued, and issuing one would leave an 'SMS
    // code' line in the log.
    expect(server.logs.slice(before).join('\n')).not.toContain('SMS code');
  });
});

describe('code checks', () => {
  it('voids a code after three wrong tries, so even the right one is refused until a new code', async () => {
    const mobile = '09130000001';
    await call(server.url, { type: 'UserRegister', mobile });
    const code = loggedCode(server.logs, mobile);
    // Codes are random, so a fixed wrong guess could happen to be right. If the code is 11111 the
    // test sends 22222, otherwise 11111.
    const wrong = code === '11111' ? '22222' : '11111';
    const replies = [];
    // The tries are awaited one by one, so the third reply is certain to be the one that uses up
    // the code.
    for (let i = 0; i < 3; i++) replies.push(await login(mobile, wrong));
    replies.push(await login(mobile, code));
    expect(replies.map((r) => r.data)).toEqual([null, null, null, null]);
    expect(replies[0]?.message).toBe('کد تایید نادرست است');
    expect(replies[2]?.message).toContain('باطل');
    // The right code gets the same 'voided' message as the third wrong try, so the reply does not
    // reveal that it was correct.
    expect(replies[3]?.message).toBe(replies[2]?.message);

    const resent = await call(server.url, { type: 'ResendCode', mobile });
    expect(resent.data).toBe('ok');
    expect(resent.message).toMatch(PERSIAN);
    // The new code starts with a fresh count of tries; if the three failures carried over, this
    // login would be refused.
    expect((await login(mobile, loggedCode(server.logs, mobile))).data).not.toBeNull();
  });

  it('accepts the right code after two wrong ones, once only', async () => {
    const mobile = '09130000002';
    await call(server.url, { type: 'UserRegister', mobile });
    const code = loggedCode(server.logs, mobile);
    const wrong = code === '11111' ? '22222' : '11111';
    await login(mobile, wrong);
    await login(mobile, wrong);
    // Two wrong tries leave the third one usable, which fixes the limit at three from the other
    // side.
    expect((await login(mobile, code)).data).not.toBeNull();
    // A successful login uses up the code, so the same digits fail immediately afterwards.
    const reused = await login(mobile, code);
    expect(reused.data).toBeNull();
    expect(reused.message).toMatch(PERSIAN);
  });

  it('honours only the latest code of a number, typed in Persian digits too', async () => {
    const mobile = '09130000003';
    await call(server.url, { type: 'UserRegister', mobile });
    const old = loggedCode(server.logs, mobile);
    await call(server.url, { type: 'ResendCode', mobile });
    const latest = loggedCode(server.logs, mobile);
    // Two random codes can be equal, and then the old one is rightly accepted, so the check is
    // skipped. When it runs it costs one wrong try, which still leaves room for the login below.
    if (old !== latest) expect((await login(mobile, old)).data).toBeNull();
    // Persian digits start at U+06F0, so 7 becomes U+06F7 (۷). The server has to turn them back
    // into ASCII digits before comparing.
    const persian = latest.replace(/\d/g, (d) => String.fromCodePoint(0x06f0 + Number(d)));
    expect((await login(mobile, persian)).data).not.toBeNull();
  });

  it.each([
    ['no code was ever issued', '09130000004', '12345'],
    ['the code field is empty', '09120000001', ''],
  ])('refuses a login when %s', async (_label, mobile, verify) => {
    const reply = await login(mobile, verify);
    expect(reply.data).toBeNull();
    expect(reply.message).toMatch(PERSIAN);
  });

  it('refuses an expired code', async () => {
    // A separate server keeps the 100 ms lifetime away from the other tests; the 200 ms sleep then
    // goes well past it.
    const quick = await startTestServer({ smsCodeTtlMs: 100 });
    try {
      await call(quick.url, { type: 'UserRegister', mobile: '09130000005' });
      await sleep(200);
      const reply = await call(quick.url, {
        type: 'UserLogin',
        mobile: '09130000005',
        verify: loggedCode(quick.logs, '09130000005'),
        ...phoneFields('u-exp'),
      });
      // The exact text matters here: an expired code has to be told apart from a wrong one, so the
      // user knows to request another.
      expect(reply).toEqual({
        message: 'کد تایید منقضی شده است؛ لطفاً کد جدید درخواست کنید',
        data: null,
      });
    } finally {
      await quick.dispose();
    }
  });
});

describe('fixed SMS code', () => {
  it('makes every code the configured one and warns once at start', async () => {
    const fixed = await startTestServer({ fixedSmsCode: '24680' });
    try {
      // Read before any request is sent, so the single warning can only come from starting up.
      expect(fixed.logs.filter((l) => /warning/i.test(l))).toHaveLength(1);
      // Two numbers show that the setting applies to every code issued, not just the first.
      for (const mobile of ['09150000001', '09150000002']) {
        await call(fixed.url, { type: 'UserRegister', mobile });
        expect(loggedCode(fixed.logs, mobile)).toBe('24680');
        const reply = await call(fixed.url, {
          type: 'UserLogin',
          mobile,
          verify: '24680',
          ...phoneFields(`u-${mobile}`),
        });
        expect(reply.data).not.toBeNull();
      }
    } finally {
      await fixed.dispose();
    }
    // The counterpart: the shared server runs without a fixed code and must not have logged a
    // warning at any point so far.
    expect(server.logs.filter((l) => /warning/i.test(l))).toEqual([]);
  });
});
