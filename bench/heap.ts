import type { CDPSession, Page } from 'playwright-core';
import { introSettled } from './browser';
import type { ScreenRecords } from './fixture';
import { move, visit } from './moves';
import { screenSettled, tourAddresses } from './tour';

/** Live memory of the page after forced collection. */
export interface HeapReading {
  /** Script heap in bytes. */
  readonly js: number;
  /** Nodes alive in the renderer: detached screens kept by a leak show up here. */
  readonly nodes: number;
  readonly listeners: number;
}

/** The readings after the first moves and after all of them. */
export interface HeapSamples {
  readonly early: HeapReading;
  readonly late: HeapReading;
  readonly earlyMoves: number;
  readonly totalMoves: number;
}

async function read(page: Page, cdp: CDPSession): Promise<HeapReading> {
  // Let the last intro's reply land so both readings see the same quiet screen.
  await introSettled(page);
  // The resource timing buffer fills up to its fixed limit from the service requests of the
  // moves; it is the browser's, bounded, and would otherwise pass for growth of the app.
  await page.evaluate(() => performance.clearResourceTimings());
  for (let i = 0; i < 2; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return {
    js: usage.usedSize,
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
  };
}

/**
 * Reads memory after `earlyMoves` moves through every screen in turn and again after
 * `totalMoves`; each reading is taken back on the intro, so both see the same screen.
 */
export async function measureHeap(
  page: Page,
  cdp: CDPSession,
  records: ScreenRecords,
  earlyMoves: number,
  totalMoves: number,
): Promise<HeapSamples> {
  await cdp.send('HeapProfiler.enable');
  const addresses = tourAddresses(records);
  // Each screen's code is fetched once before counting, as a user's first visits would.
  for (const address of addresses) await visit(page, address);
  await visit(page, 'intro');
  let done = 0;
  const movesUpTo = async (count: number): Promise<void> => {
    for (; done < count; done += 1) {
      await move(page, addresses[done % addresses.length] ?? 'intro');
      // A user taps on once the screen shows its data.
      await screenSettled(page, 0);
    }
    await move(page, 'intro');
  };
  await movesUpTo(earlyMoves);
  const early = await read(page, cdp);
  await movesUpTo(totalMoves);
  const late = await read(page, cdp);
  return { early, late, earlyMoves, totalMoves };
}
