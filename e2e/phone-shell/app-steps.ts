import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { TEST_SMS_CODE, typeInto } from '../support/harness';
import type { PhoneShell } from './phone-shell';

/** What a person does on the app's screens, the same on either shell. */

/**
 * Starts the app again as a signed-in person does and waits until it has settled on the intro:
 * the start screen moves on by itself, and a tap before that would be overtaken by it.
 */
export async function startOnIntro(shell: PhoneShell): Promise<Page> {
  const page = await shell.launch();
  await page.waitForURL('**/intro');
  await expect.poll(() => page.isHidden('#preloader')).toBe(true);
  return page;
}

/** Signs a new user in through the login screen of a started app, ending on the intro. */
export async function signInOnPhone(page: Page, mobile: string): Promise<void> {
  await page.waitForURL('**/login');
  await typeInto(page, '#mobile', mobile);
  await page.tap('text=دریافت کد تایید');
  await page.waitForSelector('#verify_sec', { state: 'visible' });
  await typeInto(page, '#verify', TEST_SMS_CODE);
  await page.tap('#verify_sec >> text=ورود');
  await page.waitForURL('**/intro');
}

/**
 * Pays (or cancels) on the service's page in the in-app browser, then waits until the app has
 * closed the window; the address the view ended on is returned.
 */
export async function payInWindow(shell: PhoneShell, button: 'پرداخت' | 'انصراف'): Promise<string> {
  const view = await shell.openWindow();
  let last = view.url();
  view.on('framenavigated', (frame) => {
    if (frame === view.mainFrame()) last = frame.url();
  });
  await view.locator('button', { hasText: button }).click();
  await expect.poll(() => view.isClosed(), { timeout: 10_000 }).toBe(true);
  return last;
}

/** The lines of the payment outcome that the screen shows. */
export const resultLines = (page: Page): Promise<string[]> =>
  page.locator('#ResultForm p').allTextContents();

/** The alerts the app asked the phone to show, as title and message. */
export function alerts(shell: PhoneShell): { title: unknown; message: unknown }[] {
  return shell.native.callsOf('Dialog', 'alert').map(({ title, message }) => ({ title, message }));
}

/** The first amount a list offers (its placeholder has none), as a person picks the first offer. */
export async function firstOffer(page: Page, selector: string): Promise<string> {
  const values = await page
    .locator(`${selector} option`)
    .evaluateAll((options) =>
      options
        .map((option) => (option as HTMLOptionElement).value)
        .filter((value) => Number(value) > 0),
    );
  const [first] = values;
  if (!first) throw new Error(`${selector} offers nothing`);
  return first;
}
