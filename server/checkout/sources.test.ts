// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asPhone, signIn } from '../test-support/accounts.js';
import type { SignedInPhone } from '../test-support/accounts.js';
import { startTestServer } from '../test-support/harness.js';
import type { TestServer } from '../test-support/harness.js';
import { withServiceDb } from '../test-support/links.js';
import { sourcesOf } from './sources.js';

/**
 * Server and phone are shared by all tests here, so order counts: the refusal cases expect an
 * empty list and must run before the test that stores sources.
 */
let server: TestServer;
let phone: SignedInPhone;
beforeAll(async () => {
  server = await startTestServer();
  phone = await signIn(server, '09370001001', 'u-sources');
});
afterAll(() => server.dispose());

/**
 * LinkList goes out as raw text, so a case can send broken JSON. The default for who is read at
 * each call, after beforeAll has signed the phone in.
 */
const send = (LinkList: string, who = phone) =>
  asPhone(server, who, { type: 'CheckoutSendSrcUrl', LinkList });
/**
 * Reads the table directly instead of asking the API, so a refusal that still wrote rows would be
 * noticed.
 */
const declared = () => withServiceDb(server, (db) => sourcesOf(db, Number(phone.userId)));

describe('declaring sharing sources', () => {
  // The rows cover different refusals in readSources and sourceOf. Cut-off JSON parses to
  // undefined and then fails the array check like the object does; 51 entries are one over the
  // limit of 50, and each is valid by itself.
  it.each([
    ['nothing added', ''],
    ['an empty list', '[]'],
    ['text that is no JSON', '[{"type":"telegram",'],
    ['an object instead of a list', '{"type":"telegram","address":"@a"}'],
    ['a list of texts', '["telegram","@a"]'],
    ['a pair without an address', '[{"type":"telegram"}]'],
    ['an address that is no text', '[{"type":"telegram","address":5}]'],
    ['an unknown network', '[{"type":"myspace","address":"@a"}]'],
    ['an empty address', '[{"type":"other","address":" "}]'],
    [
      'too many sources',
      JSON.stringify(
        Array.from({ length: 51 }, (_, i) => ({ type: 'other', address: `s${String(i)}` })),
      ),
    ],
  ])('refuses %s with a Persian reason and keeps nothing', async (_case, list) => {
    const reply = await send(list);
    expect(reply.data).toBeNull();
    expect(reply.message).toMatch(/[\u0600-\u06ff]/);
    expect(declared()).toEqual([]);
  });

  it('keeps the sources in the order sent, each once however often it is sent', async () => {
    const list = JSON.stringify([
      { type: 'telegram', address: ' @my_channel ' },
      { type: 'instagram', address: 'https://instagram.com/me' },
    ]);
    expect(await send(list)).toEqual({ message: 'منابع اشتراک گذاری شما ثبت شد', data: 'ok' });
    await send(
      JSON.stringify([
        { type: 'telegram', address: '@my_channel' },
        { type: 'other', address: 'گروه خانواده' },
      ]),
    );
    // Four entries were sent and three rows remain. Rows are read by id, so the repeated telegram
    // source keeps its first place instead of moving behind instagram.
    expect(declared()).toEqual([
      { type: 'telegram', address: '@my_channel' },
      { type: 'instagram', address: 'https://instagram.com/me' },
      { type: 'other', address: 'گروه خانواده' },
    ]);
  });

  it('refuses a caller whose token was never issued', async () => {
    // Only the token is replaced; the other fields stay those of the signed-in phone, so the token
    // alone decides the refusal.
    const forged = { ...phone, token: 'f'.repeat(32) };
    const reply = await send('[{"type":"twitter","address":"@x"}]', forged);
    expect(reply.data).toBeNull();
    // The sources of the previous test are still stored, so the check looks for twitter, which no
    // other case here sends, rather than for an empty list.
    expect(declared().some((s) => s.type === 'twitter')).toBe(false);
  });
});
