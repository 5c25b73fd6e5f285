// @vitest-environment node
import { createHash } from 'node:crypto';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asPhone, signIn } from '../test-support/accounts.js';
import type { SignedInPhone } from '../test-support/accounts.js';
import { newToken, startTestServer } from '../test-support/harness.js';
import type { TestServer } from '../test-support/harness.js';

/**
 * Signs test phones in to a running service, sends device requests as them, and checks the replies
 * and, for push identifiers, the stored rows. One server and its database serve the whole run, so
 * the groups keep apart by using phone numbers and uuids of their own. Within the first group the
 * tests build on each other: one removes the first phone and the next signs it in again, so their
 * order matters.
 */
const PERSIAN = /[\u0600-\u06ff]/;
const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.dispose());

/**
 * Reads the push identifiers straight from the service's database file, through a second,
 * read-only connection closed even when a query throws. pluck() yields bare column values instead
 * of row objects. Registrations that are no longer active are left out, so the list can be empty
 * while the device still has its identifier.
 */
function pushIds(identity: string): { device: unknown; registrations: unknown[] } {
  const db = new Database(path.join(server.dataDir, 'service.sqlite'), { readonly: true });
  try {
    return {
      device: db.prepare('SELECT pushid FROM devices WHERE identity = ?').pluck().get(identity),
      registrations: db
        .prepare('SELECT pushid FROM user_devices WHERE device_identity = ? AND active = 1')
        .pluck()
        .all(identity),
    };
  } finally {
    db.close();
  }
}

/**
 * Asks with the phone's own token; passing another cusid keeps that token and changes only the
 * user asked about.
 */
const status = async (phone: SignedInPhone, cusid = phone.userId) =>
  (await asPhone(server, phone, { type: 'DeviceStatus', cusid })).data;
const list = (phone: SignedInPhone, cusid = phone.userId) =>
  asPhone(server, phone, { type: 'CustomerDevicesList', cusid });

describe('the user signed in on several phones', () => {
  let first: SignedInPhone;
  let second: SignedInPhone;
  // The sign-ins run one after the other because the list test expects the later login on top.
  beforeAll(async () => {
    first = await signIn(server, '09210000001', 'u-first');
    second = await signIn(server, '09210000001', 'u-second');
  });

  it('lists the active phones newest login first, with display fields only', async () => {
    const reply = await list(first);
    expect(reply.message).toBe('ok');
    const devices = reply.data as Record<string, string>[];
    expect(devices.map((d) => d.model)).toEqual(['Model u-second', 'Model u-first']);
    // The whole key set is compared, so a field added to the reply, such as a push identifier,
    // fails here until it is listed on purpose.
    for (const device of devices) {
      expect(Object.keys(device).sort()).toEqual([
        'current',
        'id',
        'login_at',
        'model',
        'os',
        'version',
      ]);
      expect(device.id).toMatch(/^\d+$/);
      expect(device.login_at).toMatch(/^(\d{4}\/\d\d\/\d\d|\d{4}-\d\d-\d\d) \d\d:\d\d$/);
    }
  });

  it('marks the asking phone as the current one', async () => {
    const current = async (phone: SignedInPhone) =>
      ((await list(phone)).data as { model: string; current: unknown }[]).map((d) => [
        d.model,
        d.current,
      ]);
    // Both phones get the same rows in the same order; only the flag moves, since it depends on
    // the device identity behind the asking session.
    expect(await current(first)).toEqual([
      ['Model u-second', false],
      ['Model u-first', true],
    ]);
    expect(await current(second)).toEqual([
      ['Model u-second', true],
      ['Model u-first', false],
    ]);
  });

  it('reports a phone removed from the other one as deactive, and lets it no longer list', async () => {
    expect(await status(first)).toBe('active');
    const devices = (await list(second)).data as { id: string; model: string }[];
    const target = devices.find((d) => d.model === 'Model u-first');
    const removed = await asPhone(server, second, {
      type: 'CustomerDevicesRemove',
      device_id: target?.id ?? '',
    });
    expect(removed).toEqual({ message: 'دستگاه با موفقیت حذف شد', data: 'ok' });
    expect(await status(first)).toBe('deactive');
    expect(await status(second)).toBe('active');
    // With its registration gone the phone no longer passes requireUser, so the list is refused,
    // whereas DeviceStatus turns the same outcome into the plain answer deactive.
    expect((await list(first)).data).toBeNull();
    // The asking phone is still signed in, so this refusal is about the registration: one already
    // removed cannot be removed twice.
    const again = await asPhone(server, second, {
      type: 'CustomerDevicesRemove',
      device_id: target?.id ?? '',
    });
    expect(again.data).toBeNull();
  });

  it('reactivates a removed phone when the user logs in there again', async () => {
    first = await signIn(server, '09210000001', 'u-first');
    expect(await status(first)).toBe('active');
    // Two, not three: logging in again on a known phone must not add a second entry for it.
    expect(((await list(first)).data as unknown[]).length).toBe(2);
  });
});

describe('access to another user', () => {
  let mine: SignedInPhone;
  let theirs: SignedInPhone;
  beforeAll(async () => {
    mine = await signIn(server, '09220000001', 'u-mine');
    theirs = await signIn(server, '09220000002', 'u-theirs');
  });

  it.each(['CustomerDevicesList', 'CustomerDevicesRemove'])(
    '%s refuses a cusid not signed in on the asking phone',
    async (type) => {
      // A real user of another phone comes first, then values that name no signed-in user. The
      // user check runs before device_id is looked at, so the id sent along plays no part.
      for (const cusid of [theirs.userId, '', 'abc', '0', '99999999']) {
        const reply = await asPhone(server, mine, { type, cusid, device_id: '1' });
        // The cusid is compared too, only so that a failure shows which value caused it.
        expect({ cusid, data: reply.data }).toEqual({ cusid, data: null });
        expect(reply.message).toMatch(PERSIAN);
      }
    },
  );

  it("refuses to remove another user's registration and leaves it active", async () => {
    const [their] = (await list(theirs)).data as { id: string }[];
    for (const device_id of [their?.id ?? '', '', 'x', '-1']) {
      const reply = await asPhone(server, mine, { type: 'CustomerDevicesRemove', device_id });
      // The answer is the one for an unknown device, not for denied access, so the request got
      // past the user check and the registration lookup stopped it. Another user's id gets the
      // same reply as a malformed one, which keeps its existence from showing.
      expect(reply).toEqual({ message: 'دستگاه مورد نظر یافت نشد', data: null });
    }
    expect(await status(theirs)).toBe('active');
  });

  it('signs the earlier user out of a phone another user logs in on', async () => {
    const shared = await signIn(server, '09220000003', 'u-shared');
    const next = await signIn(server, '09220000004', 'u-shared');
    // The device row is inserted only for a new uuid and its identity read back, so both logins on
    // u-shared end up with one identity.
    expect(next.identity).toBe(shared.identity);
    // Same device, so the new token would otherwise also vouch for the earlier user.
    expect(await status(next, shared.userId)).toBe('deactive');
    expect((await list(next, shared.userId)).data).toBeNull();
    expect(await status(next)).toBe('active');
  });

  it('answers deactive for a token not bound to a registered device', async () => {
    // The user id stays that of a signed-in user; only the token and its matching salt change, so
    // the device binding alone decides the answer.
    const anonymous = { ...mine, token: await newToken(server.url, ''), salt: md5('') };
    expect(await status(anonymous)).toBe('deactive');
  });
});

describe('logout', () => {
  it("deactivates only this phone's registration and still answers ok when repeated", async () => {
    const a = await signIn(server, '09230000001', 'u-out-a');
    const b = await signIn(server, '09230000001', 'u-out-b');
    // On the second pass the registration is already inactive, and the reply must still be the
    // same.
    for (let i = 0; i < 2; i++) {
      const reply = await asPhone(server, a, { type: 'UserLogout' });
      expect(reply).toEqual({ message: 'خروج با موفقیت انجام شد', data: 'ok' });
    }
    expect(await status(a)).toBe('deactive');
    // The other phone belongs to the same user, which shows that logout ends one registration and
    // not the whole account's.
    expect(await status(b)).toBe('active');
  });
});

describe('SyncPushId', () => {
  it('stores the identifier with the device and its active registration', async () => {
    const phone = await signIn(server, '09240000001', 'u-push');
    // Login already stored an identifier in both places, so this baseline proves that the later
    // values come from SyncPushId.
    expect(pushIds(phone.identity)).toEqual({
      device: 'push-u-push',
      registrations: ['push-u-push'],
    });
    const reply = await asPhone(server, phone, {
      type: 'SyncPushId',
      pushid: 'fresh-push-id',
      dev_id: phone.identity,
    });
    expect(reply).toEqual({ message: 'ok', data: 'ok' });
    expect(pushIds(phone.identity)).toEqual({
      device: 'fresh-push-id',
      registrations: ['fresh-push-id'],
    });
  });

  it('refuses an empty identifier, another device and a device it never assigned', async () => {
    const phone = await signIn(server, '09240000002', 'u-push-2');
    const other = await signIn(server, '09240000003', 'u-push-3');
    // Token and salt agree with each other here, so the refusal has to come from the identity
    // having no device row, not from a bad session.
    const unknown = {
      ...phone,
      identity: 'dvMadeUp',
      token: await newToken(server.url, 'dvMadeUp'),
      salt: md5('dvMadeUp'),
    };
    // Login quietly drops an overlong push identifier and carries on; SyncPushId has to refuse it
    // instead.
    const cases: [SignedInPhone, string, string][] = [
      [phone, '', phone.identity],
      [phone, '   ', phone.identity],
      [phone, 'p'.repeat(5000), phone.identity],
      [phone, 'stolen', other.identity],
      [phone, 'stolen', ''],
      [unknown, 'stolen', 'dvMadeUp'],
    ];
    for (const [asker, pushid, dev_id] of cases) {
      const reply = await asPhone(server, asker, { type: 'SyncPushId', pushid, dev_id });
      expect({ dev_id, data: reply.data }).toEqual({ dev_id, data: null });
      expect(reply.message).toMatch(PERSIAN);
    }
    // A refusal alone would not show that nothing was written, so the targeted phone must still
    // hold the identifier from its login.
    expect(pushIds(other.identity).device).toBe('push-u-push-3');
  });
});
