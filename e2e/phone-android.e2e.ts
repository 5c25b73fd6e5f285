/*
 * Registers the shared phone suites for android, then tests the update path against a service set
 * to version 99.0. That test holds the file transfer open to see progress partway, releases it,
 * and checks that the saved package is passed on to be opened.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useServiceAndBrowser } from './support/harness';
import { describeLockAndReceipt } from './phone-shell/lock-loop';
import { describePhoneLoop, NO_PROBLEMS } from './phone-shell/loop';
import { PhoneShell } from './phone-shell/phone-shell';
import { SERVICE_ORIGIN } from './phone-shell/routing';

describePhoneLoop('android');
describeLockAndReceipt('android');

describe('the phone build under the android shell, when the service has a newer version', () => {
  const env = useServiceAndBrowser({ publicOrigin: SERVICE_ORIGIN, appVersion: '99.0' });
  let shell: PhoneShell;
  beforeAll(async () => {
    shell = await PhoneShell.open('android', env.browser, env.service.url);
  });
  afterAll(() => shell.close());

  it('downloads the package with its progress and hands it to the installer', async () => {
    // A known user: the update screen is where any start of an outdated app ends.
    shell.state.preferences.set('client-store', new Map([['mobile', '09351230003']]));
    // The promise executor runs at once and swaps this placeholder for the real resolver. The hold
    // must be in place before launch, because the download starts without a tap.
    let release = (): void => undefined;
    shell.transfers.held = new Promise((done) => (release = done));
    const page = await shell.launch();
    await page.waitForURL('**/update');
    // The lookahead rejects a plain zero, so "40٪" or "12.5٪" passes while "0٪" and "Done" do not.
    await expect.poll(() => page.textContent('#lblProgress')).toMatch(/^(?!0٪)\d+(\.\d+)?٪$/);
    // Nothing may be opened while the transfer is still held.
    expect(shell.transfers.opened).toEqual([]);
    release();
    await expect.poll(() => page.textContent('#lblProgress')).toBe('Done');
    const [download] = shell.native.callsOf('FileTransfer', 'downloadFile');
    expect(download).toMatchObject({ url: `${SERVICE_ORIGIN}/nivaro.apk`, progress: true });
    const installed = '/data/user/0/ir.nivaro.app/files/nivaro.apk';
    await expect
      .poll(() => shell.transfers.opened)
      .toEqual([
        { filePath: `file://${installed}`, contentType: 'application/vnd.android.package-archive' },
      ]);
    expect(shell.state.files.get(installed)?.data.length).toBeGreaterThan(0);
    expect(shell.problems()).toEqual(NO_PROBLEMS);
  });
});
