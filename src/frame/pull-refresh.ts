import './pull-refresh.css';
import type { ScreenContext } from '../core/context';
import type { ElementId } from '../core/elements';
import { h, icon } from '../base/dom';
import { toDisposable } from '../base/lifecycle';
import { renderInChunks } from './chunked-list';
import { PULL_THRESHOLD_PX, PullGesture, type PullState } from './pull-refresh-gesture';

/** How one list screen refreshes its list. */
export interface PullRefresh {
  /** The list that the refresh fills again; the control goes in its heading. */
  readonly list: ElementId;
  /** The screen's own first load of the list; resolves once the list is in. */
  readonly reload: () => Promise<unknown>;
  /** The list's operation appends to what the list holds, so the list is emptied first. */
  readonly appends?: boolean;
}

const LABEL = 'تازه‌سازی';
const RELEASE = 'برای تازه‌سازی رها کنید';
const DONE = 'فهرست تازه‌سازی شد';

const ARROW = ['M12 5v14', 'M6 13l6 6 6-6'];
const CIRCLING = ['M20 12a8 8 0 1 1-2.3-5.7', 'M20 4v5h-5'];

/** Where the refreshing indicator rests while the list loads again. */
const BUSY_OFFSET_PX = PULL_THRESHOLD_PX * 0.75;

interface Indicator {
  readonly element: HTMLElement;
  follow(state: PullState): void;
  busy(): void;
  rest(): void;
}

function indicator(): Indicator {
  const arrow = h('span', { class: 'pull-refresh__arrow' }, icon(ARROW));
  const label = h('span', { class: 'pull-refresh__label' });
  const element = h(
    'div',
    { class: 'pull-refresh', 'aria-hidden': 'true' },
    arrow,
    h('span', { class: 'pull-refresh__spinner' }),
    label,
  );
  const place = (offset: number): void => {
    element.style.transform = `translateY(calc(${String(offset)}px - 100%))`;
  };
  return {
    element,
    follow(state) {
      element.className = `pull-refresh is-pulling${state.armed ? ' is-armed' : ''}`;
      place(state.distance);
      label.textContent = state.armed ? RELEASE : '';
    },
    busy() {
      element.className = 'pull-refresh is-busy';
      place(BUSY_OFFSET_PX);
      label.textContent = '';
    },
    rest() {
      element.className = 'pull-refresh';
      element.style.removeProperty('transform');
      label.textContent = '';
    },
  };
}

/** The nearest heading before the list, looking through its enclosing blocks up to `main`. */
function headingBefore(list: Element): HTMLElement | null {
  for (let at: Element | null = list; at && !at.matches('main'); at = at.parentElement) {
    for (let node = at.previousElementSibling; node; node = node.previousElementSibling) {
      if (node instanceof HTMLElement && /^H[1-6]$/.test(node.tagName)) return node;
    }
  }
  return null;
}

/** Puts the button and the status line beside the list's heading, or above the list. */
function placeControl(list: Element, ...parts: HTMLElement[]): void {
  const heading = headingBefore(list);
  const row = h('div', { class: 'list-heading' });
  if (heading) {
    heading.replaceWith(row);
    row.append(heading, ...parts);
  } else {
    row.classList.add('list-heading--bare');
    row.append(...parts);
    list.before(row);
  }
}

/** Resolves once no request of the screen is in flight, or once the screen is left. */
function whenIdle(ctx: ScreenContext): Promise<void> {
  const { busy } = ctx.service;
  if (busy.count === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const changes = busy.onChange((count) => {
      if (count === 0) ctx.disposables.delete(waiting);
    });
    const waiting = ctx.disposables.add(
      toDisposable(() => {
        changes.dispose();
        resolve();
      }),
    );
  });
}

/**
 * Resolves once the screen's requests are in and handled. A request counts as done before its
 * operation has put the reply on the screen, and the operation may then ask again; one task
 * later that has run, and if nothing new is in flight by then the screen is quiet.
 */
async function whenQuiet(ctx: ScreenContext): Promise<void> {
  do {
    await whenIdle(ctx);
    await new Promise<void>((resolve) => ctx.setTimeout(resolve, 0));
  } while (ctx.service.busy.count > 0);
}

/**
 * Follows touches on the screen's content and refreshes when a pull from the top is let go past
 * the threshold. While a touch may become a pull, the page's own overscroll (the browser's
 * refresh, the glow) is held off, so the two never fight over one finger.
 */
function bindGesture(
  ctx: ScreenContext,
  area: HTMLElement,
  shown: Indicator,
  refresh: () => void,
  refreshing: () => boolean,
): void {
  const gesture = new PullGesture();
  const scroller = document.documentElement;
  const atTop = (): boolean => window.scrollY <= 0;
  const holdOverscroll = (held: boolean): void => {
    if (held) scroller.style.setProperty('overscroll-behavior-y', 'contain');
    else scroller.style.removeProperty('overscroll-behavior-y');
  };
  const stop = (): void => {
    gesture.cancel();
    holdOverscroll(false);
    if (!refreshing()) shown.rest();
  };
  ctx.disposables.add(toDisposable(() => holdOverscroll(false)));

  ctx.listen<TouchEvent>(
    area,
    'touchstart',
    (event) => {
      const touch = event.touches[0];
      if (event.touches.length !== 1 || !touch || refreshing()) return stop();
      gesture.start({ x: touch.clientX, y: touch.clientY }, atTop());
      holdOverscroll(gesture.active);
    },
    { passive: true },
  );
  ctx.listen<TouchEvent>(
    area,
    'touchmove',
    (event) => {
      const touch = event.touches[0];
      if (!gesture.active || !touch) return;
      const state = gesture.move({ x: touch.clientX, y: touch.clientY }, atTop());
      if (!gesture.active) return stop();
      if (!state.pulling) return;
      if (event.cancelable) event.preventDefault();
      shown.follow(state);
    },
    { passive: false },
  );
  ctx.listen(
    area,
    'touchend',
    () => {
      const wanted = gesture.end();
      stop();
      if (wanted) refresh();
    },
    { passive: true },
  );
  ctx.listen(area, 'touchcancel', stop, { passive: true });
}

/**
 * Gives a list screen its refresh: pulling the list down from its top, or the labelled button in
 * the list's heading, loads the list again from its start through the screen's own operation,
 * once whatever the screen has in flight is in, so that no late reply lands in the new list.
 * Everything it starts belongs to the screen's context.
 */
export function bindPullToRefresh(ctx: ScreenContext, options: PullRefresh): void {
  const found = ctx.el(options.list);
  const area = ctx.el('content');
  if (!found || !area) return;
  const list: HTMLElement = found;
  const shown = indicator();
  const status = h('p', { class: 'pull-refresh__status', role: 'status' });
  const button = h(
    'button',
    {
      type: 'button',
      class: 'refresh-button',
      'aria-label': LABEL,
      title: LABEL,
      onclick: () => void refresh(),
    },
    icon(CIRCLING),
  );
  let running = false;

  async function refresh(): Promise<void> {
    if (running) return;
    running = true;
    shown.busy();
    button.setAttribute('aria-disabled', 'true');
    status.textContent = '';
    let failed = false;
    const failures = ctx.disposables.add(ctx.service.onConnectionFailure(() => (failed = true)));
    try {
      await whenQuiet(ctx);
      if (ctx.signal.aborted) return;
      // An emptied list cancels what is still being built of the old one, too.
      if (options.appends) renderInChunks(ctx, list, [], () => null);
      await options.reload();
      // A failed load has the connection banner to say so.
      if (!failed && !ctx.signal.aborted) status.textContent = DONE;
    } finally {
      ctx.disposables.delete(failures);
      running = false;
      shown.rest();
      button.removeAttribute('aria-disabled');
    }
  }

  placeControl(list, button, status);
  area.append(shown.element);
  bindGesture(
    ctx,
    area,
    shown,
    () => void refresh(),
    () => running,
  );
}
