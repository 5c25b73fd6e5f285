/*
 * Measures how far drawn content jumps while a screen's late parts come in. shiftDuring starts an
 * observer, runs the given move, waits for fonts, pictures and a short pause, then sums the
 * recorded shifts and names the moved elements for the failure message. The test visits each
 * screen once beforehand, so loading its code does not disturb the measured move.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, signIn, useServiceAndBrowser } from './support/harness';

/** Moves to a screen the way an in-app link does, without a user's input in the way. */
async function moveTo(page: Page, screen: string): Promise<void> {
  await page.evaluate((name: string) => {
    const link = document.createElement('a');
    link.href = `/${name}`;
    link.hidden = true;
    // A click on a detached element reaches no listener further up, so the link is put into the
    // page first; being hidden, it takes no space itself.
    document.getElementById('content')?.append(link);
    link.click();
  }, screen);
  await page.waitForSelector(`#app > .screen--${screen}`);
  // Strictly true is needed: a missing preloader gives undefined and keeps the wait going until it
  // times out.
  await page.waitForFunction(() => document.getElementById('preloader')?.hidden === true);
}

/** Sums the layout shifts while `work` runs and the screen settles after it. */
async function shiftDuring(
  page: Page,
  work: () => Promise<void>,
): Promise<{ total: number; moved: string[] }> {
  await page.evaluate(() => {
    const shifts: { value: number; moved: string[] }[] = [];
    // The array is shared through window because the observer fills it from one evaluate call and
    // a later call reads it.
    Object.assign(window, { testShifts: shifts });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        sources?: { node: Node | null }[];
      })[]) {
        const moved = (entry.sources ?? []).map((s) =>
          s.node instanceof Element ? `${s.node.localName}.${s.node.className}` : '?',
        );
        shifts.push({ value: entry.value, moved });
      }
    }).observe({ type: 'layout-shift' });
  });
  await work();
  return page.evaluate(async () => {
    await document.fonts.ready;
    // A picture that fails to decode counts as done, and the race caps the wait at 1.5 s, so a
    // stuck one cannot hold up the sum.
    const pictures = [...document.images].map((img) => img.decode().catch(() => undefined));
    await Promise.race([Promise.all(pictures), new Promise((r) => setTimeout(r, 1500))]);
    // Observers receive their entries with a delay, so the last shifts get time to arrive before
    // the array is read.
    await new Promise((resolve) => setTimeout(resolve, 400));
    const shifts = (window as unknown as { testShifts: { value: number; moved: string[] }[] })
      .testShifts;
    return {
      total: shifts.reduce((sum, s) => sum + s.value, 0),
      moved: shifts.flatMap((s) => s.moved),
    };
  });
}

describe('screens hold still while their late parts arrive', () => {
  const env = useServiceAndBrowser();

  it.each(['dashboard', 'charge', 'bill', 'checkout', 'support', 'contact', 'rules', 'credit'])(
    '%s: the help text and the banner take no space from what is drawn',
    async (screen) => {
      const { context, page, errors } = await openPhone(env.browser);
      await signIn(page, env.service.url, '09125550101');
      // The first visit fetches the screen's code; the measured one is a move like any other.
      await moveTo(page, screen);
      await moveTo(page, 'intro');
      const { total, moved } = await shiftDuring(page, () => moveTo(page, screen));
      // The limit applies to the sum: shifts of 0.004 and 0.005 make 0.009 and pass, and a further
      // 0.002 makes 0.011 and fails.
      expect(total, `moved: ${moved.join(', ')}`).toBeLessThanOrEqual(0.01);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
