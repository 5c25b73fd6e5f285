import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../test/support/fake-platform';
import { mountApp, type Mounted } from '../../test/support/mount';
import { PlatformError } from '../base/errors';
import { showFileInfo } from './update';

/**
 * The button has no id, so it is found by its text. It is looked up afresh on each call, and is
 * found even while hidden, so callers check its hidden state separately.
 */
const siteButton = () =>
  [...document.querySelectorAll('button')].find((b) => b.textContent === 'رفتن به سایت');

describe('update screen', () => {
  let app: Mounted;
  afterEach(() => app.stop());

  it('on Android tells the user and downloads the package, showing the progress', async () => {
    const platform = createFakePlatform();
    platform.deviceInfo = { ...platform.deviceInfo, platform: 'android' };
    app = await mountApp('/update', { platform });
    expect(document.getElementById('Update_sec')?.textContent).toBe(
      'نسخه اپلیکیشن شما قدیمی استنسخه جدید در حال دانلود است',
    );
    const [download] = platform.files.downloads;
    expect(download).toMatchObject({
      url: 'https://service.test/nivaro.apk',
      fileName: 'nivaro.apk',
    });
    download!.progress(1, 3);
    expect(document.getElementById('lblProgress')?.textContent).toBe(`${100 / 3}٪`);
    download!.finish();
    await app.settle();
    expect(document.getElementById('lblProgress')?.textContent).toBe('Done');
    expect(platform.files.installed).toEqual(['nivaro.apk']);
    await showFileInfo(app.ctx());
    expect(document.getElementById('lblFileInfo')?.textContent).toMatch(/^Modified: .+size: ۱۰$/);
  });

  it('on other platforms asks for the new version from the site and starts nothing', async () => {
    const platform = createFakePlatform();
    platform.deviceInfo = { ...platform.deviceInfo, platform: 'ios' };
    app = await mountApp('/update', { platform });
    expect(document.getElementById('Update_sec')?.textContent).toBe(
      'نسخه اپلیکیشن شما قدیمی می باشدلطفا نسخه جدید را از سایت دانلود نمایید',
    );
    expect(platform.files.downloads).toHaveLength(0);
    // No download has stored a file here, so reading its details fails and the label carries the
    // error text instead.
    await showFileInfo(app.ctx());
    expect(document.getElementById('lblFileInfo')?.textContent).toBe('error: فایل خوانده نشد');
  });

  it('reports a failed download in the label and a dialog, and stops a running one', async () => {
    const platform = createFakePlatform();
    platform.deviceInfo = { ...platform.deviceInfo, platform: 'android' };
    app = await mountApp('/update', { platform });
    // The stop button merely asks the platform to cancel. The label changes when the download
    // itself settles, which the test brings about next.
    document.getElementById('btnStop')!.click();
    expect(platform.files.cancelled).toEqual(['nivaro.apk']);
    // The code 'failed' leads to the label and the dialog; 'cancelled' would empty the label and
    // open no dialog. The detail 'HTTP 500' does not reach the user, who sees the general text.
    platform.files.downloads[0]!.fail(new PlatformError('failed', 'HTTP 500'));
    await app.settle();
    expect(document.getElementById('lblProgress')?.textContent).toBe('Error: دانلود انجام نشد');
    expect(platform.alerts[0]?.message).toBe('Error: دانلود انجام نشد');
  });

  it('stops hearing of a download when the screen is left, without stopping the download', async () => {
    const platform = createFakePlatform();
    platform.deviceInfo = { ...platform.deviceInfo, platform: 'android' };
    app = await mountApp('/update', { platform });
    const [download] = platform.files.downloads;
    // Leaving ends the listening through the screen's signal, which startDownload hands to the
    // platform. stopDownload is not called, so no cancellation is recorded.
    app.host.go('/intro');
    await app.settle();
    expect(download!.listening).toBe(false);
    expect(platform.files.cancelled).toEqual([]);
    expect(platform.alerts).toEqual([]);
  });

  it('on the web offers the package as an ordinary browser download, without download controls', async () => {
    const platform = createFakePlatform();
    platform.files.background = false;
    platform.files.browserDownload = true;
    app = await mountApp('/update', { platform });
    expect(document.getElementById('Update_sec')?.textContent).toBe(
      'نسخه اپلیکیشن شما قدیمی می باشدلطفا نسخه جدید را از سایت دانلود نمایید',
    );
    const link = document.querySelector<HTMLAnchorElement>('a[download]');
    expect(link?.hidden).toBe(false);
    expect(link?.getAttribute('href')).toBe('https://service.test/nivaro.apk');
    expect(link?.getAttribute('download')).toBe('nivaro.apk');
    // The hidden attribute sits on the wrapper around the controls, not on the button, so the
    // nearest hidden ancestor is searched for.
    expect(document.getElementById('btnStart')?.closest<HTMLElement>('[hidden]')).not.toBeNull();
    expect(platform.files.downloads).toHaveLength(0);
  });

  // With both flags off, canDownload and canOfferDownload report nothing available, the one
  // combination in which the site button appears.
  it('where the platform offers no download at all, sends the user to the service site', async () => {
    const platform = createFakePlatform();
    platform.deviceInfo = { ...platform.deviceInfo, platform: 'ios' };
    platform.files.background = false;
    app = await mountApp('/update', { platform });
    const button = siteButton();
    expect(button?.hidden).toBe(false);
    button!.click();
    // The button opens the bare service address, without the package name that the download link
    // appends.
    expect(platform.opened).toEqual(['https://service.test']);
    expect(document.querySelector<HTMLAnchorElement>('a[download]')?.hidden ?? true).toBe(true);
    expect(document.getElementById('btnStart')?.closest('[hidden]')).not.toBeNull();
  });

  // Either way of downloading is enough to hide the button, so each row switches on just one of
  // them.
  it.each([
    ['the phone downloads itself', true, false],
    ['the browser saves the package', false, true],
  ])('offers no site button where %s', async (_, background, browserDownload) => {
    const platform = createFakePlatform();
    platform.files.background = background;
    platform.files.browserDownload = browserDownload;
    app = await mountApp('/update', { platform });
    expect(siteButton()?.hidden ?? true).toBe(true);
  });

  it('where the platform downloads itself, offers no browser download', async () => {
    const platform = createFakePlatform();
    platform.deviceInfo = { ...platform.deviceInfo, platform: 'android' };
    app = await mountApp('/update', { platform });
    expect(document.querySelector<HTMLAnchorElement>('a[download]')?.hidden ?? true).toBe(true);
    // No hidden ancestor means the wrapper was revealed once canDownload had answered.
    expect(document.getElementById('btnStart')?.closest('[hidden]')).toBeNull();
  });

  it('shows the stored file in a Jalali date and Persian digits, keeping the given labels', async () => {
    const platform = createFakePlatform();
    app = await mountApp('/update', { platform });
    // The file can be set after the mount because showFileInfo reads its details at the time of
    // the call. The given moment falls on 1 Farvardin 1404, and 1048576 is grouped as ۱٬۰۴۸٬۵۷۶.
    platform.files.stored = {
      path: 'nivaro.apk',
      size: 1048576,
      modified: Date.UTC(2025, 2, 21, 8, 30),
    };
    await showFileInfo(app.ctx());
    const label = document.getElementById('lblFileInfo')!;
    expect(label.textContent).toMatch(/^Modified: .*۱۴۰۴.*size: ۱٬۰۴۸٬۵۷۶$/);
    // With the fixed labels removed, no Latin digit may remain in the date, the time or the size.
    expect(label.textContent?.replace(/^Modified: |size: /g, '')).not.toMatch(/[0-9]/);
    // A line break adds nothing to textContent, so it needs its own check.
    expect(label.querySelector('br')).not.toBeNull();
  });
});
