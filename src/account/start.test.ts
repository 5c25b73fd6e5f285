/*
 * Drives the start screen at '/' on a fake platform and a fake clock, from the redirect of an
 * unknown phone to the identity request that leads a known one to the intro screen. Each test
 * mounts the app itself, because the stored values, answers and device details must be in place
 * before the screen loads. Settling by a number of milliseconds then moves the screen past its 500
 * ms wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../test/support/fake-platform';
import { mountApp, type Mounted } from '../../test/support/mount';

describe('start screen', () => {
  let app: Mounted;
  let platform: FakePlatform;
  beforeEach(() => {
    vi.useFakeTimers();
    platform = createFakePlatform();
    platform.http.answer('GetIntroParm', 'never');
  });
  afterEach(() => {
    // The app stops while the fake clock is still installed, so timers it clears are looked up on
    // the clock that created them.
    app.stop();
    vi.useRealTimers();
  });

  it.each([[undefined], ['']])(
    'sends a phone whose mobile is %j to login, replacing the start',
    async (mobile) => {
      app = await mountApp('/', { platform, store: mobile === undefined ? {} : { mobile } });
      // Taken after the mount but before the wait ends, so an unchanged length shows that login
      // replaced the entry instead of adding one.
      const length = history.length;
      await app.settle(600);
      expect(location.pathname).toBe('/login');
      expect(history.length).toBe(length);
    },
  );

  it('resets the renewal counter at every load', async () => {
    app = await mountApp('/', { platform, store: { ReqStep: '8' } });
    expect(platform.storage.get('ReqStep')).toBe('0');
  });

  it('identifies a known user without a device identity, then opens the intro screen', async () => {
    platform.http.answer('GetDeviceID', { message: 'ok', data: 'dv-42' });
    app = await mountApp('/', { platform, store: { mobile: '09120000000', userid: '8' } });
    // 499 ms and then 1 ms pin the wait: no request just before 500 ms, and one exactly at it.
    await app.settle(499);
    expect(platform.http.ofType('GetDeviceID')).toHaveLength(0);
    await app.settle(1);
    expect(platform.http.ofType('GetDeviceID')[0]?.fields).toEqual([
      ['type', 'GetDeviceID'],
      ['uuid', 'uuid-0001'],
      ['cusid', '8'],
    ]);
    expect(platform.storage.get('deviceid')).toBe('dv-42');
    expect(platform.storage.get('dvuuid')).toBe('uuid-0001');
    expect(location.pathname).toBe('/intro');
  });

  it('records the device uuid and opens the intro screen without a request when an identity exists', async () => {
    // An empty deviceid still counts as an identity here: being stored at all is what spares the
    // request.
    app = await mountApp('/', { platform, store: { mobile: '0912', deviceid: '' } });
    await app.settle(500);
    expect(platform.storage.get('dvuuid')).toBe('uuid-0001');
    expect(platform.http.ofType('GetDeviceID')).toHaveLength(0);
    expect(location.pathname).toBe('/intro');
  });

  // The last column is the number of dialogs expected. Only null data under "ok" opens one, and it
  // shows the reply's own message; in every case nothing is stored as deviceid.
  it.each([
    ['null data, even with "ok"', { message: 'ok', data: null }, 1],
    ['a message other than "ok"', { message: 'later', data: 'dv-1' }, 0],
    ['an identity that is not a text', { message: 'ok', data: { id: 1 } }, 0],
    ['a transport failure', 'network-failure' as const, 0],
  ])('stays on the start screen on %s', async (_, answer, dialogs) => {
    platform.http.answer('GetDeviceID', answer);
    app = await mountApp('/', { platform, store: { mobile: '0912' } });
    await app.settle(500);
    expect(location.pathname).toBe('/');
    expect(platform.storage.get('deviceid')).toBeNull();
    expect(platform.alerts).toHaveLength(dialogs);
    if (dialogs)
      expect(platform.alerts[0]).toMatchObject({ title: 'خطا', message: 'ok', button: 'باشه' });
  });

  it('goes no further when the device check fails', async () => {
    // Set before the mount, since the check runs as the screen loads. Settling 600 ms goes beyond
    // the 500 ms wait, so staying on '/' is not just a matter of being early.
    platform.deviceInfo = { ...platform.deviceInfo, platform: 'android', isVirtual: true };
    app = await mountApp('/', { platform, store: { mobile: '0912' } });
    await app.settle(600);
    expect(location.pathname).toBe('/');
    expect(document.getElementById('start_state')?.textContent).toContain('قابل اجرا نیست');
  });
});
