import type { ScreenContext } from '../core/context';
import { h } from '../base/dom';
import { recordOf, textOf } from '../core/reply';
import { guarded } from '../core/request';
import { renderInChunks } from '../frame/chunked-list';
import { noteIfEmpty } from '../frame/empty-list';
import { fieldText } from '../frame/fields';
import { isolated } from '../frame/isolated';
import { getQueryVariable } from '../frame/utilities';

/** How many visits the service puts on one page. */
export const VISITS_PER_PAGE = 50;

/** More pages than this are not offered: a reply that claims millions would freeze the list. */
const MOST_PAGES = 2000;

/** One visit as the list shows it. */
export interface Visit {
  readonly ip: string;
  readonly os: string;
  readonly browser: string;
  readonly refer: string;
  readonly createdAt: string;
}

/** What a statistics reply brought, told to the screen on `adslog_list`. */
export interface VisitsLoaded {
  /** The page the visits fill: 1 for the first list. */
  readonly page: number;
  /** The number of pages the first list announced; null for a page reply. */
  readonly pages: number | null;
  readonly visits: readonly Visit[];
  /** The dates the request carried, as the fields held them. */
  readonly from: string;
  readonly to: string;
  /** The service's own visits per day, where its first-list reply carries them. */
  readonly daily: unknown;
}

/** The event on `adslog_list` after each statistics reply has rebuilt it. */
export const VISITS_LOADED = 'adslog-visits';

function visitOf(record: Record<string, unknown>, referField: 'refer' | 'ref'): Visit {
  return {
    ip: textOf(record.ip),
    os: textOf(record.os),
    browser: textOf(record.browser),
    refer: textOf(record[referField]),
    createdAt: textOf(record.created_at),
  };
}

function visitsOf(list: unknown, referField: 'refer' | 'ref'): Visit[] {
  const visits: Visit[] = [];
  for (const item of Array.isArray(list) ? list : []) {
    const record = recordOf(item);
    if (record) visits.push(visitOf(record, referField));
  }
  return visits;
}

function detailLine(label: string, value: Node | string): Node[] {
  return [label, value, h('br')].map((part) =>
    typeof part === 'string' ? document.createTextNode(part) : part,
  );
}

/** One visit: its number and address as the title, the details opening on a tap on it. */
function visitEntry(number: number, visit: Visit): HTMLElement {
  return h(
    'details',
    { class: 'adslog-entry' },
    // Left to right as a whole: in the Persian line around it the arrow would turn and the
    // number would move past the address.
    h(
      'summary',
      { class: 'adslog-entry__title' },
      h('bdi', { dir: 'ltr' }, `${number} =>  `, isolated(visit.ip)),
    ),
    h(
      'p',
      { class: 'adslog-entry__details' },
      ...detailLine('ip  : ', isolated(visit.ip)),
      ...detailLine('سیستم عامل  : ', visit.os),
      ...detailLine('مرورگر  : ', visit.browser),
      ...detailLine('مرجع  : ', isolated(visit.refer)),
      ...detailLine('تاریخ کلیک  : ', visit.createdAt),
    ),
  );
}

/**
 * The number of a page's first entry. The pages run from 1 and the first list is page 1 (the
 * page prompt sends 1 too), so page 2 goes on from 51 where the first list stopped at 50.
 */
export function firstNumberOfPage(page: number): number {
  return (Math.max(1, page) - 1) * VISITS_PER_PAGE + 1;
}

function showVisits(ctx: ScreenContext, loaded: VisitsLoaded): Promise<void> | undefined {
  const list = ctx.el('adslog_list');
  if (!list) return;
  const first = firstNumberOfPage(loaded.page);
  const built = renderInChunks(ctx, list, loaded.visits, (visit, at) =>
    visitEntry(first + at, visit),
  );
  noteIfEmpty(list, 'در این بازه بازدیدی ثبت نشده است');
  list.dispatchEvent(new CustomEvent<VisitsLoaded>(VISITS_LOADED, { detail: loaded }));
  return built;
}

function pageCount(value: unknown): number {
  const count = Math.floor(Number(textOf(value)));
  return Number.isFinite(count) ? Math.min(Math.max(count, 0), MOST_PAGES) : 0;
}

function rebuildPageChoice(ctx: ScreenContext, pages: number): void {
  const choice = ctx.el('Sel_Page');
  if (!choice) return;
  const options = [h('option', { value: '1' }, 'صفحه خود را انتخاب کنید')];
  for (let page = 1; page <= pages; page += 1) {
    options.push(h('option', { value: String(page) }, String(page)));
  }
  choice.replaceChildren(...options);
}

/** The advertisement's title from the screen address, decoded for the heading. */
export function decodedSubject(ctx: Pick<ScreenContext, 'address'>): string {
  const raw = getQueryVariable(ctx, 'subject') || '';
  const spaced = raw.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

function dateFields(ctx: ScreenContext): [from: string, to: string] {
  return [fieldText(ctx, 'start_date'), fieldText(ctx, 'end_date')];
}

/** Asks for the first list of the advertisement's visits in the chosen dates, with its pages. */
export function PrimryStatistics(ctx: ScreenContext): Promise<void> {
  const [from, to] = dateFields(ctx);
  const sent = guarded(ctx, {
    type: 'ReportVisitList',
    fields: [
      ['link_id', getQueryVariable(ctx, 'id')],
      ['from_dt', from],
      ['end_dt', to],
    ],
    deviceid: true,
    silent: true,
    reissue: [PrimryStatistics],
    onReply({ data }) {
      const reply = recordOf(data);
      if (!reply) return;
      const pages = pageCount(reply.paging);
      const visits = visitsOf(reply.output, 'refer');
      const built = showVisits(ctx, { page: 1, pages, visits, from, to, daily: reply.daily });
      rebuildPageChoice(ctx, pages);
      return built;
    },
  });
  ctx.setText('link_subject', decodedSubject(ctx));
  return sent;
}

/** Asks for the chosen page of the visits in the chosen dates. */
export function PagingStatistics(ctx: ScreenContext): Promise<void> {
  const [from, to] = dateFields(ctx);
  const chosen = ctx.el('Sel_Page')?.value ?? '1';
  return guarded(ctx, {
    type: 'ReportVisitListPage',
    fields: [
      ['link_id', getQueryVariable(ctx, 'id')],
      ['from_dt', from],
      ['end_dt', to],
      ['page', chosen],
    ],
    deviceid: true,
    silent: true,
    reissue: [PagingStatistics],
    onReply({ data }) {
      if (!Array.isArray(data)) return;
      const page = Math.max(1, pageCount(chosen));
      return showVisits(ctx, {
        page,
        pages: null,
        visits: visitsOf(data, 'ref'),
        from,
        to,
        daily: null,
      });
    },
  });
}
