import type { CDPSession, Page } from 'playwright-core';
import { introSettled } from './browser';
import { move, PLACEHOLDER, visit } from './moves';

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

/** Moves back and forth between the intro and a placeholder, starting and ending on the intro. */
async function moves(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i += 1) await move(page, i % 2 === 0 ? PLACEHOLDER : 'intro');
}

/** Reads memory after `earlyMoves` moves and again after `totalMoves`; both must be even. */
export async function measureHeap(
  page: Page,
  cdp: CDPSession,
  earlyMoves: number,
  totalMoves: number,
): Promise<HeapSamples> {
  await cdp.send('HeapProfiler.enable');
  // The screen's code is fetched once before counting, as a user's first visit would.
  await visit(page, PLACEHOLDER);
  await visit(page, 'intro');
  await moves(page, earlyMoves);
  const early = await read(page, cdp);
  await moves(page, totalMoves - earlyMoves);
  const late = await read(page, cdp);
  return { early, late, earlyMoves, totalMoves };
}
