import 'uplot/dist/uPlot.min.css';
import uPlot from 'uplot';
import type { Disposable } from '../base/lifecycle';
import { PERSIAN_MONTHS, persianDigits, spokenJalali } from '../frame/date-picker-calendar';
import { countAxis, countLines, dayAxisRange, dayTicks, type DaySeries } from './ads-log-days';

const HEIGHT = 200;
const FONT = '12px Vazirmatn, Tahoma, sans-serif';
const BRAND = '#0f766e';
const GRID = '#e5e7eb';

/** The visits chart of the statistics screen. */
export interface VisitChart extends Disposable {
  /** Draws the series; an empty one clears the chart. */
  show(series: DaySeries): void;
  /** Fits the chart to its area's width again. */
  fit(): void;
}

function options(series: DaySeries, width: number): uPlot.Options {
  const dayLabel = (at: number) => {
    const day = series.days[at];
    return day ? `${persianDigits(day.jd)} ${PERSIAN_MONTHS[day.jm - 1]}` : '';
  };
  // Labels, grid lines and ticks alike stand only on the days of the series.
  const onDays = (_u: uPlot, splits: number[]) => dayTicks(splits, series.days.length);
  const counts = countAxis(Math.max(0, ...series.visits));
  return {
    width,
    height: HEIGHT,
    // Days run right to left, as the Persian text around them does; the counts sit on the right.
    scales: {
      x: { time: false, dir: -1, range: () => dayAxisRange(series.days.length) },
      y: { range: () => [0, counts.top] },
    },
    axes: [
      {
        side: 2,
        font: FONT,
        stroke: '#6b7280',
        grid: { stroke: GRID, filter: onDays },
        ticks: { filter: onDays },
        space: 70,
        incrs: [1, 2, 3, 7, 14, 30, 61, 91, 182, 365],
        filter: onDays,
        values: (_u, splits) => splits.map(dayLabel),
      },
      {
        side: 1,
        font: FONT,
        stroke: '#6b7280',
        grid: { stroke: GRID },
        splits: () => countLines(counts),
        values: (_u, splits) => splits.map((value) => persianDigits(value)),
      },
    ],
    series: [
      {
        label: 'روز',
        value: (_u, at) => {
          const day = series.days[at];
          return day ? spokenJalali(day) : '';
        },
      },
      {
        label: 'بازدید',
        stroke: BRAND,
        fill: 'rgb(15 118 110 / 18%)',
        width: 2,
        points: { show: series.days.length <= 62 },
        value: (_u, value) => (value === null ? '-' : persianDigits(value)),
      },
    ],
    cursor: { drag: { x: false, y: false } },
  };
}

/**
 * A chart of visits per day in the area given. Where the browser has no 2D canvas (as in unit
 * tests) it draws nothing rather than fail.
 */
export function createVisitChart(area: HTMLElement): VisitChart {
  let plot: uPlot | null = null;
  const canDraw = typeof CanvasRenderingContext2D !== 'undefined';
  const width = () => Math.max(240, area.clientWidth);
  const clear = () => {
    plot?.destroy();
    plot = null;
  };
  return {
    show(series) {
      clear();
      area.hidden = series.days.length === 0;
      if (!canDraw || series.days.length === 0) return;
      const data: uPlot.AlignedData = [series.days.map((_, at) => at), [...series.visits]];
      plot = new uPlot(options(series, width()), data, area);
    },
    fit() {
      plot?.setSize({ width: width(), height: HEIGHT });
    },
    dispose: clear,
  };
}
