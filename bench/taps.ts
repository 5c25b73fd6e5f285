import type { CDPSession, Page } from 'playwright-core';
import type { ScreenRecords } from './fixture';
import { ms, type Row } from './report';
import { FRAME_MS } from './settings';
import { screenOf, screenSettled, tourAddresses } from './tour';

/** One tap and the time from its input to the next frame painted, as the page's Event Timing reports it. */
export interface TapSample {
  readonly control: string;
  readonly ms: number;
}

/** The taps of one tour at one CPU speed. */
export interface TapRun {
  readonly cpuSlowdown: number;
  readonly taps: readonly TapSample[];
}

/**
 * The browser reports no interaction shorter than this (its least duration threshold); such a
 * tap counts as taking this long.
 */
const REPORTING_FLOOR_MS = 16;
const TAP_LINK = 'bench-tap';
const MENU_BUTTON = '.header .open-menu';
const MENU_CLOSE = '#App_menu button[aria-label="بستن منو"]';
// The drawer's slide, which must end before the next tap lands on it.
const DRAWER_SETTLE_MS = 350;

declare global {
  interface Window {
    benchInteractions?: { start: number; duration: number }[];
  }
}

/** Collects every interaction the page reports from now on, into `window.benchInteractions`. */
async function observeInteractions(page: Page): Promise<void> {
  await page.evaluate((floor: number) => {
    if (window.benchInteractions) return;
    const seen: { start: number; duration: number }[] = [];
    window.benchInteractions = seen;
    new PerformanceObserver((list) => {
      // The type library of this TypeScript predates the interaction's id.
      for (const entry of list.getEntries() as (PerformanceEventTiming & {
        interactionId?: number;
      })[]) {
        if (entry.interactionId) seen.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'event', durationThreshold: floor } as PerformanceObserverInit);
  }, REPORTING_FLOOR_MS);
}

/**
 * Taps the control as a person would (a real pointer, not a script's click), lets `settled`
 * wait for what it set off, and reads the longest event of the interaction.
 */
async function tap(
  page: Page,
  selector: string,
  control: string,
  settled: () => Promise<void>,
): Promise<TapSample> {
  const target = page.locator(selector);
  await target.waitFor({ state: 'visible' });
  const box = await target.boundingBox();
  if (!box) throw new Error(`${control}: ${selector} has no box to tap`);
  const from = await page.evaluate(() => performance.now());
  // A pointer at the control's middle: the driver's own click checks what it hits with listeners
  // in the page, which would run inside the very events being timed.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await settled();
  const durations = await page.evaluate(
    (start: number) =>
      (window.benchInteractions ?? []).filter((i) => i.start >= start).map((i) => i.duration),
    from,
  );
  return { control, ms: Math.max(REPORTING_FLOOR_MS, ...durations) };
}

/**
 * Puts a link to `address` where a thumb reaches it, above everything of the screen. It lives
 * outside the screens (the host routes clicks on links anywhere in the page), so that a screen
 * that moves on by itself cannot take it along.
 */
async function placeLink(page: Page, address: string): Promise<void> {
  await page.evaluate(
    ({ target, id }) => {
      let link = document.getElementById(id);
      if (!(link instanceof HTMLAnchorElement)) {
        link = document.createElement('a');
        link.id = id;
        link.textContent = '←';
        link.style.cssText =
          'position:fixed;top:0;left:0;width:48px;height:48px;z-index:2147483647;background:#fff';
        document.body.append(link);
      }
      (link as HTMLAnchorElement).href = `/${target}`;
    },
    { target: address, id: TAP_LINK },
  );
}

async function drawerSettled(page: Page, open: boolean): Promise<void> {
  await page.waitForFunction(
    (want: boolean) => document.getElementById('App_menu')?.classList.contains('is-open') === want,
    open,
  );
  await page.waitForTimeout(DRAWER_SETTLE_MS);
}

/** Every tap of one tour: the link to each screen, then its menu button and the drawer's close button. */
async function tourTaps(page: Page, records: ScreenRecords): Promise<TapSample[]> {
  const taps: TapSample[] = [];
  for (const address of tourAddresses(records)) {
    const name = screenOf(address);
    await placeLink(page, address);
    taps.push(
      await tap(page, `#${TAP_LINK}`, `link to ${name}`, async () => {
        await page.waitForSelector(`#app > .screen--${name}`);
        await screenSettled(page, 100);
      }),
    );
    // The start screen moves on to the intro by itself, which the tour visits next.
    if (name === 'index' || !(await page.isVisible(MENU_BUTTON))) continue;
    taps.push(
      await tap(page, MENU_BUTTON, `menu button on ${name}`, () => drawerSettled(page, true)),
    );
    taps.push(
      await tap(page, MENU_CLOSE, `menu close on ${name}`, () => drawerSettled(page, false)),
    );
  }
  return taps;
}

/**
 * The tour once untimed (each screen's code loaded), then once timed at each CPU speed: every
 * tap from its input to the next frame, as Event Timing tells it.
 */
export async function measureTaps(
  page: Page,
  cdp: CDPSession,
  records: ScreenRecords,
  cpuSlowdowns: readonly number[],
): Promise<TapRun[]> {
  await tourTaps(page, records);
  await observeInteractions(page);
  const runs: TapRun[] = [];
  for (const rate of cpuSlowdowns) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    runs.push({ cpuSlowdown: rate, taps: await tourTaps(page, records) });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return runs;
}

/** The nearest-rank percentile of the samples. */
function percentile(samples: readonly number[], share: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(share * sorted.length) - 1)] ?? Number.NaN;
}

function slowest(run: TapRun): TapSample | undefined {
  return run.taps.reduce<TapSample | undefined>(
    (top, t) => (!top || t.ms > top.ms ? t : top),
    undefined,
  );
}

/** Per CPU speed: the 98th percentile and the worst tap, by name, against their budgets. */
export function tapRows(
  runs: readonly TapRun[],
  budgets: { readonly p98Ms: number; readonly worstMs: number },
): Row[] {
  const frameRef = `frame ${ms(FRAME_MS)}`;
  return runs.flatMap((run) => {
    const cpu = run.cpuSlowdown > 1 ? `, CPU ${String(run.cpuSlowdown)}× slower` : '';
    const p98 = percentile(
      run.taps.map((t) => t.ms),
      0.98,
    );
    const worst = slowest(run);
    const worstMs = worst?.ms ?? Number.NaN;
    return [
      {
        measure: `tap to next paint, 98th percentile of ${String(run.taps.length)}${cpu}`,
        value: ms(p98),
        reference: frameRef,
        ratio: p98 / FRAME_MS,
        target: { label: `≤ ${String(budgets.p98Ms)} ms`, pass: p98 <= budgets.p98Ms },
      },
      {
        measure: `tap to next paint, worst (${worst?.control ?? '?'})${cpu}`,
        value: ms(worstMs),
        reference: frameRef,
        ratio: worstMs / FRAME_MS,
        target: { label: `≤ ${String(budgets.worstMs)} ms`, pass: worstMs <= budgets.worstMs },
      },
    ];
  });
}

/**
 * How many taps took each duration: the browser reports in steps of 8 ms, so a percentile moves
 * a whole step when one tap crosses it, and the counts show how near it stands to the next.
 */
function tapCounts(run: TapRun): string {
  const counts = new Map<number, number>();
  for (const t of run.taps) counts.set(t.ms, (counts.get(t.ms) ?? 0) + 1);
  return [...counts]
    .sort(([a], [b]) => a - b)
    .map(([duration, count]) => `${duration.toFixed(0)} ×${String(count)}`)
    .join(', ');
}

/** The slowest taps of each run, by name (those under the reporting floor count as it). */
export function tapDetails(runs: readonly TapRun[]): string[] {
  return runs.flatMap((run) => {
    const top = [...run.taps].sort((a, b) => b.ms - a.ms).slice(0, 6);
    const list = top.map((t) => `${t.control} ${t.ms.toFixed(0)}`).join(', ');
    const cpu = String(run.cpuSlowdown);
    return [
      `slowest taps at CPU ${cpu}× (ms, ${String(REPORTING_FLOOR_MS)} = at most that): ${list}`,
      `taps at CPU ${cpu}× by duration (ms ×count): ${tapCounts(run)}`,
    ];
  });
}
