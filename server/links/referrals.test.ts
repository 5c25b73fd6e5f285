// @vitest-environment node
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REFERRAL_STATUS } from '../domain/identity/referral-status.js';
import { asPhone, logIn, signIn } from '../test-support/accounts.js';
import type { SignedInPhone } from '../test-support/accounts.js';
import { startServer } from '../start.js';
import { call, scratchDir, startTestServer } from '../test-support/harness.js';
import type { TestServer } from '../test-support/harness.js';
import { withServiceDb } from '../test-support/links.js';

/**
 * Shared by the tests that run with the default gift; those needing another gift start their own
 * server, since it is set at start.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.dispose());

const friendsOf = async (phone: SignedInPhone) =>
  (await asPhone(server, phone, { type: 'CustomerSubUsers' })).data;

describe('CustomerSubUsers', () => {
  // The list must start empty, then gain only users who gave the code when they first joined.
  it('lists the friends who joined with the code, newest first, numbers masked', async () => {
    const inviter = await signIn(server, '09380000001', 'u-inviter');
    expect(await friendsOf(inviter)).toEqual([]);
    await logIn(server, '09381234567', 'u-friend-1', inviter.presenterCode);
    // The code is sent in lower case to show that its letter case does not matter.
    await logIn(server, '09387654321', 'u-friend-2', inviter.presenterCode.toLowerCase());
    await logIn(server, '09389999999', 'u-stranger');
    // A later login with the inviter's code does not make an existing user their friend.
    await logIn(server, '09380000001', 'u-self', inviter.presenterCode);
    // Approves one friend directly in the database, so the list shows both statuses without
    // registering a phone.
    withServiceDb(server, (db) =>
      db
        .prepare('UPDATE users SET referral_status = ? WHERE mobile = ?')
        .run(REFERRAL_STATUS.approved, '09381234567'),
    );
    // The login time depends on when the test runs, so only its shape is checked: a date with
    // slashes or dashes, then hours and minutes.
    const time = expect.stringMatching(
      /^(\d{4}\/\d\d\/\d\d|\d{4}-\d\d-\d\d) \d\d:\d\d$/,
    ) as unknown;
    // Masking keeps the first four and last four digits, so 09387654321 reads 0938***4321; that
    // friend joined second and comes first.
    expect(await friendsOf(inviter)).toEqual([
      { mobile: '0938***4321', login_at: time, status: 'درحال بررسی' },
      { mobile: '0938***4567', login_at: time, status: 'تایید شده' },
    ]);
  });
});

describe('GetGiftPrice', () => {
  // The figure is in thousands of Toman, so 2 stands for 2000.
  it('announces two thousand Toman unless configured', async () => {
    const phone = await signIn(server, '09380000002', 'u-gift');
    expect(await asPhone(server, phone, { type: 'GetGiftPrice' })).toEqual({
      message: 'ok',
      data: 2,
    });
  });

  // A gift of 0 is a valid setting and must not fall back to the default of 2; fractions must
  // arrive unrounded.
  it.each([1.5, 0.25, 0])('announces a configured gift of %s as a number', async (giftPrice) => {
    const custom = await startTestServer({ giftPrice });
    try {
      const phone = await signIn(custom, '09380000003', 'u-gift-2');
      expect((await asPhone(custom, phone, { type: 'GetGiftPrice' })).data).toBe(giftPrice);
    } finally {
      await custom.dispose();
    }
  });

  // Negative, non-numeric, tiny and huge gifts all stop the start. At 0.0001 thousand the gift
  // would be 0.1 Toman, which rounds to nothing when credited.
  it.each([-1, Number.NaN, 0.0001, 1e9])(
    'refuses to start with a gift of %s',
    async (giftPrice) => {
      const dataDir = scratchDir('gift');
      try {
        // The error must name the setting, so a start that fails for another reason does not pass
        // the test.
        await expect(startServer({ port: 0, dataDir, giftPrice })).rejects.toThrow(/giftPrice/);
      } finally {
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
  );
});

describe('introduction rewards', () => {
  // Reads the inviter's figures through the dashboard; the server is a parameter because each case
  // below runs its own.
  const introduction = async (srv: TestServer, phone: SignedInPhone) => {
    const reply = await call(srv.url, {
      deviceid: phone.identity,
      token: phone.token,
      salt: phone.salt,
      cusid: phone.userId,
      type: 'UserDashboard',
    });
    const { total, today } = reply.data as {
      total: { introduction: number; total: number };
      today: { introduction: number };
    };
    // The unpaid figure covers all sources, but equals the introduction reward here because the
    // inviter earns nothing else.
    return { all: total.introduction, unpaid: total.total, today: today.introduction };
  };

  it.each([
    [2, 2000],
    [1.5, 1500],
  ])(
    'credits the announced gift of %s thousand once per friend, at the first registered phone',
    async (giftPrice, toman) => {
      const srv = await startTestServer({ giftPrice });
      try {
        const inviter = await signIn(srv, '09380000010', 'u-intro-inviter');
        expect(await introduction(srv, inviter)).toEqual({ all: 0, unpaid: 0, today: 0 });

        // Logged in but no phone registered yet: nothing earned, still under review.
        await logIn(srv, '09380000011', 'u-intro-friend', inviter.presenterCode);
        // Logging in with the code links the friend to the inviter but pays nothing; the gift
        // waits for a registered phone.
        expect((await introduction(srv, inviter)).all).toBe(0);

        // The first registration pays the gift. The second, from another device of the same
        // friend, finds the reward already keyed to that friend and adds nothing, and the stranger
        // has no presenter to pay.
        await signIn(srv, '09380000011', 'u-intro-friend', inviter.presenterCode);
        await signIn(srv, '09380000011', 'u-intro-friend-2');
        await signIn(srv, '09380000012', 'u-intro-stranger');
        // One gift only, in whole Toman: 1.5 thousand gives 1500, still owed and dated today.
        expect(await introduction(srv, inviter)).toEqual({
          all: toman,
          unpaid: toman,
          today: toman,
        });
        // The same registration also moved the friend from under review to approved, and the
        // stranger is not listed.
        const friends = (await asPhone(srv, inviter, { type: 'CustomerSubUsers' })).data;
        expect(friends).toEqual([expect.objectContaining({ status: REFERRAL_STATUS.approved })]);
      } finally {
        await srv.dispose();
      }
    },
  );
});
