/*
 * Runs the benchmark parts one after another against a single fixture service, then prints a table
 * of rows checked against limits, followed by the ranges and details behind them. The server load
 * is sampled before a browser exists, and its result is handed to the browser measures so that
 * everything ends up in one object. That object has an optional entry per part, and both the table
 * and the details are built from whichever entries are present. The fixture outlives the browser
 * and is closed last, whether the run succeeds or throws.
 */
import type { Browser } from 'playwright-core';
import { introSettled, launchBrowser, openPhonePage } from './browser';
import { measureBytes, type FirstScreenBytes } from './bytes';
import { startFixture, type Fixture } from './fixture';
import { auditDetails, auditRows, measureAudits, type PageAudit } from './audit';
import {
  measureFirstScreen,
  measureRepeatVisits,
  writeStaticIntro,
  type FirstScreenSamples,
} from './first-screen';
import { heapDetails, heapRows, measureHeap, type HeapSamples } from './heap';
import type { BuildSample } from './list-page';
import { listDetails, listGrowthRow, listRows } from './list-rows';
import { SHORT_LINK_COUNT } from './list-replies';
import { measureLinkList, measureVisitLog, type PairedSamples } from './lists';
import { loadDetails, loadRows, measureLoad, type LoadSamples } from './load';
import { formatTable, kb, ms, type Row } from './report';
import { median, range } from './stats';
import { measureTaps, tapDetails, tapRows, type TapRun } from './taps';
import { measureTour, tourDetails, tourRows, type TourSamples } from './tour';

/**
 * An odd count lets the median be a real sample instead of a mean of two: with 41 samples it is
 * the 21st in sorted order. The same count serves all four first-screen runs, so raising it
 * lengthens each of them.
 */
const COLD_LOADS = 41;
const TOUR_PASSES = 3;
// Past about 600 moves the engine's compiled code stops growing (see the heap details).
const HEAP_PLAN = { earlyMoves: 10, totalMoves: 200, settleMoves: 600 };
const LINK_LIST_REPS = 11;
const LOG_ROUNDS = 5;
const LOG_PAGES = 40;
/**
 * Each round loads three targets in turn, each for 1 s of warm-up and 4 s measured, so three
 * rounds take about 45 s.
 */
const LOAD_ROUNDS = 3;

const FIRST_SCREEN_RATIO = 1.1;
/**
 * Used for the slowed first-screen runs and as the second tap speed, and printed in the row
 * labels, so changing it keeps labels and measurements in step.
 */
const PHONE_CPU_SLOWDOWN = 4;
const CODE_BUDGET_BYTES = 25 * 1024;
const FONT_BUDGET_BYTES = 60 * 1024;
const SCRIPT_BUDGET_MS = 16;
const HEAP_GROWTH_RATIO = 1.1;
const LAYOUT_SHIFT_BUDGET = 0.01;
// Nodes and listeners come back to the same count on the same screen; one stray allowed for.
const FLAT_RATIO = 1.01;
const BARE_DOM_RATIO = 1.2;
const LIST_GROWTH_RATIO = 1.5;
/**
 * Lower limits, unlike the ratios above: each is the least share of the bare server's median rate.
 * With the bare server at 20,000/s, the public type must reach 10,000/s and the guarded one
 * 7,000/s.
 */
const LOAD_SHARES = { open: 0.5, guarded: 0.35 };
/**
 * Checked separately at each CPU speed. The percentile is by nearest rank, so with fewer than 50
 * taps it is the worst tap itself and the 50 ms limit decides both rows.
 */
const TAP_BUDGETS = { p98Ms: 50, worstMs: 100 };
const AUDIT_LEAST = { performance: 99, accessibility: 100, 'best-practices': 100 };
// `npm run bench -- load`: the service under load alone, without a browser.
const LOAD_ONLY = process.argv.slice(2).includes('load');

// `BENCH_ONLY=heap,lists` measures only the parts named (all when unset) and prints their rows.
const ONLY = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);
/**
 * Names must match exactly, without spaces around the commas. The parts are load, first-screen,
 * bytes, tour, taps, heap, lists and audit.
 */
const runs = (part: string): boolean => ONLY.length === 0 || ONLY.includes(part);
/**
 * Takes a function, not a promise, so that a part left out never starts: no page is opened and
 * nothing runs beside the other measures.
 */
const when = <T>(part: string, work: () => Promise<T>): Promise<T | undefined> =>
  runs(part) ? work() : Promise.resolve(undefined);

/**
 * An undefined entry means the part was not selected, not that it failed; a failing part throws
 * and ends the whole run.
 */
interface Results {
  readonly firstScreen?: {
    cold: FirstScreenSamples;
    slow: FirstScreenSamples;
    repeat: FirstScreenSamples;
    repeatSlow: FirstScreenSamples;
  };
  readonly bytes?: FirstScreenBytes;
  readonly tour?: TourSamples;
  readonly taps?: readonly TapRun[];
  readonly audits?: readonly PageAudit[];
  readonly heap?: HeapSamples;
  /**
   * The three samples come from one part and are present together, which lets the growth row
   * compare the long and short link lists without further checks.
   */
  readonly lists?: {
    links: PairedSamples<BuildSample>;
    shortLinks: PairedSamples<BuildSample>;
    log: PairedSamples<BuildSample[]>;
  };
  readonly load?: LoadSamples;
}

/**
 * Awaits each part before starting the next, so the parts do not compete for the machine. The load
 * figures were taken earlier and only pass through here.
 */
async function measure(
  browser: Browser,
  fixture: Fixture,
  load: LoadSamples | undefined,
): Promise<Results> {
  const firstScreen = await when('first-screen', async () => {
    await writeStaticIntro(browser, fixture);
    const cold = await measureFirstScreen(browser, fixture, COLD_LOADS);
    const slow = await measureFirstScreen(browser, fixture, COLD_LOADS, PHONE_CPU_SLOWDOWN);
    const repeat = await measureRepeatVisits(browser, fixture, COLD_LOADS);
    const repeatSlow = await measureRepeatVisits(browser, fixture, COLD_LOADS, PHONE_CPU_SLOWDOWN);
    return { cold, slow, repeat, repeatSlow };
  });
  const bytes = await when('bytes', () => measureBytes(browser, fixture));
  // Gives each call a phone page of its own, settled on the intro, so that page state such as the
  // tap observer's list on `window` does not reach the next part.
  const inPage = async <T>(
    work: (phone: Awaited<ReturnType<typeof openPhonePage>>) => Promise<T>,
  ): Promise<T> => {
    const phone = await openPhonePage(browser, fixture.phone);
    try {
      await phone.page.goto(`${fixture.url}/intro`);
      await introSettled(phone.page);
      // The await matters: returning the bare promise would run the finally block at once and
      // close the page while the work still uses it.
      return await work(phone);
    } finally {
      await phone.close();
    }
  };
  const tour = await when('tour', () =>
    inPage((phone) => measureTour(phone.page, fixture.records, TOUR_PASSES)),
  );
  // Makes three tours in all: an untimed one to load the screens' code, one at normal speed and
  // one slowed. The CPU rate is set back to 1 afterwards.
  const taps = await when('taps', () =>
    inPage((phone) => measureTaps(phone.page, phone.cdp, fixture.records, [1, PHONE_CPU_SLOWDOWN])),
  );
  const heap = await when('heap', () =>
    inPage((phone) => measureHeap(phone.page, phone.cdp, fixture.records, HEAP_PLAN)),
  );
  const lists = await when('lists', async () => ({
    links: await inPage((phone) => measureLinkList(phone.page, phone.cdp, LINK_LIST_REPS)),
    shortLinks: await inPage((phone) =>
      measureLinkList(phone.page, phone.cdp, LINK_LIST_REPS, SHORT_LINK_COUNT),
    ),
    log: await inPage((phone) => measureVisitLog(phone.page, phone.cdp, LOG_ROUNDS, LOG_PAGES)),
  }));
  // Last, and in browsers of its own: the audit's browsers must not share the machine with the
  // measures above.
  const audits = await when('audit', () => measureAudits(fixture));
  return { firstScreen, bytes, tour, taps, heap, lists, load, audits };
}

/**
 * Compares medians, not paired loads: an app median of 220 ms over a static one of 200 ms gives
 * 1.10, which still passes. An empty sample list makes the median throw.
 */
function firstScreenRow(label: string, samples: FirstScreenSamples): Row {
  const app = median(samples.app);
  const plain = median(samples.static);
  return {
    measure: label,
    value: ms(app),
    reference: `static ${ms(plain)}`,
    ratio: app / plain,
    target: {
      label: `≤ ${FIRST_SCREEN_RATIO.toFixed(2)}×`,
      pass: app / plain <= FIRST_SCREEN_RATIO,
    },
  };
}

/**
 * Fixes the order of the table, which differs from the order of measuring: load is measured first
 * but listed near the end. The fallback font row is for information only, so its ratio and target
 * are null.
 */
function rows({ firstScreen, bytes, tour, taps, heap, lists, load, audits }: Results): Row[] {
  return [
    ...(firstScreen
      ? [
          firstScreenRow(
            `first screen painted (median of ${String(COLD_LOADS)} cold)`,
            firstScreen.cold,
          ),
          firstScreenRow(
            `first screen painted, CPU ${String(PHONE_CPU_SLOWDOWN)}× slower`,
            firstScreen.slow,
          ),
          firstScreenRow(
            `first screen painted again, from the offline worker (median of ${String(COLD_LOADS)})`,
            firstScreen.repeat,
          ),
          firstScreenRow(
            `first screen painted again, from the worker, CPU ${String(PHONE_CPU_SLOWDOWN)}× slower`,
            firstScreen.repeatSlow,
          ),
        ]
      : []),
    ...(bytes
      ? [
          {
            measure: 'first screen JS+CSS, gzip -9',
            value: kb(bytes.codeGzip),
            reference: `budget ${kb(CODE_BUDGET_BYTES)}`,
            ratio: bytes.codeGzip / CODE_BUDGET_BYTES,
            target: {
              label: `≤ ${kb(CODE_BUDGET_BYTES)}`,
              pass: bytes.codeGzip <= CODE_BUDGET_BYTES,
            },
          },
          {
            measure: 'first screen font (woff2, as sent)',
            value: kb(bytes.font),
            reference: `budget ${kb(FONT_BUDGET_BYTES)}`,
            ratio: bytes.font / FONT_BUDGET_BYTES,
            target: { label: `≤ ${kb(FONT_BUDGET_BYTES)}`, pass: bytes.font <= FONT_BUDGET_BYTES },
          },
          {
            measure: `first screen in a fallback font, slow mobile (median of ${String(bytes.fallback.length)})`,
            value: ms(median(bytes.fallback)),
            reference: `painted ${ms(median(bytes.paint))}`,
            ratio: null,
            target: null,
          },
        ]
      : []),
    ...(tour ? tourRows(tour, SCRIPT_BUDGET_MS, LAYOUT_SHIFT_BUDGET) : []),
    ...(taps ? tapRows(taps, TAP_BUDGETS) : []),
    ...(heap ? heapRows(heap, HEAP_GROWTH_RATIO, FLAT_RATIO) : []),
    ...(lists
      ? [
          ...listRows(lists.links, lists.log, BARE_DOM_RATIO),
          listGrowthRow(lists.links, lists.shortLinks, LIST_GROWTH_RATIO),
        ]
      : []),
    ...(load ? loadRows(load, LOAD_SHARES) : []),
    ...(audits ? auditRows(audits, AUDIT_LEAST) : []),
  ];
}

function details({ firstScreen, bytes, tour, taps, heap, lists, load, audits }: Results): string {
  const spread = (samples: readonly number[]): string => {
    const [low, high] = range(samples);
    return `${ms(low)} – ${ms(high)}`;
  };
  return [
    ...(firstScreen
      ? [
          `cold loads, range: app ${spread(firstScreen.cold.app)}, static ${spread(firstScreen.cold.static)}`,
          `cold loads with the CPU slowed, range: app ${spread(firstScreen.slow.app)}, static ${spread(firstScreen.slow.static)}`,
          `repeat visits, range: app ${spread(firstScreen.repeat.app)}, static ${spread(firstScreen.repeat.static)}`,
          `repeat visits with the CPU slowed, range: app ${spread(firstScreen.repeatSlow.app)}, static ${spread(firstScreen.repeatSlow.static)}`,
        ]
      : []),
    ...(bytes ? [`first screen files: ${bytes.files.join(', ')}`] : []),
    ...(lists ? listDetails(lists.links, lists.log) : []),
    ...(tour ? tourDetails(tour) : []),
    ...(taps ? tapDetails(taps) : []),
    ...(heap ? heapDetails(heap) : []),
    ...(load ? [loadDetails(load)] : []),
    ...(audits ? auditDetails(audits) : []),
  ].join('\n');
}

async function main(): Promise<void> {
  // Taken before the fixture starts, so the printed duration includes its start and the load
  // rounds.
  const started = Date.now();
  const fixture = await startFixture();
  let browser: Browser | undefined;
  try {
    // This path ignores BENCH_ONLY and never launches a browser, whereas BENCH_ONLY=load still
    // goes through the launch below. The return still passes through the finally block.
    if (LOAD_ONLY) {
      const load = await measureLoad(fixture, LOAD_ROUNDS);
      console.log(`${formatTable(loadRows(load, LOAD_SHARES))}\n\n${loadDetails(load)}`);
      return;
    }
    // The service runs in this process and shares the machine with the browser: it is loaded
    // before the browser starts, so that neither the browser's start nor this process's heap of
    // protocol traffic is charged to it (the bare server, which allocates next to nothing, would
    // hardly feel either).
    const load = await when('load', () => measureLoad(fixture, LOAD_ROUNDS));
    browser = await launchBrowser();
    const results = await measure(browser, fixture, load);
    console.log(
      `\nBenchmark (Chromium ${browser.version()}), ${((Date.now() - started) / 1000).toFixed(0)} s\n`,
    );
    console.log(formatTable(rows(results)));
    console.log(`\n${details(results)}`);
  } finally {
    // The browser is undefined after a load-only run, or when the load measure or the launch
    // itself threw.
    await browser?.close();
    await fixture.close();
  }
}

// Reached only after the cleanup in main. Setting the exit code instead of exiting lets pending
// output finish. A missed target does not throw here; it only shows in the table.
main().catch((error: unknown) => {
  console.error('benchmark could not run:', error);
  process.exitCode = 1;
});
