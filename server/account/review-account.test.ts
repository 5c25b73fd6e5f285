// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asPhone, signIn } from '../test-support/accounts.js';
import { call, newToken, startTestServer } from '../test-support/harness.js';
import type { TestServer } from '../test-support/harness.js';

const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');
/**
 * The id 1 is what SQLite would give the first row of an empty table, so the last test can tell
 * whether it was really set aside.
 */
const REVIEW = { userId: 1, mobile: '09000000000', name: 'بازبین' };

/**
 * The token stays the same for the phone's whole life here, while the identity can be filled in
 * later, once the service has given one out.
 */
interface Phone {
  readonly token: string;
  identity: string;
}

/**
 * The salt is worked out from the identity on each call, so it stays right after a fresh phone has
 * learned its identity.
 */
const status = (server: TestServer, phone: Phone, cusid: string) =>
  call(server.url, {
    type: 'DeviceStatus',
    deviceid: phone.identity,
    token: phone.token,
    salt: md5(phone.identity),
    cusid,
  });

/** A phone that has never signed in: asks for review mode on the login screen, then restarts. */
async function freshPhone(server: TestServer, uuid: string): Promise<Phone> {
  const phone = { token: await newToken(server.url, ''), identity: '' };
  // The phone has no identity yet, so the salt is the digest of empty text. Review mode is asked
  // for before `GetDeviceID`, which then names the reviewer as the user.
  await call(server.url, { type: 'CheckappStore', token: phone.token, salt: md5(''), cusid: '' });
  const id = await call(server.url, { type: 'GetDeviceID', uuid, cusid: String(REVIEW.userId) });
  phone.identity = String(id.data);
  return phone;
}

/** A phone whose user signed out: it keeps its identity and token, and asks for review mode. */
async function signedOutPhone(server: TestServer, uuid: string): Promise<Phone> {
  // The last seven characters of the uuid complete the mobile: `u-review-1000002` gives
  // 09391000002. A uuid passed here must therefore end in seven digits.
  const user = await signIn(server, `0939${uuid.slice(-7)}`, uuid);
  await asPhone(server, user, { type: 'UserLogout' });
  const phone = { token: user.token, identity: user.identity };
  // The salt from before the logout still fits, because signing out changes neither the token nor
  // the identity.
  await call(server.url, { type: 'CheckappStore', token: phone.token, salt: user.salt, cusid: '' });
  return phone;
}

describe('the store-review account', () => {
  let review: TestServer;
  let normal: TestServer;
  beforeAll(async () => {
    // Both servers are given the same account, so review mode is the only setting that differs
    // between them.
    review = await startTestServer({ storeReview: true, reviewAccount: REVIEW });
    normal = await startTestServer({ storeReview: false, reviewAccount: REVIEW });
  });
  afterAll(async () => {
    await review.dispose();
    await normal.dispose();
  });

  it.each([
    ['a fresh phone', freshPhone, 'u-review-1000001'],
    ['a phone whose user signed out', signedOutPhone, 'u-review-1000002'],
  ])('keeps %s signed in as the reviewer in review mode', async (_label, phoneOf, uuid) => {
    const phone = await phoneOf(review, uuid);
    expect((await status(review, phone, String(REVIEW.userId))).data).toBe('active');
    // A second kind of request shows that the reviewer can use the same token beyond the status
    // check.
    const dashboard = await call(review.url, {
      type: 'UserDashboard',
      token: phone.token,
      salt: md5(phone.identity),
      cusid: String(REVIEW.userId),
    });
    expect(dashboard.message).toBe('ok');
  });

  it('leaves a phone with a signed-in user to that user', async () => {
    const user = await signIn(review, '09390000003', 'u-review-3');
    await call(review.url, {
      type: 'CheckappStore',
      token: user.token,
      salt: user.salt,
      cusid: '',
    });
    const phone = { token: user.token, identity: user.identity };
    expect((await status(review, phone, user.userId)).data).toBe('active');
    // The reviewer is registered only on a device without an active user, so this phone must not
    // count as the reviewer's.
    expect((await status(review, phone, String(REVIEW.userId))).data).toBe('deactive');
  });

  it('signs no phone in as the reviewer outside review mode', async () => {
    const phone = await freshPhone(normal, 'u-review-4');
    expect((await status(normal, phone, String(REVIEW.userId))).data).toBe('deactive');
  });

  it('reserves its id before anyone else signs up', async () => {
    // The fresh phone in the test before signs no user up, so this is the first real sign-up on
    // this server and would be the one to receive a free id 1.
    const first = await signIn(normal, '09390000005', 'u-review-5');
    expect(first.userId).not.toBe(String(REVIEW.userId));
  });
});
