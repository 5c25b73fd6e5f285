import type { CDPSession, Page } from 'playwright-core';
import { introSettled } from './browser';
import type { ScreenRecords } from './fixture';
import { mb, type Row } from './report';
import { tourAddresses } from './tour';

/** Live memory of the page after forced collection. */
export interface HeapReading {
  /** Script heap in bytes. */
  readonly js: number;
  /**
   * The part of it that is the engine's compiled code (bytecode and machine code of its tiers):
   * it grows as functions get hot, so a leak of the app's own objects shows in `js - code`.
   */
  readonly code: number;
  /** Nodes alive in the renderer: detached screens kept by a leak show up here. */
  readonly nodes: number;
  readonly listeners: number;
}

/** How many moves the heap is read after. */
export interface HeapPlan {
  /** The early reading, after the warm-up visit of every screen. */
  readonly earlyMoves: number;
  /** The late reading. */
  readonly totalMoves: number;
  /**
   * Moves after which the engine has compiled the app's hot paths to its top tiers: the same
   * two readings are taken again this many moves later, when compiled code no longer grows.
   */
  readonly settleMoves: number;
}

/** One reading and the moves made before it. */
export interface HeapPoint {
  readonly moves: number;
  readonly reading: HeapReading;
}

/** A pair of readings, `totalMoves - earlyMoves` moves apart. */
export interface HeapWindow {
  readonly early: HeapReading;
  readonly late: HeapReading;
}

export interface HeapSamples {
  readonly plan: HeapPlan;
  /** From the first moves on, compiled code still growing. */
  readonly first: HeapWindow;
  /** The same window `settleMoves` later. */
  readonly settled: HeapWindow;
  /** Every reading in order, to show where growth levels off. */
  readonly points: HeapPoint[];
}

interface HeapSnapshot {
  readonly snapshot: {
    readonly meta: {
      readonly node_fields: string[];
      readonly node_types: [string[], ...unknown[]];
    };
  };
  readonly nodes: number[];
}

/** Bytes held by the heap's code objects, from a snapshot. */
async function codeBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }): void => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const code = snapshot.meta.node_types[0].indexOf('code');
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += width) {
    if (nodes[i + typeAt] === code) bytes += nodes[i + sizeAt] ?? 0;
  }
  return bytes;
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
  const code = await codeBytes(cdp);
  return {
    js: usage.usedSize,
    code,
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
  };
}

/**
 * Moves through `addresses` in turn, `count` times from `from` on, and then to the intro, each
 * move once the screen before has settled (its requests ended), all inside the page: one
 * evaluation for the lot, since every evaluation from outside leaves a script of its own in the
 * page's heap that would pass for growth of the app.
 */
function tourInPage(page: Page, addresses: readonly string[], from: number, count: number) {
  return page.evaluate(
    async ({ list, start, end }: { list: string[]; start: number; end: number }) => {
      const frame = (): Promise<void> =>
        new Promise((resolve) => requestAnimationFrame(() => resolve()));
      const goTo = async (target: string): Promise<void> => {
        const name = target.split('?')[0] ?? target;
        const link = document.createElement('a');
        link.href = `/${target}`;
        link.hidden = true;
        document.getElementById('content')?.append(link);
        link.click();
        const gaveUp = performance.now() + 15_000;
        const settled = (): boolean =>
          document.querySelector(`#app > .screen--${name}`) !== null &&
          document.getElementById('preloader')?.hidden === true;
        while (!settled()) {
          if (performance.now() > gaveUp) throw new Error(`${target} did not settle`);
          await frame();
        }
      };
      for (let i = start; i < end; i += 1) await goTo(list[i % list.length] ?? 'intro');
      await goTo('intro');
    },
    { list: [...addresses], start: from, end: count },
  );
}

/**
 * Reads memory after `earlyMoves` and `totalMoves` moves through every screen in turn, once
 * more halfway to the settled window, and at the same two points of the settled window; each
 * reading is taken back on the intro, so all see the same screen.
 */
export async function measureHeap(
  page: Page,
  cdp: CDPSession,
  records: ScreenRecords,
  plan: HeapPlan,
): Promise<HeapSamples> {
  await cdp.send('HeapProfiler.enable');
  // The service worker's registration adds its listeners once it is in; that is the start's, so
  // every reading comes after it.
  await page.evaluate(() =>
    Promise.race([
      navigator.serviceWorker.ready,
      new Promise((resolve) => setTimeout(resolve, 10_000)),
    ]).then(() => undefined),
  );
  const addresses = tourAddresses(records);
  // Each screen's code is fetched once before counting, as a user's first visits would. The
  // visits stay inside the page: a handle on a mounted screen from outside would keep every
  // screen alive as a detached tree.
  await tourInPage(page, addresses, 0, addresses.length);
  const points: HeapPoint[] = [];
  let moves = 0;
  const readAt = async (target: number): Promise<HeapReading> => {
    await tourInPage(page, addresses, moves, target);
    moves = target;
    const reading = await read(page, cdp);
    points.push({ moves, reading });
    return reading;
  };
  const { earlyMoves, totalMoves, settleMoves } = plan;
  const first = { early: await readAt(earlyMoves), late: await readAt(totalMoves) };
  const halfway = Math.round((totalMoves + settleMoves) / 2);
  if (halfway > totalMoves && halfway < settleMoves + earlyMoves) await readAt(halfway);
  const settled = {
    early: await readAt(settleMoves + earlyMoves),
    late: await readAt(settleMoves + totalMoves),
  };
  return { plan, first, settled, points };
}

/**
 * The whole heap over both windows (the first one for insight: its growth is the engine
 * compiling hot paths, which ends), the heap without compiled code, nodes and listeners over
 * the first window, where a leak of the app's own objects would show from the start.
 */
export function heapRows(heap: HeapSamples, growthRatio: number, flatRatio: number): Row[] {
  const { plan, first, settled } = heap;
  const after = `after ${String(plan.totalMoves)} moves`;
  const at = (text: string, from = 0): string => `${text} @${String(from + plan.earlyMoves)}`;
  const growth = { label: `≤ ${growthRatio.toFixed(2)}×`, limit: growthRatio };
  const flat = { label: `≤ ${flatRatio.toFixed(2)}×`, limit: flatRatio };
  const row = (
    measure: string,
    window: HeapWindow,
    pick: (r: HeapReading) => number,
    show: (n: number) => string,
    target: { label: string; limit: number } | null,
    from = 0,
  ): Row => {
    const ratio = pick(window.late) / pick(window.early);
    return {
      measure,
      value: show(pick(window.late)),
      reference: at(show(pick(window.early)), from),
      ratio,
      target: target && { label: target.label, pass: ratio <= target.limit },
    };
  };
  const js = (r: HeapReading): number => r.js;
  const settle = String(plan.settleMoves);
  return [
    row(`JS heap ${after}, from the first tour`, first, js, mb, null),
    row(
      `JS heap ${after}, from move ${settle} (compiled code settled)`,
      settled,
      js,
      mb,
      growth,
      plan.settleMoves,
    ),
    row(`JS heap without compiled code ${after}`, first, (r) => r.js - r.code, mb, growth),
    row(`DOM nodes ${after}`, first, (r) => r.nodes, String, flat),
    row(`event listeners ${after}`, first, (r) => r.listeners, String, flat),
  ];
}

/** Every reading: where the heap, its compiled code, nodes and listeners level off. */
export function heapDetails(heap: HeapSamples): string[] {
  return [
    'heap by moves made (JS heap = compiled code + the rest; nodes, listeners):',
    ...heap.points.map(
      ({ moves, reading: r }) =>
        `  ${String(moves).padStart(4)}: ${mb(r.js)} = ${mb(r.code)} + ${mb(r.js - r.code)}; ${String(r.nodes)} nodes, ${String(r.listeners)} listeners`,
    ),
  ];
}
