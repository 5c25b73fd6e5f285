/** One build of list nodes from a service reply, in ms. */
export interface BuildSample {
  /** The Server-Timing tag of the reply the nodes came from. */
  readonly reply: string;
  /** From the reply's arrival to the end of the script that put the nodes in. */
  readonly script: number;
  /** The frame that shows them: from its animation-frame callbacks to the end of its rendering. */
  readonly render: number;
  /** From the reply's arrival to the end of the rendering of that frame. */
  readonly painted: number;
}

/** The page-side half of the list measures, kept on `window.listBench`. */
export interface ListBench {
  /** Starts watching the element for the next change of its children. */
  arm(id: string): void;
  /** The timing of the change the last `arm` waited for. */
  result(): Promise<BuildSample>;
  frames(count: number): Promise<void>;
  /** Resolves once the list's building, the app's or a bare one, has put in its last entry. */
  settled(id: string): Promise<void>;
  /**
   * Asks for the link list and builds it into the element with bare DOM calls, the way the app
   * does: `first` entries at once, the rest after the paint in idle slices.
   */
  bareLinks(id: string, first: number): Promise<BuildSample>;
  /** Goes to the end unless it is the first page, asks for the page and appends it, likewise. */
  bareVisits(id: string, page: number, first: number): Promise<BuildSample>;
  /** Scrolls to the end of the document and waits until its layout has stopped moving. */
  toEnd(): Promise<void>;
  /** Keeps the browser's own scroll events from the app's listeners; dispatched ones pass. */
  blockScroll(blocked: boolean): void;
}

declare global {
  interface Window {
    listBench?: ListBench;
  }
}

interface LinkEntry {
  readonly id: string;
  readonly subject: string;
  readonly info: string;
  readonly url: string;
}

interface VisitRecord {
  readonly created_at: string;
  readonly os: string;
  readonly browser: string;
  readonly ip: string;
  readonly refer: string;
}

/**
 * Runs in the page (self-contained: it is sent there as source).
 *
 * The clock starts at the reply's `responseEnd` in Resource Timing: the moment the browser has
 * the whole reply for the page, whoever asked. The app and the bare builds both go from there
 * through the fetch body, JSON parsing and DOM building; the round trip through the route
 * handler in Node is outside, so its jitter is not in the numbers.
 *
 * A MutationObserver on the list marks the end of the script that inserted the nodes (its
 * callback runs at the end of that task's microtasks). A rAF callback registered there runs at
 * the start of the frame that shows them, and a message posted from it is handled once that
 * frame's style, layout and paint are done, which stops the clock. That is a precise end of the
 * main thread's work for the frame; a second rAF would stop at the next vsync instead, in whole
 * frame steps too coarse for a 20 % ratio.
 */
export function installListBench(): void {
  let pending: Promise<BuildSample> | null = null;

  const byId = (id: string): HTMLElement => {
    const found = document.getElementById(id);
    if (!found) throw new Error(`the page has no #${id}`);
    return found;
  };

  const latestReply = (): { tag: string; at: number } | null => {
    let latest: { tag: string; at: number } | null = null;
    for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      const mark = entry.serverTiming.find((timing) => timing.name === 'bench');
      if (mark && (!latest || entry.responseEnd > latest.at)) {
        latest = { tag: mark.description, at: entry.responseEnd };
      }
    }
    return latest;
  };

  const arm = (id: string): void => {
    const target = byId(id);
    // Also keeps the buffer, which stops at a fixed count, open for the awaited reply.
    performance.clearResourceTimings();
    pending = new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        observer.disconnect();
        reject(new Error(`nothing was put into #${id}`));
      }, 15_000);
      const observer = new MutationObserver(() => {
        const built = performance.now();
        observer.disconnect();
        clearTimeout(timer);
        const reply = latestReply();
        if (!reply) {
          reject(new Error(`#${id} changed without a generated reply`));
          return;
        }
        requestAnimationFrame(() => {
          const frame = performance.now();
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            const end = performance.now();
            channel.port1.close();
            resolve({
              reply: reply.tag,
              script: built - reply.at,
              render: end - frame,
              painted: end - reply.at,
            });
          };
          channel.port2.postMessage(null);
        });
      });
      observer.observe(target, { childList: true });
    });
  };

  const result = (): Promise<BuildSample> => {
    if (!pending) return Promise.reject(new Error('nothing is being watched'));
    const awaited = pending;
    pending = null;
    return awaited;
  };

  const frames = async (count: number): Promise<void> => {
    for (let i = 0; i < count; i += 1) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  };

  // The app covers the screen with its busy overlay while a request is in flight and takes it
  // away once the reply's text is in, before parsing it. While the overlay's spinner turns, the
  // compositor draws at every display refresh, so the frame that shows a list starts at the next
  // refresh instead of at once; the bare builds ask under the same overlay, so that this wait
  // falls in both spans and the ratio is the lists' own.
  const ask = async <T>(fields: Record<string, string>): Promise<T[]> => {
    const overlay = byId('preloader');
    overlay.hidden = false;
    // The app's overlay has been up since the screen opened; this one spins before the request.
    await frames(2);
    let text: string;
    try {
      const response = await fetch('/api/api.php', {
        method: 'POST',
        body: new URLSearchParams({ ...fields, bench: 'bare' }),
      });
      text = await response.text();
    } finally {
      overlay.hidden = true;
    }
    return (JSON.parse(text) as { data: T[] }).data;
  };

  const element = <K extends keyof HTMLElementTagNameMap>(
    tag: K,
    className: string,
  ): HTMLElementTagNameMap[K] => {
    const made = document.createElement(tag);
    made.className = className;
    return made;
  };

  /** The app's way of building a long list, in bare calls: see src/frame/chunked-list.ts. */
  const unfinished = new Map<HTMLElement, () => void>();
  const inChunks = (
    list: HTMLElement,
    count: number,
    first: number,
    build: (index: number) => Node[],
    mode: 'replace' | 'append',
  ): void => {
    unfinished.get(list)?.();
    let next = 0;
    const fill = (stop: (built: number) => boolean): DocumentFragment => {
      const nodes = document.createDocumentFragment();
      for (let built = 0; next < count && !stop(built); built += 1) {
        nodes.append(...build(next));
        next += 1;
      }
      return nodes;
    };
    const head = fill((built) => built >= first);
    if (mode === 'replace') list.replaceChildren(head);
    else list.append(head);
    if (next >= count) return;
    let callOff = (): void => undefined;
    const whenFree = (slice: (until: number) => void): void => {
      const handle = requestIdleCallback(
        (deadline) => slice(performance.now() + Math.min(Math.max(deadline.timeRemaining(), 3), 8)),
        { timeout: 200 },
      );
      callOff = () => cancelIdleCallback(handle);
    };
    const end = (): void => {
      callOff();
      unfinished.delete(list);
      list.removeAttribute('aria-busy');
    };
    const slice = (until: number): void => {
      list.append(fill((built) => built > 0 && performance.now() >= until));
      if (next < count) whenFree(slice);
      else end();
    };
    unfinished.set(list, () => {
      list.append(fill(() => false));
      end();
    });
    list.setAttribute('aria-busy', 'true');
    const frame = requestAnimationFrame(() => whenFree(slice));
    callOff = () => cancelAnimationFrame(frame);
  };

  const settled = async (id: string): Promise<void> => {
    const list = byId(id);
    const deadline = performance.now() + 15_000;
    while (list.hasAttribute('aria-busy')) {
      if (performance.now() > deadline) throw new Error(`#${id} was still being built`);
      await frames(1);
    }
  };

  const bareLinks = async (id: string, first: number): Promise<BuildSample> => {
    const list = byId(id);
    arm(id);
    const links = await ask<LinkEntry>({ type: 'LinkList' });
    const entryColour = localStorage.getItem('LinkColor');
    const buttonColour = localStorage.getItem('link_btn');
    const linkEntry = (link: LinkEntry): Node[] => {
      const entry = element('div', 'link-entry');
      const title = element('b', 'link-entry__title');
      title.textContent = link.subject;
      const info = element('i', 'link-entry__info');
      link.info.split(/<br \/>|<br >|<br>/).forEach((part, i) => {
        if (i > 0) info.append(document.createElement('br'));
        if (part) info.append(part);
      });
      const url = element('span', 'link-entry__url');
      url.dir = 'ltr';
      url.textContent = `${location.origin}/${link.url}`;
      const share = document.createElement('button');
      share.type = 'button';
      share.className = 'button button--primary link-entry__share';
      share.textContent = 'اشتراک گذاری';
      share.addEventListener('click', () => {
        location.assign(`/link_detail?id=${encodeURIComponent(link.id)}`);
      });
      entry.append(title, info, url, share);
      if (entryColour) {
        entry.style.background = entryColour;
        entry.classList.add('scheme-light');
      }
      if (buttonColour) share.style.background = buttonColour;
      return [entry, element('hr', 'separator')];
    };
    inChunks(list, links.length, first, (i) => linkEntry(links[i]!), 'replace');
    return result();
  };

  const line = (label: string, value: string): HTMLElement => {
    const shown = document.createElement('i');
    shown.textContent = label + value;
    return shown;
  };

  // Addresses stand apart in their own direction, as the app draws them.
  const isolatedLine = (label: string, value: string): HTMLElement => {
    const shown = document.createElement('i');
    const part = document.createElement('bdi');
    part.dir = 'ltr';
    part.textContent = value;
    shown.append(label, part);
    return shown;
  };

  const bareVisits = async (id: string, page: number, first: number): Promise<BuildSample> => {
    const list = byId(id);
    // The app's pages come after a scroll to the end; the bare ones land at the same place.
    if (page > 0) {
      await settled(id);
      await toEnd();
    }
    arm(id);
    const visits = await ask<VisitRecord>({ type: 'CustomerLinkLog', bast: String(page) });
    const visitEntry = (visit: VisitRecord): Node[] => {
      const shown = element('div', 'visit');
      const when = document.createElement('b');
      when.textContent = visit.created_at;
      shown.append(
        when,
        line('سیستم عامل : ', visit.os),
        line('مرورگر : ', visit.browser),
        isolatedLine('ip : ', visit.ip),
        isolatedLine('مرجع : ', visit.refer),
      );
      return [shown, element('hr', 'separator')];
    };
    inChunks(list, visits.length, first, (i) => visitEntry(visits[i]!), 'append');
    return result();
  };

  const toEnd = async (): Promise<void> => {
    const doc = document.documentElement;
    for (let tries = 0; tries < 10; tries += 1) {
      window.scrollTo(0, doc.scrollHeight);
      // Entries coming into view replace their estimated height by their own, and the document
      // shrinks or grows under the view for a few frames.
      let last = '';
      for (let still = 0; still < 3;) {
        await frames(1);
        const now = `${String(doc.scrollHeight)} ${String(window.scrollY)}`;
        still = now === last ? still + 1 : 0;
        last = now;
      }
      if (window.scrollY >= doc.scrollHeight - window.innerHeight - 1) return;
    }
    throw new Error('the document did not settle at its end');
  };

  const stop = (event: Event): void => {
    if (event.isTrusted) event.stopImmediatePropagation();
  };
  const blockScroll = (blocked: boolean): void => {
    // Capturing at the window comes before every other listener of a document scroll.
    if (blocked) window.addEventListener('scroll', stop, { capture: true });
    else window.removeEventListener('scroll', stop, { capture: true });
  };

  window.listBench = { arm, result, frames, settled, bareLinks, bareVisits, toEnd, blockScroll };
}
