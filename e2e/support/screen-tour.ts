import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';
import { fundBudget } from '../../server/domain/money/budgets';
import { addBon, addCoins, moveCredit } from '../../server/domain/money/holdings';
import { movement } from '../../server/domain/money/movement';
import { earnReward } from '../../server/domain/money/rewards';
import { TICKET_STATUS, answerTicket, fileTicket } from '../../server/support/tickets';
import { storeMessage } from '../../server/support/push-messages';
import { recordVisit } from '../../server/links/visits';
import { SCREENS, type ScreenName } from '../../src/screen-list';
import { openPhone, signIn } from './harness';

// A tour of every screen, the drawer, each bottom sheet and a dialog, for the browser tests that
// check something of everything a person can see.

const MOBILE = '09391230001';
export const ADD_GIFT = '#content button:has-text("افزودن")';
const FRIEND = '09391230002';
const OWN_AD_SUBJECT = 'تبلیغ من';

/**
 * Gives the signed-in user something on every screen, as the service's own staff, visitors and
 * payouts would: a reward, credit, coins, an own advertisement with a visit, a shared link, a
 * checkout request, an answered ticket and a personal message.
 */
function giveData(dataDir: string): { adId: number } {
  const db = new Database(join(dataDir, 'service.sqlite'));
  db.pragma('busy_timeout = 2000');
  try {
    const { id: userId } = db.prepare('SELECT id FROM users WHERE mobile = ?').get(MOBILE) as {
      id: number;
    };
    const now = Date.now() - 60_000;
    const opening = movement(db, 'opening', now);
    earnReward(opening, userId, 'links', 25_000);
    moveCredit(opening, userId, 80_000, 'شارژ آزمایشی');
    addCoins(opening, userId, 4, 1000, 'سکه آزمایشی');
    addBon(opening, userId, { kindId: null, price: 5000 }, 'بن آزمایشی');
    // A line with a tracking number and another side, whose receipt the tour opens.
    const counterpart = '0912***4567';
    opening.list({
      userId,
      price: 80_000,
      ok: true,
      info: 'شارژ آزمایشی',
      refer: '482910337615',
      counterpart,
    });
    opening.commit();
    const ad = db
      .prepare(
        `INSERT INTO ads (owner_user_id, subject, info, link, click_price, total_budget,
                          daily_budget, created_at)
         VALUES (?, ?, 'توضیح', 'https://advertiser.example/', 100, 100000, 20000, ?)`,
      )
      .run(userId, OWN_AD_SUBJECT, now);
    const adId = Number(ad.lastInsertRowid);
    fundBudget(movement(db, 'opening', now), adId, 100_000).commit();
    db.prepare(
      `INSERT INTO user_links (user_id, ad_id, code, created_at) VALUES (?, ?, 'a11ycode', ?)`,
    ).run(userId, adId, now);
    recordVisit(
      db,
      { userId, adId },
      { ip: '127.0.0.9', os: 'Android 14', browser: 'Chrome', refer: '' },
      now,
    );
    const checkout = db
      .prepare(
        `INSERT INTO checkouts (user_id, price, status, frm_date, to_date, created_ts)
         VALUES (?, 12000, 'تایید نهایی', '1405/01/01', '1405/01/30', ?)`,
      )
      .run(userId, now);
    const checkoutId = Number(checkout.lastInsertRowid);
    movement(db, 'take', now)
      .issue('claim', { user: userId }, 12_000, { part: checkoutId })
      .commit();
    fileTicket(db, userId, 'پرداخت', 'پرسش آزمایشی', now);
    const ticket = db.prepare('SELECT max(id) AS id FROM support_tickets').get() as { id: number };
    answerTicket(db, ticket.id, 'پاسخ آزمایشی', TICKET_STATUS.closed, now);
    storeMessage(db, userId, { title: 'پیام آزمایشی', msg: 'متن پیام', pic: '' }, now);
    return { adId };
  } finally {
    db.close();
  }
}

/** Waits until the screen and what arrives a moment after it are in place. */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForSelector('#preloader', { state: 'hidden' }).catch(() => undefined);
  // The summaries and help texts arrive a moment after the screen.
  await page.waitForTimeout(1_200);
}

/** The query a screen's address carries: the user's advertisement is also the link they share. */
function queryOf(screen: ScreenName, adId: number): string {
  const needs = SCREENS.find((entry) => entry.name === screen);
  if (!needs || !('query' in needs)) return '';
  const id = `?id=${String(adId)}`;
  return needs.query === 'own-ad' ? `${id}&subject=${encodeURIComponent(OWN_AD_SUBJECT)}` : id;
}

/** Opens one of the screens at its address, with the advertisement it needs. */
export async function openScreen(
  page: Page,
  url: string,
  screen: ScreenName,
  adId: number,
): Promise<void> {
  await page.goto(`${url}/${screen === 'index' ? '' : screen}${queryOf(screen, adId)}`);
  await settle(page);
}

/** Each sheet with the screen it belongs to, its opener and what a person unfolds first. */
export const SHEETS: readonly (readonly [ScreenName, string, string?])[] = [
  ['credit', '.show-ads-price'],
  ['coin', '.show-ads-price', '.wallet-entry__head'],
  ['bon', '.show-ads-price', '.wallet-entry__head'],
  ['myads', '.show-ads-edit', '.ads-entry__details'],
  ['myads', '.show-ads-day', '.ads-entry__details'],
  ['myads', '.show-ads-click', '.ads-entry__details'],
  ['myads', '.show-ads-price', '.ads-entry__details'],
  ['checkout_list', '.show-bon-checkout'],
  ['checkout_list', '.show-coin-checkout'],
];

/**
 * Signs the tour's user in on the page, with a friend who joined on their invitation, and gives
 * them data on every screen; returns their advertisement.
 */
export async function signInWithData(
  browser: Browser,
  page: Page,
  service: { url: string; dataDir: string },
): Promise<{ adId: number }> {
  await signIn(page, service.url, MOBILE);
  const code = await page.evaluate(() => localStorage.getItem('presenter_code'));
  const friend = await openPhone(browser);
  await signIn(friend.page, service.url, FRIEND, code ?? '');
  await friend.context.close();
  return giveData(service.dataDir);
}

/** Opens the drawer over the dashboard with its first group unfolded. */
export async function openDrawer(page: Page, url: string, adId: number): Promise<void> {
  await openScreen(page, url, 'dashboard', adId);
  await page.click('.header .open-menu');
  await page.waitForSelector('#App_menu.is-open');
  await page.click('#App_menu .menu__group');
}

/**
 * Opens the drawer's profile group and taps the app lock's switch; where the browser has no
 * authenticator, as here, the switch says why it stays off.
 */
export async function openLockSwitch(page: Page, url: string, adId: number): Promise<void> {
  await openScreen(page, url, 'dashboard', adId);
  await page.click('.header .open-menu');
  await page.waitForSelector('#App_menu.is-open');
  await page.click('#App_menu .menu__group >> text=پروفایل');
  await page.click('#App_menu [role=switch]');
  await page.waitForSelector('#App_menu .menu__note:not(:empty)');
}

/**
 * Starts the app with its lock on, so that the lock screen covers it; the check fails at once on
 * this address, which is no domain a passkey could belong to. Returns what turns the lock off.
 */
export async function showLockScreen(
  page: Page,
  url: string,
  adId: number,
): Promise<() => Promise<void>> {
  await page.evaluate(() => localStorage.setItem('AppLock', 'AAAA'));
  await openScreen(page, url, 'dashboard', adId);
  await page.waitForSelector('.lock-cover__line:not(:empty)');
  return () => page.evaluate(() => localStorage.removeItem('AppLock'));
}

/** Opens one of the sheets on its screen; returns a name for what is shown. */
export async function openSheet(
  page: Page,
  url: string,
  adId: number,
  [screen, opener, unfold]: (typeof SHEETS)[number],
): Promise<string> {
  await openScreen(page, url, screen, adId);
  if (unfold) await page.locator(unfold).first().click();
  await page.locator(`${opener}:visible`).first().click();
  await page.waitForSelector('.bottom-sheet.is-open');
  return `${screen} sheet ${opener}`;
}

/** Opens the dialog of a new gift code. */
export async function openGiftDialog(page: Page, url: string, adId: number): Promise<void> {
  await openScreen(page, url, 'gifts', adId);
  await page.click(ADD_GIFT);
  await page.waitForSelector('.dialog');
}

/** Opens the receipt of the first line of the transaction list. */
export async function openReceipt(page: Page, url: string, adId: number): Promise<void> {
  await openScreen(page, url, 'transaction_list', adId);
  await page.click('#bnk_list button:has-text("مشاهده رسید")');
  await page.waitForSelector('.receipt');
}

/** Opens the calendar of the new advertisement's start date. */
export async function openDatePicker(page: Page, url: string, adId: number): Promise<void> {
  await openScreen(page, url, 'ads', adId);
  await page.click('#start_date');
  await page.waitForSelector('.date-picker');
}

/** The screens whose lists, as a new user sees them, say that they are empty. */
export const EMPTY_LISTS = [
  'credit',
  'coin',
  'bon',
  'friends',
  'transaction_list',
  'checkout_list',
  'myads',
  'support',
] as const;

/** Signs a new user in on the page in place of the tour's user, so that every list is empty. */
export async function signInNewUser(page: Page, url: string): Promise<void> {
  await page.evaluate(() => localStorage.clear());
  await signIn(page, url, '09391230009');
}

/** Opens one of the empty lists and waits for its line. */
export async function openEmptyList(page: Page, url: string, screen: string): Promise<void> {
  await page.goto(`${url}/${screen}`);
  await settle(page);
  await page
    .waitForSelector('.empty-list', { timeout: 10_000 })
    .catch(() => Promise.reject(new Error(`${screen} shows no empty line`)));
}

/** Asks to remove the first of the signed-in user's phones, and waits for the question. */
export async function openRemovalQuestion(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/device_list`);
  await settle(page);
  await page.click('#device_list button');
  await page.waitForSelector('.dialog');
}

/** Opens the login screen as a phone removed from the user's devices sees it. */
export async function openRemovedLogin(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/login?removed=1`);
  await settle(page);
  await page.waitForSelector('.login__removed');
}
