import type { Page } from 'playwright-core';
import { SCREENS, type ScreenName, type ScreenQuery } from '../src/screen-list';
import type { ScreenRecords } from './fixture';
import { move, visit, type MoveSample } from './moves';
import { ms, type Row } from './report';
import { FRAME_MS } from './settings';
import { median } from './stats';

// The tour starts and ends on the intro, so the start screen (which moves on to the intro by
// itself) is visited right before it.
const LAST: readonly ScreenName[] = ['index', 'intro'];

/** Every screen of the app in the order the tour visits them, each with the query it needs. */
export function tourAddresses(records: ScreenRecords): string[] {
  const subject = encodeURIComponent(records.ownAdSubject);
  const query: Record<ScreenQuery, string> = {
    link: `?id=${records.sharedAd}`,
    'own-ad': `?id=${records.ownAd}&subject=${subject}`,
  };
  const order = [
    ...SCREENS.filter((screen) => !LAST.includes(screen.name)),
    ...LAST.map((name) => SCREENS.find((screen) => screen.name === name)!),
  ];
  return order.map((screen) =>
    'query' in screen ? screen.name + query[screen.query] : screen.name,
  );
}

/** The screen name of a tour address. */
export function screenOf(address: string): string {
  return address.split('?')[0] ?? address;
}

/** One layout shift the page reported, with what moved. */
interface Shift {
  readonly value: number;
  readonly sources: string;
}

declare global {
  interface Window {
    benchShifts?: Shift[];
  }
}

/** Collects every layout shift not caused by input from now on, into `window.benchShifts`. */
async function observeShifts(page: Page): Promise<void> {
  await page.evaluate(() => {
    if (window.benchShifts) return;
    const shifts: Shift[] = [];
    window.benchShifts = shifts;
    const describe = (node: Node | null): string => {
      if (!(node instanceof Element)) return node?.nodeName ?? '?';
      const id = node.id ? `#${node.id}` : '';
      const classes = [...node.classList].map((c) => `.${c}`).join('');
      return `${node.localName}${id}${classes}`;
    };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const shift = entry as PerformanceEntry & {
          value: number;
          hadRecentInput: boolean;
          sources?: { node: Node | null }[];
        };
        if (shift.hadRecentInput) continue;
        const sources = (shift.sources ?? []).map((s) => describe(s.node)).join(' ');
        shifts.push({ value: shift.value, sources });
      }
    }).observe({ type: 'layout-shift' });
  });
}

/**
 * Waits until the screen has what it shows: its requests ended (the busy overlay hides after
 * the last), its pictures decoded, the font in, and a quiet moment for late fills and the
 * shift reports of the last frames.
 */
export async function screenSettled(page: Page, quietMs: number): Promise<void> {
  await page.waitForFunction(() => document.getElementById('preloader')?.hidden === true, null, {
    timeout: 15_000,
  });
  await page.evaluate(async (quiet: number) => {
    await document.fonts.ready;
    const pictures = [...document.querySelectorAll<HTMLImageElement>('#app img')];
    const loaded = Promise.all(pictures.map((img) => img.decode().catch(() => undefined)));
    await Promise.race([loaded, new Promise((resolve) => setTimeout(resolve, 2000))]);
    await new Promise((resolve) => setTimeout(resolve, quiet));
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  }, quietMs);
}

/** What the tour saw of one screen. */
export interface TourScreen {
  readonly address: string;
  readonly moves: MoveSample[];
  /** The largest cumulative layout shift from mount to settled over the timed visits. */
  readonly shift: number;
  /** What moved in that visit. */
  readonly shiftSources: string;
}

export interface TourSamples {
  readonly screens: TourScreen[];
}

/** Moves through every screen `passes` times after one untimed pass that loads their code. */
export async function measureTour(
  page: Page,
  records: ScreenRecords,
  passes: number,
): Promise<TourSamples> {
  const addresses = tourAddresses(records);
  for (const address of addresses) {
    await visit(page, address);
    await screenSettled(page, 50);
  }
  await observeShifts(page);
  const screens = addresses.map((address): TourScreen => ({
    address,
    moves: [],
    shift: 0,
    shiftSources: '',
  }));
  // The first timed-looking pass warms up compilation of each screen's code path.
  for (let pass = -1; pass < passes; pass += 1) {
    for (const [i, address] of addresses.entries()) {
      const before = await page.evaluate(() => window.benchShifts?.length ?? 0);
      const sample = await move(page, address);
      await screenSettled(page, 250);
      const shifts = await page.evaluate(
        (from: number) => window.benchShifts?.slice(from) ?? [],
        before,
      );
      if (pass < 0) continue;
      const shift = shifts.reduce((sum, s) => sum + s.value, 0);
      const entry = screens[i];
      if (!entry) continue;
      entry.moves.push(sample);
      if (shift > entry.shift) {
        screens[i] = {
          ...entry,
          shift,
          shiftSources: shifts.map((s) => `${s.value.toFixed(3)} ${s.sources}`).join('; '),
        };
      }
    }
  }
  return { screens };
}

/** A screen's median script time over its timed moves. */
export function scriptOf(screen: TourScreen): number {
  return median(screen.moves.map((m) => m.script));
}

function worst<T>(items: readonly T[], by: (item: T) => number): T | undefined {
  return items.reduce<T | undefined>(
    (top, item) => (top === undefined || by(item) > by(top) ? item : top),
    undefined,
  );
}

/** Script per move (each screen's median, the worst screen and the median screen) and shifts. */
export function tourRows(tour: TourSamples, scriptBudgetMs: number, shiftBudget: number): Row[] {
  const { screens } = tour;
  const frameRef = `frame ${ms(FRAME_MS)}`;
  const slowest = worst(screens, scriptOf);
  const slowestMs = slowest ? scriptOf(slowest) : Number.NaN;
  const typical = median(screens.map(scriptOf));
  const phase = (pick: (m: MoveSample) => number): number =>
    median(screens.map((s) => median(s.moves.map(pick))));
  const jumpiest = worst(screens, (s) => s.shift);
  const shift = jumpiest?.shift ?? Number.NaN;
  const count = String(screens.length);
  const budget = `≤ ${String(scriptBudgetMs)} ms`;
  return [
    {
      measure: `move to each of ${count} screens: script, worst (${screenOf(slowest?.address ?? '?')})`,
      value: ms(slowestMs),
      reference: frameRef,
      ratio: slowestMs / FRAME_MS,
      target: { label: budget, pass: slowestMs <= scriptBudgetMs },
    },
    {
      measure: 'move to each screen: script, median screen',
      value: ms(typical),
      reference: frameRef,
      ratio: typical / FRAME_MS,
      target: { label: budget, pass: typical <= scriptBudgetMs },
    },
    {
      measure: 'move to each screen: + render, median screen',
      value: ms(phase((m) => m.rendered)),
      reference: frameRef,
      ratio: phase((m) => m.rendered) / FRAME_MS,
      target: null,
    },
    {
      measure: 'move to each screen: next frame, median screen',
      value: ms(phase((m) => m.frame)),
      reference: frameRef,
      ratio: phase((m) => m.frame) / FRAME_MS,
      target: null,
    },
    {
      measure: `layout shift mount→settled, worst (${screenOf(jumpiest?.address ?? '?')})`,
      value: shift.toFixed(3),
      reference: `budget ${shiftBudget.toFixed(2)}`,
      ratio: shift / shiftBudget,
      target: { label: `≤ ${shiftBudget.toFixed(2)}`, pass: shift <= shiftBudget },
    },
  ];
}

/** Each screen's script median and its worst shift with what moved. */
export function tourDetails(tour: TourSamples): string[] {
  return [
    'moves, script median per screen:',
    tour.screens.map((s) => `${screenOf(s.address)} ${scriptOf(s).toFixed(1)}`).join(', '),
    'layout shift per screen (worst visit):',
    ...tour.screens
      .filter((s) => s.shift > 0)
      .map((s) => `  ${screenOf(s.address)} ${s.shift.toFixed(3)}: ${s.shiftSources}`),
  ];
}
