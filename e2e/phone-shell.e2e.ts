/*
 * Signs a new user in through the phone build, once per platform. Each platform gets its own
 * service, browser and shell, created in that order because the shell is opened with the other
 * two. The test then prints the shell's problems, stored items and plugin calls.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import {
  launchBrowser,
  startLocalService,
  TEST_SMS_CODE,
  typeInto,
  type LocalService,
} from './support/harness';
import { PhoneShell } from './phone-shell/phone-shell';
import { SERVICE_ORIGIN } from './phone-shell/routing';

describe.each(['android', 'ios'] as const)('the phone build under the %s shell', (platform) => {
  let service: LocalService;
  let browser: Browser;
  let shell: PhoneShell;
  beforeAll(async () => {
    service = await startLocalService({ publicOrigin: SERVICE_ORIGIN });
    browser = await launchBrowser();
    shell = await PhoneShell.open(platform, browser, service.url);
  });
  afterAll(async () => {
    // Teardown runs in reverse order of creation. The optional calls cover a setup that failed
    // midway and left some of these unset.
    await shell?.close();
    await browser?.close();
    await service?.stop();
  });

  it('signs in', async () => {
    const page = await shell.launch();
    // Attached after launch returns, so earlier console messages are not echoed.
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') console.log('console', m.text());
    });
    await page.waitForURL('**/login', { timeout: 10000 });
    await typeInto(page, '#mobile', '09351112233');
    await page.click('text=دریافت کد تایید');
    await page.waitForSelector('#verify_sec', { state: 'visible' });
    await typeInto(page, '#verify', TEST_SMS_CODE);
    await page.click('#verify_sec >> text=ورود');
    await page.waitForURL('**/intro');
    console.log(shell.problems(), shell.preferences(), shell.secureItems());
    console.log(shell.native.calls.map((c) => `${c.plugin}.${c.method}`).join(' '));
  });
});
