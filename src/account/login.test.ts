/*
 * Drives the login screen through its exported functions and checks the requests, the stored keys,
 * the dialogs and the visible section. Sign-in is a chain: LoginUser stores the user,
 * DeviceRegister then fetches the device identity, and a timer opens the intro. The fake platform
 * answers each request type from its own queue, and faked timers let the tests stop just before
 * and just after that delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../test/support/fake-platform';
import { mountApp, type Mounted } from '../../test/support/mount';
import { CheckappStore, LoginUser, registerUser, ResendCode } from './login';

/**
 * The id is a number, but it is stored and sent on as the text '77'.
 */
const USER = {
  id: 77,
  mobile: '09121234567',
  email: 'e@x.io',
  name: 'سارا',
  lname: 'رضایی',
  presenter_code: 'AB12CD',
};

describe('login screen', () => {
  let app: Mounted;
  let platform: FakePlatform;
  beforeEach(() => {
    vi.useFakeTimers();
    platform = createFakePlatform();
  });
  afterEach(() => {
    app.stop();
    vi.useRealTimers();
  });

  // Sets the value without an input event, which is enough because the login functions read the
  // fields when they are called.
  const type = (id: string, value: string) => {
    (document.getElementById(id) as HTMLInputElement).value = value;
  };
  const shown = () => ({
    number: !document.getElementById('mobile_sec')!.hidden,
    code: !document.getElementById('verify_sec')!.hidden,
  });

  // registerUser asks for at least 11 characters, all digits. 0912123456 has 10, and '0912 123456'
  // has 11 but one is a space. Twelve digits pass, as the test there is a lower bound.
  it.each([
    ['0912123456', false],
    ['09121234567', true],
    ['091212345678', true],
    ['0912abc4567', false],
    ['0912 123456', false],
  ])('number %s is accepted: %s', async (mobile, accepted) => {
    app = await mountApp('/login', { platform });
    type('mobile', mobile);
    await registerUser(app.ctx());
    expect(shown()).toEqual({ number: !accepted, code: accepted });
    expect(platform.http.ofType('UserRegister')).toHaveLength(accepted ? 1 : 0);
    if (!accepted) {
      expect(platform.alerts).toEqual([
        { title: 'پیام', message: 'شماره موبایل ۱۱ رقمی می باشد', button: 'تایید' },
      ]);
    }
  });

  it('moves to the code section without waiting for the reply, which is ignored', async () => {
    platform.http.answer('UserRegister', 'never');
    app = await mountApp('/login', { platform });
    type('mobile', '09121234567');
    // Not awaited: the request never gets an answer, so this promise would never settle and the
    // test would hang.
    void registerUser(app.ctx());
    // The sections switch in the part of registerUser that runs before its first await, so no time
    // needs to pass. The request itself waits for the platform name and is looked at only after
    // settling.
    await Promise.resolve();
    expect(shown()).toEqual({ number: false, code: true });
    await app.settle();
    expect(platform.http.ofType('UserRegister')[0]?.fields).toEqual([
      ['type', 'UserRegister'],
      ['mobile', '09121234567'],
      ['os', 'web'],
      ['pushid', ''],
    ]);
  });

  it('signs in: stores the user keys in order, registers the phone and opens the intro 600 ms later', async () => {
    platform.deviceInfo = {
      ...platform.deviceInfo,
      platform: 'ios',
      serial: 'SER',
      osVersion: '17.2',
      model: 'iPhone',
      manufacturer: 'Apple',
    };
    platform.storage.set('pushid', 'p-9');
    platform.http
      .answer('UserLogin', { message: 'ok', data: USER })
      .answer('CustomerDevicesAdd', { message: 'ok', data: 'dv-new' });
    app = await mountApp('/login', { platform });
    type('mobile', '09121234567');
    type('verify', '12345');
    type('presenter', 'FRIEND');
    // Recording begins after mounting, so the list holds just the writes of the sign-in.
    const writes: string[] = [];
    const set = platform.storage.set;
    platform.storage.set = (key, value) => {
      writes.push(key);
      set(key, value);
    };
    await LoginUser(app.ctx());
    // Both requests carry these seven fields, UserLogin after the pushid and CustomerDevicesAdd
    // before it. The platform 'ios' goes out as 'iOS', and the serial is empty although the device
    // info holds 'SER'.
    const device = [
      ['os', 'iOS'],
      ['version', '17.2'],
      ['model', 'iPhone'],
      ['serial', ''],
      ['virtual', 'false'],
      ['manufacturer', 'Apple'],
      ['uuid', 'uuid-0001'],
    ];
    expect(platform.http.ofType('UserLogin')[0]?.fields).toEqual([
      ['type', 'UserLogin'],
      ['mobile', '09121234567'],
      ['verify', '12345'],
      ['presenter', 'FRIEND'],
      ['pushid', 'p-9'],
      ...device,
    ]);
    expect(platform.http.ofType('CustomerDevicesAdd')[0]?.fields).toEqual([
      ['type', 'CustomerDevicesAdd'],
      ['cusid', '77'],
      ...device,
      ['pushid', 'p-9'],
    ]);
    // The keys up to presenter_code come from the first reply and the device fields; deviceid is
    // last because it needs the reply to CustomerDevicesAdd.
    expect(writes).toEqual([
      'userid',
      'mobile',
      'email',
      'name',
      'lname',
      'dvuuid',
      'presenter_code',
      'deviceid',
    ]);
    expect(platform.storage.get('userid')).toBe('77');
    expect(platform.storage.get('deviceid')).toBe('dv-new');
    // DeviceRegister sets a 600 ms timer, so 599 ms still shows login and one more millisecond
    // opens the intro.
    await app.settle(599);
    expect(location.pathname).toBe('/login');
    await app.settle(1);
    expect(location.pathname).toBe('/intro');
  });

  it('sends the serial on Android only', async () => {
    platform.deviceInfo = { ...platform.deviceInfo, platform: 'android', serial: 'SER' };
    // A refused login is enough here, since only the fields of the request are checked.
    platform.http.answer('UserLogin', { message: 'نادرست', data: null });
    app = await mountApp('/login', { platform });
    await LoginUser(app.ctx());
    expect(platform.http.ofType('UserLogin')[0]?.field('serial')).toBe('SER');
    expect(platform.http.ofType('UserLogin')[0]?.field('os')).toBe('Android');
  });

  it.each([
    ['UserLogin', () => LoginUser],
    ['CustomerDevicesAdd', () => LoginUser],
  ])(
    'a refusal of %s shows the service text in a "پیام" dialog and stays on login',
    async (refused) => {
      // CustomerDevicesAdd is sent only after an accepted login, so UserLogin has to succeed in
      // the row where the device registration is refused.
      platform.http
        .answer(
          'UserLogin',
          refused === 'UserLogin'
            ? { message: 'کد اشتباه است', data: null }
            : { message: 'ok', data: USER },
        )
        .answer('CustomerDevicesAdd', { message: 'کد اشتباه است', data: null });
      app = await mountApp('/login', { platform });
      await LoginUser(app.ctx());
      // Waits longer than the 600 ms of the intro timer, so staying on login shows that no such
      // timer was set.
      await app.settle(1000);
      expect(platform.alerts).toEqual([
        { title: 'پیام', message: 'کد اشتباه است', button: 'تایید' },
      ]);
      expect(location.pathname).toBe('/login');
      expect(platform.storage.get('deviceid')).toBeNull();
    },
  );

  it('ResendCode shows the service text on success and on refusal, and nothing on failure', async () => {
    platform.http.answer(
      'ResendCode',
      { message: 'ارسال شد', data: 'ok' },
      { message: 'صبر کنید', data: null },
      'network-failure',
    );
    app = await mountApp('/login', { platform });
    type('mobile', '09121234567');
    // Awaiting each call uses up the three answers in order. The third one fails and adds no
    // dialog, which leaves two messages for three calls.
    for (let i = 0; i < 3; i += 1) await ResendCode(app.ctx());
    expect(platform.alerts.map((a) => a.message)).toEqual(['ارسال شد', 'صبر کنید']);
    expect(platform.http.ofType('ResendCode')[0]?.fields).toEqual([
      ['type', 'ResendCode'],
      ['mobile', '09121234567'],
    ]);
  });

  it('takes the review account in store-review mode only when no user is stored', async () => {
    platform.http.answer('CheckappStore', { message: 'x', data: 'ok' });
    app = await mountApp('/login', { platform });
    // No direct call is needed: with no userid stored, the screen sends CheckappStore itself when
    // the device is ready.
    await app.settle();
    expect([...['userid', 'mobile', 'email', 'name'].map((k) => platform.storage.get(k))]).toEqual([
      '1',
      '09000000000',
      '',
      'بازبین',
    ]);
    platform.storage.set('userid', '5');
    // A direct call goes past the userid check in deviceReady; onReply makes its own check when
    // the reply arrives.
    await CheckappStore(app.ctx());
    expect(platform.storage.get('userid')).toBe('5');
  });
});
