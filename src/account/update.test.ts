import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../test/support/fake-platform';
import { mountApp, type Mounted } from '../../test/support/mount';
import { showFileInfo } from './update';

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
    expect(document.getElementById('lblProgress')?.textContent).toBe(`${100 / 3}%`);
    download!.finish();
    await app.settle();
    expect(document.getElementById('lblProgress')?.textContent).toBe('Done');
    expect(platform.files.installed).toEqual(['nivaro.apk']);
    await showFileInfo(app.ctx());
    expect(document.getElementById('lblFileInfo')?.textContent).toMatch(/^Modified: .+size: 10$/);
  });

  it('on other platforms asks for the new version from the site and starts nothing', async () => {
    const platform = createFakePlatform();
    platform.deviceInfo = { ...platform.deviceInfo, platform: 'ios' };
    app = await mountApp('/update', { platform });
    expect(document.getElementById('Update_sec')?.textContent).toBe(
      'نسخه اپلیکیشن شما قدیمی می باشدلطفا نسخه جدید را از سایت دانلود نمایید',
    );
    expect(platform.files.downloads).toHaveLength(0);
    await showFileInfo(app.ctx());
    expect(document.getElementById('lblFileInfo')?.textContent).toBe('error: no file');
  });

  it('reports a failed download in the label and a dialog, and stops a running one', async () => {
    const platform = createFakePlatform();
    platform.deviceInfo = { ...platform.deviceInfo, platform: 'android' };
    app = await mountApp('/update', { platform });
    document.getElementById('btnStop')!.click();
    expect(platform.files.cancelled).toEqual(['nivaro.apk']);
    platform.files.downloads[0]!.fail(new Error('HTTP 500'));
    await app.settle();
    expect(document.getElementById('lblProgress')?.textContent).toBe('Error: HTTP 500');
    expect(platform.alerts[0]?.message).toBe('Error: HTTP 500');
  });
});
