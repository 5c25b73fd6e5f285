import type { ScreenContext } from '../core/context';
import { toDisposable, type Disposable } from '../base/lifecycle';
import { recordOf } from '../core/reply';

/** What one item of a list becomes: its nodes, or nothing for an item that is not shown. */
export type BuiltEntry = Node | readonly Node[] | null;

/**
 * How many items go in before the first paint: a little more than the tallest phone shows of the
 * shortest entries, so the view is full at once and the rest is built out of sight.
 */
export const FIRST_SCREENFUL = 20;

/** The longest run of building between two chances for the browser to paint or take input. */
const SLICE_MS = 8;
/** An idle callback that came late through its timeout still gets a little time. */
const LEAST_SLICE_MS = 3;
/** Idle time may run out while scrolling; after this the rest is built anyway. */
const IDLE_TIMEOUT_MS = 200;

interface Job {
  /** Builds what is left at once. */
  finish(): void;
  /** Drops what is left. */
  cancel(): void;
}

/** The unfinished building of each list, so a later page comes after the earlier one's rest. */
const pending = new WeakMap<Element, Job>();

type Slice = (until: number) => void;

/** Runs the slice when the main thread is next free, and returns a way to call it off. */
function whenFree(slice: Slice): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(
      (deadline) => {
        const room = Math.min(Math.max(deadline.timeRemaining(), LEAST_SLICE_MS), SLICE_MS);
        slice(performance.now() + room);
      },
      { timeout: IDLE_TIMEOUT_MS },
    );
    return () => window.cancelIdleCallback(handle);
  }
  const handle = window.setTimeout(() => slice(performance.now() + SLICE_MS), 0);
  return () => window.clearTimeout(handle);
}

/** Runs the slice once the next frame has been painted. */
function afterNextPaint(slice: Slice): () => void {
  let cancelLater: (() => void) | null = null;
  if (typeof window.requestAnimationFrame !== 'function') return whenFree(slice);
  // A task queued from a frame callback runs after that frame's rendering.
  const frame = window.requestAnimationFrame(() => (cancelLater = whenFree(slice)));
  return () => {
    window.cancelAnimationFrame(frame);
    cancelLater?.();
  };
}

/**
 * Puts a long list into `container`: the first screenful now, in the same task, so that it is in
 * the next frame; the rest after that frame, in slices that leave the browser free to paint and
 * scroll in between. Every entry ends up in the document (find-in-page and reading the whole list
 * work once it is done), in the order of `items`.
 *
 * `replace` drops whatever the list held, including an unfinished earlier build; `append` first
 * finishes an earlier build of the same list, so pages stay in order. Leaving the screen stops
 * the building. The list carries `aria-busy` while entries are still to come.
 *
 * Resolves once the last entry is in, or once the building was stopped.
 */
export function renderInChunks<T>(
  ctx: ScreenContext,
  container: Element,
  items: readonly T[],
  build: (item: T, index: number) => BuiltEntry,
  mode: 'replace' | 'append' = 'replace',
): Promise<void> {
  const earlier = pending.get(container);
  if (earlier) {
    if (mode === 'replace') earlier.cancel();
    else earlier.finish();
  }
  let next = 0;
  const fill = (stop: (count: number) => boolean): DocumentFragment => {
    const nodes = document.createDocumentFragment();
    for (let count = 0; next < items.length && !stop(count); count += 1) {
      const item = items[next] as T;
      const built = build(item, next);
      next += 1;
      if (built === null) continue;
      if (built instanceof Node) nodes.append(built);
      else nodes.append(...built);
    }
    return nodes;
  };

  const first = fill((count) => count >= FIRST_SCREENFUL);
  if (mode === 'replace') container.replaceChildren(first);
  else container.append(first);
  if (next >= items.length || ctx.disposables.isDisposed) return Promise.resolve();

  return new Promise<void>((resolve) => {
    let callOff: () => void = () => undefined;
    let lifetime: Disposable | null = null;
    let ended = false;
    const end = (): void => {
      if (ended) return;
      ended = true;
      callOff();
      if (pending.get(container) === job) pending.delete(container);
      container.removeAttribute('aria-busy');
      if (lifetime) ctx.disposables.release(lifetime);
      resolve();
    };
    const slice: Slice = (until) => {
      // At least one entry per slice, so a slow entry still makes progress.
      container.append(fill((count) => count > 0 && performance.now() >= until));
      if (next < items.length) callOff = whenFree(slice);
      else end();
    };
    const job: Job = {
      finish() {
        container.append(fill(() => false));
        end();
      },
      cancel: end,
    };
    lifetime = ctx.disposables.add(toDisposable(() => job.cancel()));
    pending.set(container, job);
    container.setAttribute('aria-busy', 'true');
    callOff = afterNextPaint(slice);
  });
}

/**
 * Appends one built entry per record of a reply's list, as `renderInChunks` does; a reply that is
 * no list appends nothing, and members that are not records are skipped.
 */
export function appendRecords(
  ctx: ScreenContext,
  container: Element,
  data: unknown,
  build: (record: Record<string, unknown>) => BuiltEntry,
): Promise<void> | undefined {
  if (!Array.isArray(data)) return undefined;
  return renderInChunks(
    ctx,
    container,
    data,
    (item) => {
      const record = recordOf(item);
      return record ? build(record) : null;
    },
    'append',
  );
}
