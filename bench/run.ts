import type { Browser } from 'playwright-core';
import { introSettled, launchBrowser, openPhonePage } from './browser';
import { measureBytes, type FirstScreenBytes } from './bytes';
import { startFixture, type Fixture } from './fixture';
import { measureFirstScreen, writeStaticIntro, type FirstScreenSamples } from './first-screen';
import { measureHeap, type HeapSamples } from './heap';
import type { BuildSample } from './list-page';
import { listDetails, listGrowthRow, listRows } from './list-rows';
import { SHORT_LINK_COUNT } from './list-replies';
import { measureLinkList, measureVisitLog, type PairedSamples } from './lists';
import { loadDetails, loadRows, measureLoad, type LoadSamples } from './load';
import { formatTable, kb, mb, ms, type Row } from './report';
import { median, range } from './stats';
import { measureTour, tourDetails, tourRows, type TourSamples } from './tour';

const COLD_LOADS = 21;
const TOUR_PASSES = 3;
const HEAP_EARLY_MOVES = 10;
const HEAP_TOTAL_MOVES = 200;
const LINK_LIST_REPS = 11;
const LOG_ROUNDS = 5;
const LOG_PAGES = 40;
const LOAD_ROUNDS = 3;

const FIRST_SCREEN_RATIO = 1.25;
const PHONE_CPU_SLOWDOWN = 4;
const CODE_BUDGET_BYTES = 35 * 1024;
const FONT_BUDGET_BYTES = 60 * 1024;
const SCRIPT_BUDGET_MS = 16;
const HEAP_GROWTH_RATIO = 1.1;
const LAYOUT_SHIFT_BUDGET = 0.01;
// Nodes and listeners come back to the same count on the same screen; one stray allowed for.
const FLAT_RATIO = 1.01;
const BARE_DOM_RATIO = 1.2;
const LIST_GROWTH_RATIO = 1.5;
const LOAD_SHARES = { open: 0.5, guarded: 0.3 };
// `BENCH_ONLY=first-screen` runs the first screen's rows alone (with its bytes and font rows).
const FIRST_SCREEN_ONLY = process.env.BENCH_ONLY === 'first-screen';

interface Results {
  readonly firstScreen: FirstScreenSamples;
  readonly firstScreenSlow: FirstScreenSamples;
  readonly bytes: FirstScreenBytes;
  readonly tour: TourSamples;
  readonly heap: HeapSamples;
  readonly links: PairedSamples<BuildSample>;
  readonly shortLinks: PairedSamples<BuildSample>;
  readonly log: PairedSamples<BuildSample[]>;
  readonly load: LoadSamples;
}

type FirstScreenResults = Pick<Results, 'firstScreen' | 'firstScreenSlow' | 'bytes'>;

async function measureFirst(browser: Browser, fixture: Fixture): Promise<FirstScreenResults> {
  await writeStaticIntro(browser, fixture);
  const firstScreen = await measureFirstScreen(browser, fixture, COLD_LOADS);
  const firstScreenSlow = await measureFirstScreen(
    browser,
    fixture,
    COLD_LOADS,
    PHONE_CPU_SLOWDOWN,
  );
  return { firstScreen, firstScreenSlow, bytes: await measureBytes(browser, fixture) };
}

async function measure(browser: Browser, fixture: Fixture): Promise<Results> {
  const first = await measureFirst(browser, fixture);
  const inPage = async <T>(
    work: (phone: Awaited<ReturnType<typeof openPhonePage>>) => Promise<T>,
  ): Promise<T> => {
    const phone = await openPhonePage(browser, fixture.phone);
    try {
      await phone.page.goto(`${fixture.url}/intro`);
      await introSettled(phone.page);
      return await work(phone);
    } finally {
      await phone.close();
    }
  };
  const tour = await inPage((phone) => measureTour(phone.page, fixture.records, TOUR_PASSES));
  const heap = await inPage((phone) =>
    measureHeap(phone.page, phone.cdp, fixture.records, HEAP_EARLY_MOVES, HEAP_TOTAL_MOVES),
  );
  const links = await inPage((phone) => measureLinkList(phone.page, phone.cdp, LINK_LIST_REPS));
  const shortLinks = await inPage((phone) =>
    measureLinkList(phone.page, phone.cdp, LINK_LIST_REPS, SHORT_LINK_COUNT),
  );
  const log = await inPage((phone) =>
    measureVisitLog(phone.page, phone.cdp, LOG_ROUNDS, LOG_PAGES),
  );
  const load = await measureLoad(fixture, LOAD_ROUNDS);
  return { ...first, tour, heap, links, shortLinks, log, load };
}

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

function firstRows({ firstScreen, firstScreenSlow, bytes }: FirstScreenResults): Row[] {
  return [
    firstScreenRow(`first screen painted (median of ${String(COLD_LOADS)} cold)`, firstScreen),
    firstScreenRow(
      `first screen painted, CPU ${String(PHONE_CPU_SLOWDOWN)}× slower`,
      firstScreenSlow,
    ),
    {
      measure: 'first screen JS+CSS, gzip -9',
      value: kb(bytes.codeGzip),
      reference: `budget ${kb(CODE_BUDGET_BYTES)}`,
      ratio: bytes.codeGzip / CODE_BUDGET_BYTES,
      target: { label: `≤ ${kb(CODE_BUDGET_BYTES)}`, pass: bytes.codeGzip <= CODE_BUDGET_BYTES },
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
  ];
}

function rows(results: Results): Row[] {
  const { tour, heap, links, shortLinks, log, load } = results;
  const { early, late } = heap;
  const after = `after ${String(heap.totalMoves)} moves`;
  const before = (text: string): string => `${text} @${String(heap.earlyMoves)}`;
  const flat = `≤ ${FLAT_RATIO.toFixed(2)}×`;
  return [
    ...firstRows(results),
    ...tourRows(tour, SCRIPT_BUDGET_MS, LAYOUT_SHIFT_BUDGET),
    {
      measure: `JS heap ${after}`,
      value: mb(late.js),
      reference: before(mb(early.js)),
      ratio: late.js / early.js,
      target: {
        label: `≤ ${HEAP_GROWTH_RATIO.toFixed(2)}×`,
        pass: late.js / early.js <= HEAP_GROWTH_RATIO,
      },
    },
    {
      measure: `JS heap without compiled code ${after}`,
      value: mb(late.js - late.code),
      reference: before(mb(early.js - early.code)),
      ratio: (late.js - late.code) / (early.js - early.code),
      target: {
        label: `≤ ${HEAP_GROWTH_RATIO.toFixed(2)}×`,
        pass: (late.js - late.code) / (early.js - early.code) <= HEAP_GROWTH_RATIO,
      },
    },
    {
      measure: `DOM nodes ${after}`,
      value: String(late.nodes),
      reference: before(String(early.nodes)),
      ratio: late.nodes / early.nodes,
      target: { label: flat, pass: late.nodes / early.nodes <= FLAT_RATIO },
    },
    {
      measure: `event listeners ${after}`,
      value: String(late.listeners),
      reference: before(String(early.listeners)),
      ratio: late.listeners / early.listeners,
      target: { label: flat, pass: late.listeners / early.listeners <= FLAT_RATIO },
    },
    ...listRows(links, log, BARE_DOM_RATIO),
    listGrowthRow(links, shortLinks, LIST_GROWTH_RATIO),
    ...loadRows(load, LOAD_SHARES),
  ];
}

function spread(samples: readonly number[]): string {
  const [low, high] = range(samples);
  return `${ms(low)} – ${ms(high)}`;
}

function firstDetails({ firstScreen, firstScreenSlow, bytes }: FirstScreenResults): string[] {
  return [
    `cold loads, range: app ${spread(firstScreen.app)}, static ${spread(firstScreen.static)}`,
    `cold loads with the CPU slowed, range: app ${spread(firstScreenSlow.app)}, static ${spread(firstScreenSlow.static)}`,
    `first screen files: ${bytes.files.join(', ')}`,
  ];
}

function details(results: Results): string {
  const { tour, links, log, load } = results;
  return [
    ...firstDetails(results),
    ...listDetails(links, log),
    ...tourDetails(tour),
    loadDetails(load),
  ].join('\n');
}

async function main(): Promise<void> {
  const started = Date.now();
  const fixture = await startFixture();
  let browser: Browser | undefined;
  try {
    browser = await launchBrowser();
    const [table, notes]: [Row[], string] = FIRST_SCREEN_ONLY
      ? await measureFirst(browser, fixture).then((r) => [firstRows(r), firstDetails(r).join('\n')])
      : await measure(browser, fixture).then((r) => [rows(r), details(r)]);
    console.log(
      `\nBenchmark (Chromium ${browser.version()}), ${((Date.now() - started) / 1000).toFixed(0)} s\n`,
    );
    console.log(formatTable(table));
    console.log(`\n${notes}`);
  } finally {
    await browser?.close();
    await fixture.close();
  }
}

main().catch((error: unknown) => {
  console.error('benchmark could not run:', error);
  process.exitCode = 1;
});
