/*
 * Drives the device list screen in a mounted app over a fake platform, whose scripted replies
 * stand in for the service. Replies are set before mounting, because the screen asks for its list
 * as it opens. A test then clicks, waits with `settle` for the request and its effects, and checks
 * the page, the alerts, the stored values and the requests sent. The page is a global document, so
 * each mounted app is stopped before the next test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../test/support/fake-platform';
import { mountApp, type Mounted } from '../../test/support/mount';

const phone = (id: number, model: string, current = false) => ({
  id,
  login_at: '1405/10/02',
  os: 'Android',
  version: '14',
  model,
  current,
});

describe('active devices', () => {
  let app: Mounted;
  afterEach(() => app.stop());

  it('lists the phones and refreshes after a removal', async () => {
    const platform = createFakePlatform();
    // The list has two answers, one for opening the screen and one for the refresh after the
    // removal. Only the second lacks phone 2.
    platform.http
      .answer(
        'CustomerDevicesList',
        { message: 'ok', data: [phone(1, 'A'), phone(2, 'B<img src=x>'), phone(3, 'C')] },
        {
          message: 'ok',
          data: [phone(1, 'A'), phone(3, 'C')],
        },
      )
      .answer('CustomerDevicesRemove', { message: 'حذف شد', data: 'ok' });
    app = await mountApp('/device_list', { platform });
    // Reads the page afresh on each call, taking the third bold text of an entry as its model.
    const models = () =>
      [...document.querySelectorAll('#device_list li')].map(
        (li) => li.querySelectorAll('b')[2]?.textContent,
      );
    // The model with markup must appear letter by letter; had it been parsed as HTML, the text
    // would be just 'B'.
    expect(models()).toEqual(['A', 'B<img src=x>', 'C']);
    expect(document.querySelector('#device_list li')?.textContent).toContain('پلتفرم : Android');
    [...document.querySelectorAll<HTMLButtonElement>('#device_list button')][1]!.click();
    await app.settle();
    // Only the first two fields are compared, so whatever else the request carries does not matter
    // here.
    expect(platform.http.ofType('CustomerDevicesRemove')[0]?.fields.slice(0, 2)).toEqual([
      ['type', 'CustomerDevicesRemove'],
      ['device_id', '2'],
    ]);
    expect(platform.alerts).toEqual([{ title: 'پیام', message: 'حذف شد', button: 'باشه' }]);
    expect(models()).toEqual(['A', 'C']);
  });

  // Data that is not a list is treated like an empty one: no entries, and no failure while
  // mounting.
  it.each([
    [{ message: 'ok', data: [] }, 0],
    [{ message: 'ok', data: 'nope' }, 0],
  ])('an empty or malformed list leaves the list empty: %j', async (answer, count) => {
    const platform = createFakePlatform();
    platform.http.answer('CustomerDevicesList', answer);
    app = await mountApp('/device_list', { platform });
    expect(document.querySelectorAll('#device_list li')).toHaveLength(count);
  });

  it('does nothing when a removal is answered with empty data', async () => {
    const platform = createFakePlatform();
    platform.http
      .answer('CustomerDevicesList', { message: 'ok', data: [phone(1, 'A')] })
      .answer('CustomerDevicesRemove', { message: 'x', data: '' });
    app = await mountApp('/device_list', { platform });
    document.querySelector<HTMLButtonElement>('#device_list button')!.click();
    await app.settle();
    // The reply's message 'x' is not shown, and the single list request is the one from opening
    // the screen, so no refresh followed.
    expect(platform.alerts).toEqual([]);
    expect(platform.http.ofType('CustomerDevicesList')).toHaveLength(1);
  });

  it("marks this phone's own entry and logs out at once when it is removed", async () => {
    const platform = createFakePlatform();
    platform.http
      .answer('CustomerDevicesList', {
        message: 'ok',
        data: [phone(1, 'A'), phone(2, 'B', true)],
      })
      .answer('CustomerDevicesRemove', { message: 'دستگاه با موفقیت حذف شد', data: 'ok' });
    // Starts with a signed-in user's stored values, so that the checks below can tell what logging
    // out clears from what it keeps.
    app = await mountApp('/device_list', {
      platform,
      store: { userid: '7', mobile: '09120000000', name: 'x', deviceid: 'dv1', TkVerify: 't' },
    });
    const entries = [...document.querySelectorAll('#device_list li')];
    expect(entries.map((li) => li.classList.contains('device--current'))).toEqual([false, true]);
    expect(entries[1]?.textContent).toContain('این دستگاه');
    expect(entries[0]?.textContent).not.toContain('این دستگاه');
    entries[1]!.querySelector('button')!.click();
    await app.settle();
    // The reply started the move; the login screen's code comes in its own file.
    await app.settle();
    expect(platform.alerts).toEqual([
      { title: 'پیام', message: 'دستگاه با موفقیت حذف شد', button: 'باشه' },
    ]);
    // The query tells the login screen to explain why the user was signed out.
    expect(location.pathname + location.search).toBe('/login?removed=1');
    expect(platform.storage.get('userid')).toBeNull();
    expect(platform.storage.get('mobile')).toBeNull();
    // The device identity belongs to the phone, not the account, so it survives the logout;
    // DelayIntro would request a new one if it were missing.
    expect(platform.storage.get('deviceid')).toBe('dv1');
    // The list is not fetched again, as this phone is no longer signed in.
    expect(platform.http.ofType('CustomerDevicesList')).toHaveLength(1);
    expect(document.querySelector('.login__removed')?.textContent).toBe(
      'این دستگاه از حساب شما حذف شد؛ برای ادامه دوباره وارد شوید.',
    );
  });

  it('asks before removing, and a declined question removes nothing', async () => {
    const platform = createFakePlatform();
    platform.confirmAnswer = false;
    platform.http
      .answer('CustomerDevicesList', { message: 'ok', data: [phone(1, 'A'), phone(2, 'B', true)] })
      .answer('CustomerDevicesRemove', { message: 'حذف شد', data: 'ok' });
    app = await mountApp('/device_list', { platform });
    // Clicks both entries, because another phone and this phone ask with different messages.
    for (const button of document.querySelectorAll<HTMLButtonElement>('#device_list button')) {
      button.click();
    }
    await app.settle();
    // The title and buttons are the same for both questions, in the order of the clicks.
    expect(
      platform.confirms.map(({ title, okButton, cancelButton }) => [title, okButton, cancelButton]),
    ).toEqual([
      ['حذف دستگاه', 'حذف', 'انصراف'],
      ['حذف دستگاه', 'حذف', 'انصراف'],
    ]);
    // The phone's own entry warns that removing it signs this phone out.
    expect(platform.confirms[1]?.message).toContain('خارج می شوید');
    expect(platform.http.ofType('CustomerDevicesRemove')).toHaveLength(0);
    expect(location.pathname).toBe('/device_list');
  });
});
