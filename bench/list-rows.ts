/*
 * Reduces the paired timings of the app and the bare DOM builds to table rows and printed spreads.
 * Link-list samples are flat, one build per repetition, so a single median settles them; visit-log
 * samples are nested and are reduced inside a round first, then across rounds. Both sides pass
 * through the same reduction before they are divided, so a ratio compares like with like.
 */
import type { BuildSample } from './list-page';
import { LINK_COUNT, SHORT_LINK_COUNT, VISITS_PER_PAGE } from './list-replies';
import type { PairedSamples } from './lists';
import { ms, type Row } from './report';
import { median, range } from './stats';

type Part = 'script' | 'render' | 'painted';
/**
 * The outer index is the round, the inner one the page in the order it was appended; `nth` depends
 * on that order.
 */
type Rounds = readonly (readonly BuildSample[])[];

const medianOf = (samples: readonly BuildSample[], part: Part): number =>
  median(samples.map((s) => s[part]));
/** The per-page median of each round, then the median over the rounds. */
const perPage = (rounds: Rounds, part: Part): number =>
  median(rounds.map((round) => medianOf(round, part)));
/**
 * A slow page counts in full here, while `perPage` can hide it: painted times of 10, 10 and 40
 * total 60, but their median is 10.
 */
const total = (round: readonly BuildSample[]): number =>
  round.reduce((sum, s) => sum + s.painted, 0);
/**
 * `page` counts from zero, and a round too short to have that page throws here.
 */
const nth = (rounds: Rounds, page: number): number =>
  median(rounds.map((round) => round[page]!.painted));

/** Long lists: the app's 2,000 links held to `maxGrowth` of its 50 links, painted, same page. */
export function listGrowthRow(
  links: PairedSamples<BuildSample>,
  shortLinks: PairedSamples<BuildSample>,
  maxGrowth: number,
): Row {
  const long = medianOf(links.app, 'painted');
  const short = medianOf(shortLinks.app, 'painted');
  // The labels come from the constants, so the samples must have been measured with those counts.
  return {
    measure: `link list ${String(LINK_COUNT)} vs ${String(SHORT_LINK_COUNT)}: reply → painted`,
    value: ms(long),
    reference: `${String(SHORT_LINK_COUNT)}: ${ms(short)}`,
    ratio: long / short,
    target: { label: `≤ ${maxGrowth.toFixed(2)}×`, pass: long / short <= maxGrowth },
  };
}

/** The list measures: app against bare DOM, the painted times held to `maxRatio`. */
export function listRows(
  links: PairedSamples<BuildSample>,
  log: PairedSamples<BuildSample[]>,
  maxRatio: number,
): Row[] {
  // Equality passes, and the check uses the unrounded ratio: 30 against 20 meets a `maxRatio` of
  // 1.5.
  const versus = (measure: string, [app, bare]: readonly [number, number], targeted = false) => ({
    measure,
    value: ms(app),
    reference: `bare ${ms(bare)}`,
    ratio: app / bare,
    target: targeted ? { label: `≤ ${maxRatio.toFixed(2)}×`, pass: app / bare <= maxRatio } : null,
  });
  const linkPart = (part: Part) => [medianOf(links.app, part), medianOf(links.bare, part)] as const;
  const logPart = (part: Part) => [perPage(log.app, part), perPage(log.bare, part)] as const;
  // Read from the app's first round but applied to both sides, so every round must hold this many
  // pages.
  const pages = log.app[0]?.length ?? 0;
  const list = `link list ${String(LINK_COUNT)}`;
  const visits = `visit log ${String(pages)}×${String(VISITS_PER_PAGE)}`;
  // With 10 pages this divides index 9 by index 0. The bare row shows how much slowdown comes
  // without the app's code.
  const growth = (who: string, rounds: Rounds): Row => ({
    measure: `${visits}: page ${String(pages)} vs 1, ${who}`,
    value: ms(nth(rounds, pages - 1)),
    reference: `page 1 ${ms(nth(rounds, 0))}`,
    ratio: nth(rounds, pages - 1) / nth(rounds, 0),
    target: null,
  });
  return [
    versus(`${list}: reply → painted`, linkPart('painted'), true),
    versus(`${list}: script`, linkPart('script')),
    versus(`${list}: style+layout+paint`, linkPart('render')),
    versus(
      `${visits}: total reply → painted`,
      [median(log.app.map(total)), median(log.bare.map(total))],
      true,
    ),
    versus(`${visits}: per page`, logPart('painted'), true),
    versus(`${visits}: per page script`, logPart('script')),
    versus(`${visits}: per page style+layout+paint`, logPart('render')),
    growth('app', log.app),
    growth('bare', log.bare),
  ];
}

/** Spreads printed under the table. */
export function listDetails(
  links: PairedSamples<BuildSample>,
  log: PairedSamples<BuildSample[]>,
): string[] {
  const spread = (samples: readonly number[]): string => {
    const [low, high] = range(samples);
    return `${ms(low)} – ${ms(high)}`;
  };
  const painted = (samples: readonly BuildSample[]): number[] => samples.map((s) => s.painted);
  // The link range spans single builds, the log range whole-round sums.
  return [
    `link list reply → painted, range: app ${spread(painted(links.app))}, bare ${spread(painted(links.bare))}`,
    `visit log totals, range: app ${spread(log.app.map(total))}, bare ${spread(log.bare.map(total))}`,
  ];
}
