import './ads-log.css';
import type { ScreenContext } from '../core/context';
import { h } from '../base/dom';
import { reportError } from '../core/report';
import { oneYearLater } from '../frame/date-picker-calendar';
import { bindJalaliDatePicker } from '../frame/date-picker';
import { defineScreen } from '../frame/frame';
import { bindPullToRefresh } from '../frame/pull-refresh';
import { chartFigures, tallyVisits, type VisitTally } from './ads-log-days';
import type { VisitChart } from './ads-log-chart';
import {
  decodedSubject,
  PagingStatistics,
  PrimryStatistics,
  VISITS_LOADED,
  type VisitsLoaded,
} from './ads-log';

/** How long after the screen is ready the end date moves a year past the start date. */
const END_DATE_DELAY_MS = 600;

/**
 * The input is read-only, so dates come from the picker or from code, not from typing.
 */
function dateField(id: 'start_date' | 'end_date', label: string): HTMLElement {
  return h(
    'div',
    { class: 'field adslog-dates__field' },
    h('label', { for: id }, label),
    h('input', { id, type: 'text', readonly: true, dir: 'ltr', class: 'adslog-date' }),
  );
}

function content(ctx: ScreenContext): HTMLElement[] {
  return [
    h(
      'h2',
      { class: 'section-title' },
      'تاریخچه مشاهده لینک : ',
      // Written again as the visits are asked for; here already, so the heading never grows.
      h('span', { id: 'link_subject', class: 'adslog-subject' }, decodedSubject(ctx)),
    ),
    h(
      'section',
      { class: 'card adslog-filter' },
      h(
        'div',
        { class: 'adslog-dates' },
        dateField('start_date', 'از تاریخ'),
        dateField('end_date', 'تا تاریخ'),
      ),
      h(
        'button',
        {
          type: 'button',
          class: 'button button--primary button--block',
          onclick: () => void PrimryStatistics(ctx),
        },
        'فیلتر',
      ),
      h(
        'select',
        {
          id: 'Sel_Page',
          class: 'adslog-pages',
          'aria-label': 'صفحه',
          onchange: () => void PagingStatistics(ctx),
        },
        h('option', { value: '1' }, 'صفحه خود را انتخاب کنید'),
      ),
    ),
    h(
      'figure',
      { class: 'card adslog-chart' },
      h('figcaption', { class: 'adslog-chart__title' }, 'بازدید در هر روز'),
      h('div', { id: 'adslog_chart', class: 'adslog-chart__plot', hidden: true }),
      h('p', { id: 'adslog_chart_note', class: 'adslog-chart__note', 'aria-live': 'polite' }),
    ),
    h('div', { id: 'adslog_list', class: 'adslog-list' }),
  ];
}

/** Feeds the chart each statistics reply; uPlot loads with the screen, in a chunk of its own. */
function bindChart(ctx: ScreenContext): void {
  const area = ctx.el('adslog_chart');
  const list = ctx.el('adslog_list');
  if (!area || !list) return;
  // Lives as long as this binding, because a page reply only makes sense on top of the first list
  // before it.
  let tally: VisitTally | null = null;
  // A failed load is reported once and becomes null, so later replies still update the note and
  // simply skip the drawing.
  const chart: Promise<VisitChart | null> = import('./ads-log-chart').then(
    (module) => ctx.disposables.add(module.createVisitChart(area)),
    (error: unknown) => {
      reportError(error);
      return null;
    },
  );
  // The tally and note are updated at once, while the drawing waits for the module. Replies that
  // arrive before it has loaded are drawn in their order of arrival, so the latest one stays.
  ctx.listen<CustomEvent<VisitsLoaded>>(list, VISITS_LOADED, (event) => {
    tally = tallyVisits(tally, event.detail);
    const figures = chartFigures(tally);
    ctx.setText('adslog_chart_note', figures.note ?? '');
    void chart
      .then((drawn) => {
        // The module may finish loading after the screen has been left; nothing is drawn then.
        if (!ctx.signal.aborted) drawn?.show(figures.series);
      })
      .catch(reportError);
  });
  ctx.listen(window, 'resize', () => void chart.then((drawn) => drawn?.fit()));
}

/** The visits of one of the user's advertisements, by date range and page. */
export default defineScreen({
  name: 'ads_log',
  title: 'آمار بازدید',
  logoHref: '/dashboard',
  content,
  contentReady(ctx) {
    bindPullToRefresh(ctx, { list: 'adslog_list', reload: () => PrimryStatistics(ctx) });
  },
  // The visits are asked for once the screen is showing, and the date pickers start after: the
  // request and the pickers take a slow phone about half a frame, which the tap that opened the
  // screen would otherwise wait for.
  loaded(ctx) {
    void PrimryStatistics(ctx);
    bindChart(ctx);
    for (const id of ['start_date', 'end_date'] as const) {
      const field = ctx.el(id);
      if (field) bindJalaliDatePicker(ctx, field);
    }
    ctx.setTimeout(() => {
      const start = ctx.el('start_date');
      const end = ctx.el('end_date');
      if (start && end) end.value = oneYearLater(start.value);
    }, END_DATE_DELAY_MS);
  },
});
