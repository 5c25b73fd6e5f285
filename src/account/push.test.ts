/*
 * Checks push registration, its confirmation by the service and the handling of arriving and
 * tapped notifications. The store holds two values: pushid is the identifier received, and
 * pushsync is the one the service has confirmed. Every test starts on a mounted intro screen with
 * a stored deviceid, which is sent as dev_id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../test/support/fake-platform';
import { mountApp, type Mounted } from '../../test/support/mount';
import { pushListener, registerpush } from './push';

describe('push', () => {
  let app: Mounted;
  let platform: FakePlatform;
  beforeEach(async () => {
    vi.useFakeTimers();
    platform = createFakePlatform();
    app = await mountApp('/intro', { platform, store: { deviceid: 'dv', ReqStep: '0' } });
  });
  afterEach(() => {
    app.stop();
    vi.useRealTimers();
  });

  // The null row leaves the key unset; an empty text and the text 'null' must count as unconfirmed
  // too.
  it.each([[null], [''], ['null']])(
    'with pushsync %j registers and syncs until confirmed',
    async (synced) => {
      if (synced !== null) platform.storage.set('pushsync', synced);
      platform.http.answer('SyncPushId', { message: 'ok', data: 'ok' });
      await registerpush(app.ctx());
      await app.settle();
      expect(platform.push.registered).toEqual(['42']);
      expect(
        platform.http
          .ofType('SyncPushId')[0]
          ?.fields.map(([n, v]) => `${n}=${v}`)
          .slice(0, 3),
      ).toEqual(['type=SyncPushId', 'pushid=push-1', 'dev_id=dv']);
      expect(platform.storage.get('pushsync')).toBe('push-1');
      // pushsync now holds the current identifier, so a second call must not register again.
      await registerpush(app.ctx());
      expect(platform.push.registered).toHaveLength(1);
    },
  );

  it.each([[-1], ['-1']])(
    'a sync answered %j unregisters, retrying, then registers afresh',
    async (answer) => {
      // The first two attempts to unregister fail. One is made at once and two more within the
      // next 2000 ms, which gives the count of 3 below.
      platform.push.unregisterFailures = 2;
      platform.http.answer(
        'SyncPushId',
        { message: '', data: answer },
        { message: '', data: 'ok' },
      );
      await registerpush(app.ctx());
      await app.settle();
      expect(platform.push.unregistered).toBe(1);
      // Set before time moves on, so that the registration after the successful attempt receives
      // the new identifier.
      platform.push.nextId = 'push-2';
      await app.settle(2000);
      expect(platform.push.unregistered).toBe(3);
      expect(platform.push.registered).toHaveLength(2);
      expect(platform.storage.get('pushid')).toBe('push-2');
      expect(platform.storage.get('pushsync')).toBe('push-2');
    },
  );

  it('leaves the identifier unconfirmed on any other answer, and the web build never registers', async () => {
    platform.http.answer('SyncPushId', { message: '', data: 'no' });
    await registerpush(app.ctx());
    await app.settle();
    expect(platform.storage.get('pushsync')).toBeNull();
    platform.push.available = false;
    // Removed first, so that a pushid still missing after the call shows that nothing was
    // registered.
    platform.storage.remove('pushid');
    await registerpush(app.ctx());
    expect(platform.storage.get('pushid')).toBeNull();
  });

  it('shows an arriving notification with its title and message', () => {
    pushListener(app.ctx());
    platform.push.deliver({ title: 'عنوان', message: 'متن پیام' });
    expect(platform.alerts).toEqual([{ title: 'عنوان', message: 'متن پیام', button: 'تایید' }]);
  });

  // A page name loses its .html ending and keeps its query. A missing name, a full web address or
  // a javascript: text leaves the app on the intro, where it was mounted.
  it.each([
    ['msg_list', '/msg_list'],
    ['link_detail.html?id=12', '/link_detail?id=12'],
    [undefined, '/intro'],
    ['https://elsewhere.example/msg_list', '/intro'],
    ['javascript:alert(1)', '/intro'],
  ])('a tapped notification naming %j leads to %s', async (screen, address) => {
    pushListener(app.ctx());
    // For the undefined row the screen member is left out altogether.
    platform.push.tap({ title: 'عنوان', message: 'متن', ...(screen ? { screen } : {}) });
    await app.settle();
    expect(app.ctx().address).toBe(address);
  });
});
