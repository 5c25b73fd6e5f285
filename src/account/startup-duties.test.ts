/*
 * Checks the version comparison on its own, then what happens around a screen's opening: the
 * account and device checks, the move to the update, push registration and the offline notices.
 * The mount helper hands the start-up duties to the app, and settle lets the requests and
 * navigations they set off finish before anything is checked. Answers and platform details are set
 * before mounting, because the duties read them from then on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../test/support/fake-platform';
import { mountApp, type Mounted } from '../../test/support/mount';
import { onOffline } from './offline-notices';
import { onDeviceReady_link } from './startup-duties';
import { isNewerVersion } from './version';

describe('version comparison against 1.7', () => {
  // '1.10' is not newer than '1.7': it ranks like the number 1.1, which is also all that is left
  // of 1.10 when it is sent as a number. A third part still counts, so '1.7.1' is newer, and a
  // value that is no version never is.
  it.each([
    [1.8, true],
    ['1.8', true],
    [1.7, false],
    ['1.7', false],
    ['1.10', false],
    [1.1, false],
    ['2', true],
    ['1.7.1', true],
    [null, false],
    [{ v: 2 }, false],
  ])('%j is newer: %s', (service, newer) => {
    expect(isNewerVersion(service, '1.7')).toBe(newer);
  });
});

describe('screen start-up duties', () => {
  let app: Mounted;
  let platform: FakePlatform;
  // The filled pushsync makes registerpush return at once, so push requests stay out of the tests
  // that do not clear it.
  const SIGNED_IN = {
    userid: '3',
    mobile: '0912',
    deviceid: 'dv',
    TkVerify: 't',
    ReqStep: '0',
    pushsync: 'p',
  };
  beforeEach(() => {
    vi.useFakeTimers();
    platform = createFakePlatform();
    // A request without an answer of its own gets null data, which neither confirms a push
    // identifier nor brings in the review account.
    platform.http.otherwise({ message: '', data: null });
  });
  afterEach(() => {
    app.stop();
    vi.useRealTimers();
  });

  const mount = (address: string, store: Record<string, string>) =>
    mountApp(address, { platform, store, duties: onDeviceReady_link });

  // An absent number and an empty one differ: only the absent one leads to the login screen, so a
  // plain test for a falsy value would break the second row.
  it.each([
    ['absent', undefined, '/login'],
    ['empty', '', '/intro'],
  ])('with mobile %s the intro screen moves to %s', async (_, mobile, path) => {
    app = await mount('/intro', mobile === undefined ? {} : { mobile });
    await app.settle();
    expect(location.pathname).toBe(path);
    expect(platform.http.ofType('DeviceStatus')).toHaveLength(0);
  });

  // UserLogout removes the user keys only on 'ok'. A refused or failed logout therefore leaves
  // userid at '3' and the user on the intro.
  it.each([
    [{ message: 'ok', data: 'ok' }, '/login', null],
    [{ message: 'no', data: null }, '/intro', '3'],
    ['network-failure' as const, '/intro', '3'],
  ])('"deactive" logs out only when the logout succeeds: %j', async (logout, path, userid) => {
    platform.http
      .answer('DeviceStatus', { message: 'ok', data: 'deactive' })
      .answer('UserLogout', logout);
    app = await mount('/intro', SIGNED_IN);
    await app.settle();
    expect(platform.http.ofType('DeviceStatus')[0]?.fields.map(([n]) => n)).toEqual([
      'type',
      'deviceid',
      'token',
      'salt',
      'cusid',
    ]);
    expect(platform.http.ofType('UserLogout')).toHaveLength(1);
    // The path leaves out the query, so '/login?removed=1' compares as '/login'; the notice
    // checked below is what shows that the query was there.
    expect(location.pathname).toBe(path);
    expect(platform.storage.get('userid')).toBe(userid);
    // The login screen tells the removed phone why it is there.
    expect(document.querySelector('.login__removed') !== null).toBe(path === '/login');
  });

  it.each([
    ['/intro', '1.8', '/update'],
    ['/intro', '1.7', '/intro'],
    ['/update', 1.9, '/update'],
  ])('on %s a service version %j leads to %s', async (address, version, path) => {
    platform.http.answer('GetAppVersion', { message: 'ok', data: version });
    const before = history.length;
    app = await mount(address, SIGNED_IN);
    await app.settle();
    expect(location.pathname).toBe(path);
    // Exactly one more history entry means that the update screen was pushed and did not replace
    // the screen before it.
    if (path !== address) expect(history.length).toBe(before + 1);
  });

  it.each([
    ['android', 1],
    ['ios', 0],
  ])('switches on background mode on %s: %i', async (name, times) => {
    platform.deviceInfo = { ...platform.deviceInfo, platform: name };
    app = await mount('/intro', SIGNED_IN);
    await app.settle();
    expect(platform.backgroundEnabled).toHaveLength(times);
  });

  // Describing a browser loads its naming tables; the first screens only need to know the platform.
  it.each([
    ['/', { mobile: '0912', deviceid: '' }],
    ['/login', {}],
    ['/intro', { ...SIGNED_IN, pushsync: '' }],
  ])('%s and its duties never describe a browser', async (address, store) => {
    platform.deviceInfo = { ...platform.deviceInfo, platform: 'web' };
    const described = vi.spyOn(platform.device, 'getInfo');
    app = await mount(address, store);
    await app.settle();
    // The longer wait gives work started by timers its turn, so a late call would be caught as
    // well.
    await app.settle(1000);
    // Without this check the test could pass merely because no duty got as far as registering.
    // Each row leaves pushsync absent or empty for the same reason.
    expect(platform.push.registered).not.toHaveLength(0);
    expect(described).not.toHaveBeenCalled();
  });

  it.each(['/login', '/update'])('%s skips the account check', async (path) => {
    // The same empty store sends the intro screen to the login.
    app = await mount(path, {});
    await app.settle();
    expect(location.pathname).toBe(path);
  });

  it.each([
    ['opened without network', true],
    ['losing the network while open', false],
  ])(
    'a list screen %s fills itself again once the connection returns',
    async (_, offlineAtStart) => {
      const LINKS = { message: 'ok', data: [{ id: 1, subject: 'پیوند', info: '', url: 'a' }] };
      platform.connected = !offlineAtStart;
      // Opened offline, the first request fails and the second one, sent after the connection
      // returns, brings the link. Otherwise both requests bring it.
      platform.http.answer('LinkList', offlineAtStart ? 'network-failure' : LINKS, LINKS);
      app = await mount('/link_list', SIGNED_IN);
      await app.settle();
      if (!offlineAtStart) platform.goOffline();
      // Looked up anew each time, because going online mounts the screen afresh and an element
      // kept from before would be the old one.
      const list = () => document.getElementById('link_list');
      expect(list()?.querySelector('.page-offline, .offline-notice')).not.toBeNull();
      platform.goOnline();
      await app.settle();
      expect(list()?.querySelectorAll('.link-entry')).toHaveLength(1);
      expect(list()?.querySelector('.page-offline, .offline-notice')).toBeNull();
      expect(location.pathname).toBe('/link_list');
    },
  );

  it('a screen without an offline notice keeps what was typed when the connection returns', async () => {
    app = await mount('/support', SIGNED_IN);
    await app.settle();
    const text = document.getElementById('supMsg') as HTMLTextAreaElement;
    text.value = 'سلام';
    platform.goOnline();
    await app.settle();
    // Compares the element itself and not its text: the same element means that the screen was not
    // mounted again, so the typed text is still in it.
    expect(document.getElementById('supMsg')).toBe(text);
  });

  it('shows the page-level notice on a list screen opened without network, and the lost-network notice', async () => {
    platform.connected = false;
    // The list request stays open, so no reply can write over the notice.
    platform.http.answer('CustomerDevicesList', 'never');
    app = await mount('/device_list', SIGNED_IN);
    await app.settle();
    expect(document.getElementById('device_list')?.textContent).toBe(
      'برای استفاده از این قسمت باید به اینترنت متصل باشید',
    );

    // This screen has no link_list area of its own, so one is added for the lost-network notice to
    // fill.
    const area = document.createElement('div');
    area.id = 'link_list';
    document.getElementById('content')!.append(area);
    platform.goOffline();
    // The notice is two paragraphs, and textContent joins them without a space.
    expect(area.textContent).toBe(
      'شما به اینترنت وصل نمی باشیدبرای استفاد از اپلیکیشن باید به اینترنت متصل باشید',
    );
    expect(area.querySelector('hr')).not.toBeNull();
    // A second notice replaces the first instead of adding to it, so one rule remains.
    onOffline(app.ctx());
    expect(area.querySelectorAll('hr')).toHaveLength(1);
  });
});
