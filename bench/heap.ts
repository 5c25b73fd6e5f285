import type { CDPSession, Page } from 'playwright-core';
import { introSettled } from './browser';
import type { ScreenRecords } from './fixture';
import { visit } from './moves';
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

/** The readings after the first moves and after all of them. */
export interface HeapSamples {
  readonly early: HeapReading;
  readonly late: HeapReading;
  readonly earlyMoves: number;
  readonly totalMoves: number;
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
  await tourInPage(page, addresses, 0, earlyMoves);
  const early = await read(page, cdp);
  await tourInPage(page, addresses, earlyMoves, totalMoves);
  const late = await read(page, cdp);
  return { early, late, earlyMoves, totalMoves };
}

/** Heap, heap without compiled code, nodes and listeners: late against early. */
export function heapRows(heap: HeapSamples, growthRatio: number, flatRatio: number): Row[] {
  const { early, late } = heap;
  const after = `after ${String(heap.totalMoves)} moves`;
  const before = (text: string): string => `${text} @${String(heap.earlyMoves)}`;
  const growth = { label: `≤ ${growthRatio.toFixed(2)}×`, limit: growthRatio };
  const flat = { label: `≤ ${flatRatio.toFixed(2)}×`, limit: flatRatio };
  const row = (
    measure: string,
    pick: (r: HeapReading) => number,
    show: (n: number) => string,
    target: { label: string; limit: number },
  ): Row => {
    const ratio = pick(late) / pick(early);
    return {
      measure: `${measure} ${after}`,
      value: show(pick(late)),
      reference: before(show(pick(early))),
      ratio,
      target: { label: target.label, pass: ratio <= target.limit },
    };
  };
  return [
    row('JS heap', (r) => r.js, mb, growth),
    row('JS heap without compiled code', (r) => r.js - r.code, mb, growth),
    row('DOM nodes', (r) => r.nodes, String, flat),
    row('event listeners', (r) => r.listeners, String, flat),
  ];
}

export function heapDetails(heap: HeapSamples): string[] {
  void heap;
  return [];
}
