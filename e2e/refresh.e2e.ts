/*
 * Tests the ways a list can be loaded again: a touch pull and a button worked from the keyboard.
 * New rows are written straight into the service's database while the screen is open, so their
 * appearance proves that a fresh load took place. The touches go through a DevTools session, which
 * lets a test hold the finger down and look at the screen before lifting it. One signed-in page,
 * its session and the recorded request types are shared by the tests, so requests are counted as
 * differences from an earlier reading.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { beforeAll, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { moveCredit } from '../server/domain/money/holdings';
import { movement } from '../server/domain/money/movement';
import { storeMessage } from '../server/support/push-messages';
import { openPhone, recordTypes, useServiceAndBrowser } from './support/harness';
import { openScreen, signInWithData } from './support/screen-tour';

const DONE = 'فهرست تازه‌سازی شد';
const RELEASE = 'برای تازه‌سازی رها کنید';

/** Runs one statement on the service's database, as its staff or another user would. */
function onService(dataDir: string, run: (db: Database.Database, userId: number) => void): void {
  // This is a second connection to a file the running service also uses. The timeout makes a
  // locked database wait up to two seconds instead of failing at once.
  const db = new Database(join(dataDir, 'service.sqlite'));
  db.pragma('busy_timeout = 2000');
  try {
    // Picks the user with the lowest id. With no users the destructuring throws, and the `finally`
    // still closes the connection.
    const { id } = db.prepare('SELECT id FROM users ORDER BY id LIMIT 1').get() as { id: number };
    run(db, id);
  } finally {
    db.close();
  }
}

/** One finger from `from` to `to` in small steps, as the touch screen reports it; not lifted. */
async function drag(
  cdp: CDPSession,
  from: readonly [number, number],
  to: readonly [number, number],
): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: from[0], y: from[1] }],
  });
  const steps = 12;
  // Counting from 1 to 12 skips the starting point and ends exactly on `to`. A pull from y 200 to
  // 420 moves about 18.3 pixels a step, so the page sees a movement and not one jump.
  for (let step = 1; step <= steps; step += 1) {
    const x = from[0] + ((to[0] - from[0]) * step) / steps;
    const y = from[1] + ((to[1] - from[1]) * step) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
}

/**
 * The end of a touch is sent with no points left. Each drag needs its lift before the next one
 * starts, or the first finger would still be down.
 */
async function lift(cdp: CDPSession): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const statusText = (page: Page): Promise<string> =>
  page.locator('.pull-refresh__status').innerText();

describe('refreshing a list', () => {
  const running = useServiceAndBrowser();
  let page: Page;
  let cdp: CDPSession;
  let types: string[];
  let adId = 0;

  // Recording starts after the sign-in, so `types` holds nothing from it.
  beforeAll(async () => {
    ({ page } = await openPhone(running.browser, {}, { touch: true }));
    ({ adId } = await signInWithData(running.browser, page, running.service));
    cdp = await page.context().newCDPSession(page);
    types = recordTypes(page);
  });

  it('a pull past the threshold on the messages brings the new one once, the old ones not twice', async () => {
    await openScreen(page, running.service.url, 'msg_list', adId);
    // The separators between messages are left out, so one more message raises the count by
    // exactly one.
    const messages = page.locator('#PushMsglist > *:not(hr)');
    const before = await messages.count();
    expect(before).toBeGreaterThan(0);
    onService(running.service.dataDir, (db, user) =>
      storeMessage(db, user, { title: 'پیام تازه', msg: 'متن تازه', pic: '' }),
    );
    // Pulls 220 pixels down with a slight drift of 4 sideways. The finger stays down, because the
    // release hint checked next belongs to this moment.
    await drag(cdp, [180, 200], [184, 420]);
    const indicator = page.locator('.pull-refresh');
    await expect.poll(() => indicator.innerText()).toBe(RELEASE);
    expect(
      await page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorY),
    ).toBe('contain');
    await lift(cdp);
    await expect.poll(() => statusText(page)).toBe(DONE);
    // A reload that added the old messages to the list again would give more than `before + 1`.
    expect(await messages.count()).toBe(before + 1);
    const shown = await page.locator('#PushMsglist').innerText();
    expect(shown.match(/پیام تازه/g)).toHaveLength(1);
    // The bare class shows that no state class is left on the indicator once the refresh is done.
    expect(await indicator.getAttribute('class')).toBe('pull-refresh');
  });

  it('on the credit movements a sideways swipe, a short pull and a pull below the top load nothing; a full pull does', async () => {
    onService(running.service.dataDir, (db, user) => {
      // Stores 25 credits, from 1000 to 1024, under one movement with one commit before the screen
      // opens. The scroll to 300 further down needs a page long enough to move.
      const mv = movement(db, 'opening', Date.now());
      for (let n = 0; n < 25; n += 1) moveCredit(mv, user, 1000 + n, `واریز ${String(n)}`);
      mv.commit();
    });
    await openScreen(page, running.service.url, 'credit', adId);
    const asked = (): number => types.filter((type) => type === 'CreditUsage').length;
    const first = asked();
    // Three gestures that must not load: 240 pixels sideways with 60 down, 40 straight down, and
    // 300 down from a scrolled page. The last has the same path as the pull that does load later,
    // so the scroll position alone makes the difference.
    await drag(cdp, [300, 300], [60, 360]);
    await lift(cdp);
    await drag(cdp, [180, 300], [180, 340]);
    await lift(cdp);
    await page.evaluate(() => window.scrollTo(0, 300));
    await drag(cdp, [180, 300], [180, 600]);
    await lift(cdp);
    // A request that should not happen cannot be polled for, so the test leaves half a second for
    // one to show up.
    await page.waitForTimeout(500);
    expect(asked()).toBe(first);
    await page.evaluate(() => window.scrollTo(0, 0));
    // The odd amount 777 is written after the idle gestures, so finding it on the screen shows
    // that the pull fetched new data.
    onService(running.service.dataDir, (db, user) =>
      moveCredit(movement(db, 'opening', Date.now()), user, 777, 'واریز تازه').commit(),
    );
    await drag(cdp, [180, 300], [180, 600]);
    await lift(cdp);
    await expect.poll(() => statusText(page)).toBe(DONE);
    expect(asked()).toBe(first + 1);
    await expect.poll(() => page.locator('#CreditUsage').innerText()).toContain('777');
  });

  it('the keyboard reaches the labelled button, and Enter loads the list again', async () => {
    await openScreen(page, running.service.url, 'transaction_list', adId);
    const button = page.getByRole('button', { name: 'تازه‌سازی' });
    const box = await button.boundingBox();
    // A button without a box gives two undefined values here, which fail the comparison.
    expect([box?.width, box?.height]).toEqual([44, 44]);
    // Tabs up to ten times and stops at the button, so the test does not depend on how many
    // controls come before it. If the button is never reached, the poll below fails.
    for (let tab = 0; tab < 10; tab += 1) {
      await page.keyboard.press('Tab');
      if (await button.evaluate((element) => element === document.activeElement)) break;
    }
    await expect
      .poll(() => button.evaluate((element) => element === document.activeElement))
      .toBe(true);
    const asked = types.filter((type) => type === 'TransactionList').length;
    await page.keyboard.press('Enter');
    await expect.poll(() => statusText(page)).toBe(DONE);
    expect(types.filter((type) => type === 'TransactionList')).toHaveLength(asked + 1);
    // The message must stand in a single status element, or a screen reader could announce it
    // twice.
    expect(await page.locator('[role=status]:has-text("' + DONE + '")').count()).toBe(1);
  });
});
