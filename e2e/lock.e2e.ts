import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  openFromMenu,
  openPhone,
  recordTypes,
  signIn,
  typeInto,
  useServiceAndBrowser,
} from './support/harness';

const PROFILE = 'پروفایل';
// Chromium refuses a passkey whose user is not verified as a dismissed prompt.
const STILL_LOCKED =
  'تأیید هویت انجام نشد و برنامه قفل ماند. برای ادامه دوباره «باز کردن قفل» را بزنید.';
const NOT_SENT = 'تأیید هویت انجام نشد یا لغو شد؛ چیزی فرستاده نشد.';

/** The phone's own authenticator: a fingerprint reader that a test makes recognise or refuse. */
async function addAuthenticator(page: Page): Promise<{
  recognise(yes: boolean): Promise<void>;
  uses(): Promise<number>;
}> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable', { enableUI: false });
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return {
    async recognise(yes) {
      await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: yes });
    },
    // Every use of the passkey counts up its signature counter.
    async uses() {
      const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
      return credentials[0]?.signCount ?? 0;
    },
  };
}

/** The app goes to the background for that long and comes back, as when the phone is put down. */
async function awayFor(page: Page, ms: number): Promise<void> {
  await page.evaluate((shift) => {
    const visibility = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    visibility('hidden');
    const realNow = Date.now.bind(Date);
    Date.now = () => realNow() + shift;
    visibility('visible');
  }, ms);
}

const coverLine = (page: Page) => page.textContent('.lock-cover__line');

describe('the app lock in a browser with a passkey', () => {
  const env = useServiceAndBrowser();
  // Passkeys belong to a domain name; the service listens on the loopback address.
  const url = () => env.service.url.replace('127.0.0.1', 'localhost');

  it('is switched on from the menu, locks the reloaded app until the passkey verifies, and a transfer asks again', async () => {
    const { context, page, errors } = await openPhone(env.browser, {}, { touch: true });
    const authenticator = await addAuthenticator(page);
    const types = recordTypes(page);
    await signIn(page, url(), '09371110001');

    await openFromMenu(page, 'قفل برنامه', PROFILE);
    const lockSwitch = page.locator('#App_menu [role=switch]');
    await expect.poll(() => lockSwitch.getAttribute('aria-checked')).toBe('true');

    // A reload that the owner's finger does not match stays locked, and says so.
    await authenticator.recognise(false);
    await page.reload();
    await page.waitForSelector('.lock-cover');
    await expect.poll(() => coverLine(page)).toBe(STILL_LOCKED);
    expect(await page.evaluate(() => document.getElementById('app')?.inert)).toBe(true);
    await authenticator.recognise(true);
    const before = await authenticator.uses();
    await page.tap('.lock-cover button');
    await page.waitForSelector('.lock-cover', { state: 'detached' });
    expect(await authenticator.uses()).toBe(before + 1);

    // A transfer refused by the lock sends nothing and keeps the form as it was typed.
    await openFromMenu(page, 'اعتبار من', 'صندوق نیوارو');
    await page.waitForURL('**/credit');
    await page.tap('text=انتقال به دیگران');
    await typeInto(page, '#txtCreditTransfer', '7000');
    await typeInto(page, '#ReceiverMobile', '09371110002');
    await authenticator.recognise(false);
    await page.tap('text=تایید انتقال');
    await page.waitForSelector('.dialog__text');
    expect(await page.textContent('.dialog__text')).toBe(NOT_SENT);
    await page.tap('.dialog__button');
    expect(types).not.toContain('TransferToOtherUser');
    expect(await page.inputValue('#txtCreditTransfer')).toBe('7000');
    expect(await page.inputValue('#ReceiverMobile')).toBe('09371110002');

    // Recognised, the same tap sends it (the service refuses it: there is no credit yet).
    await authenticator.recognise(true);
    const beforeTransfer = await authenticator.uses();
    await page.tap('text=تایید انتقال');
    await page.waitForSelector('.dialog__text');
    expect(types.filter((type) => type === 'TransferToOtherUser')).toHaveLength(1);
    expect(await authenticator.uses()).toBe(beforeTransfer + 1);
    await page.tap('.dialog__button');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('locks again after five minutes away; a refused finger keeps it locked and keeps what was typed', async () => {
    const { context, page, errors } = await openPhone(env.browser, {}, { touch: true });
    const authenticator = await addAuthenticator(page);
    await signIn(page, url(), '09371110003');
    await openFromMenu(page, 'قفل برنامه', PROFILE);
    await expect
      .poll(() => page.getAttribute('#App_menu [role=switch]', 'aria-checked'))
      .toBe('true');
    await page.tap('#App_menu [aria-label="بستن منو"]');

    await openFromMenu(page, 'اعتبار من', 'صندوق نیوارو');
    await page.waitForURL('**/credit');
    await page.tap('text=انتقال به دیگران');
    await typeInto(page, '#ReceiverMobile', '0937');

    await awayFor(page, 4 * 60 * 1000);
    expect(await page.isVisible('.lock-cover')).toBe(false);

    await authenticator.recognise(false);
    await awayFor(page, 5 * 60 * 1000 + 1000);
    await page.waitForSelector('.lock-cover');
    await expect.poll(() => coverLine(page)).toBe(STILL_LOCKED);
    // Nothing behind the cover takes a key.
    await page.keyboard.type('99');
    await authenticator.recognise(true);
    await page.tap('.lock-cover button');
    await page.waitForSelector('.lock-cover', { state: 'detached' });
    expect(await page.inputValue('#ReceiverMobile')).toBe('0937');
    expect(await page.isVisible('.bottom-sheet.is-open')).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('says so and stays off where the browser has no platform authenticator', async () => {
    const { context, page } = await openPhone(env.browser, {}, { touch: true });
    await signIn(page, url(), '09371110004');
    await openFromMenu(page, 'قفل برنامه', PROFILE);
    const note = page.locator('#App_menu .menu__note:not(:empty)');
    await note.waitFor();
    expect(await note.textContent()).toBe(
      'این دستگاه اثر انگشت، تشخیص چهره یا رمز قفل صفحه ندارد؛ قفل برنامه روشن نمی‌شود.',
    );
    expect(await page.getAttribute('#App_menu [role=switch]', 'aria-checked')).toBe('false');
    expect(await page.evaluate(() => localStorage.getItem('AppLock'))).toBeNull();
    await page.reload();
    expect(await page.isVisible('.lock-cover')).toBe(false);
    await context.close();
  });
});
