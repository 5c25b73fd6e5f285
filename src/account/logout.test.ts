/*
 * Signs out from the intro screen with a full store and checks which keys remain and where the
 * user ends up. Only a reply whose data is 'ok' may remove keys.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../test/support/fake-platform';
import { mountApp, type Mounted } from '../../test/support/mount';
import { UserLogout } from './logout';

/**
 * Seven of these keys are in USER_KEYS and must go; the other seven must stay.
 */
const SIGNED_IN = {
  userid: '5',
  mobile: '0912',
  email: 'a@b.cd',
  name: 'n',
  lname: 'l',
  presenter_code: 'p',
  deviceid: 'dv',
  dvuuid: 'u',
  TkVerify: 't',
  ReqStep: '0',
  pushid: 'pi',
  pushsync: 'pi',
  LinkColor: '#fff',
  YCredit: '12000',
} as const;

describe('logout', () => {
  let app: Mounted;
  afterEach(() => app.stop());

  it('removes exactly the user keys and replaces the screen by login', async () => {
    const platform = createFakePlatform();
    platform.http.answer('UserLogout', { message: 'خروج', data: 'ok' });
    app = await mountApp('/intro', { platform, store: SIGNED_IN });
    await UserLogout(app.ctx());
    await app.settle();
    // Comparing the whole set of keys catches one left behind as well as one removed too many.
    expect([...platform.storage.values.keys()].sort()).toEqual(
      ['deviceid', 'dvuuid', 'TkVerify', 'ReqStep', 'pushid', 'pushsync', 'LinkColor'].sort(),
    );
    expect(location.pathname).toBe('/login');
  });

  it.each([
    ['a refusal', { message: 'نه', data: null }, false],
    ['a transport failure', 'network-failure' as const, true],
  ])('keeps the user signed in on %s', async (_, answer, banner) => {
    const platform = createFakePlatform();
    platform.http.answer('UserLogout', answer);
    app = await mountApp('/intro', { platform, store: SIGNED_IN });
    await UserLogout(app.ctx());
    expect(platform.storage.get('userid')).toBe('5');
    // A refusal is an ordinary reply that onReply ignores, so no banner appears. A transport
    // failure shows it, because UserLogout does not ask for silence.
    expect(document.getElementById('msgserver')?.hidden).toBe(!banner);
    expect(platform.alerts).toEqual([]);
  });
});
