import { h } from '../../base/dom';
import type { PaymentWindow, WindowOptions } from './browser';

interface NavigateEventLike extends Event {
  readonly destination?: { readonly url?: string };
}

interface NavigationLike extends EventTarget {
  addEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
}

/** The frame's Navigation API object, where the browser has one and the page is same-origin. */
function navigationOf(frame: HTMLIFrameElement): NavigationLike | null {
  try {
    const view = frame.contentWindow as (Window & { navigation?: NavigationLike }) | null;
    return view?.navigation ?? null;
  } catch {
    return null;
  }
}

/** The frame's address; null for its empty first document, "hidden" when its origin hides it. */
function locationOf(frame: HTMLIFrameElement): string | null | 'hidden' {
  try {
    const href = frame.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : null;
  } catch {
    // A page from another origin hides its address, and so does the browser's own error page.
    return 'hidden';
  }
}

function ofOwnOrigin(address: string): boolean {
  try {
    return new URL(address, location.href).origin === location.origin;
  } catch {
    return false;
  }
}

/**
 * Whether the app's origin cannot be reached now. A page of that origin that ends hidden has
 * either failed or been sent to another origin (a bank's page); only the first leaves the origin
 * unreachable. A HEAD of the app's root runs no page of the service and passes the offline worker.
 */
async function ownOriginUnreachable(): Promise<boolean> {
  if (!navigator.onLine) return true;
  try {
    await fetch(new URL('/', location.href), { method: 'HEAD', cache: 'no-store' });
    return false;
  } catch {
    return true;
  }
}

/**
 * Opens the address in a frame over the app. Each navigation is reported as it starts (the
 * Navigation API, attached anew to every document), and each load as well, so that a server
 * redirect that ends on a new address is seen too.
 */
export function openFrameWindow({
  url,
  title,
  closeLabel,
  failureText,
  signal,
}: WindowOptions): PaymentWindow {
  const loadListeners = new Set<(url: string) => void>();
  const failureListeners = new Set<() => void>();
  const closeListeners = new Set<() => void>();
  let failed = false;
  let last: string | null = null;
  let open = true;

  const report = (address: string): void => {
    if (!open || address === last) return;
    last = address;
    for (const listener of [...loadListeners]) listener(address);
  };

  const frame = h('iframe', {
    class: 'payment-window__frame',
    title,
    referrerpolicy: 'no-referrer',
  });
  const closeButton = h('button', { type: 'button', class: 'payment-window__close' }, closeLabel);
  const failure = h(
    'p',
    { class: 'payment-window__failure', role: 'alert', hidden: true },
    failureText ?? '',
  );
  const overlay = h(
    'div',
    {
      class: 'payment-window',
      role: 'dialog',
      'aria-modal': 'true',
      'aria-label': title,
      dir: 'rtl',
    },
    h('div', { class: 'payment-window__bar' }, h('span', null, title), closeButton),
    frame,
    failure,
  );

  // The browser's own error page is in English and laid out for a desktop: the window shows
  // its own words in its place.
  const showFailure = (): void => {
    if (!open || failed) return;
    failed = true;
    frame.hidden = true;
    failure.hidden = false;
    for (const listener of [...failureListeners]) listener();
  };

  const onLoad = (): void => {
    const address = locationOf(frame);
    if (address === 'hidden') {
      const expected = last;
      if (expected !== null && ofOwnOrigin(expected)) {
        void ownOriginUnreachable().then((unreachable) => {
          if (unreachable && last === expected) showFailure();
        });
      }
    } else if (address) report(address);
    navigationOf(frame)?.addEventListener('navigate', (event) => {
      const destination = event.destination?.url;
      if (destination) report(destination);
    });
  };

  // The window takes the back key: it gets a history entry of its own on the same address, so
  // that back leaves that entry and closes the window while the screen underneath stays.
  const entry = crypto.randomUUID();
  const ownEntry = (): boolean =>
    (history.state as { paymentWindow?: unknown } | null)?.paymentWindow === entry;

  let lengthWhenOpened = 0;
  const close = (): void => {
    if (!open) return;
    open = false;
    removeEventListener('popstate', onPopState);
    signal?.removeEventListener('abort', close);
    frame.removeEventListener('load', onLoad);
    overlay.remove();
    // Closed by its own control or by the page: its entry goes, unless a move has passed it. Once
    // pages in the frame have added entries of their own, stepping over them lands late, after
    // the move that follows a payment, so those entries stay and back passes them.
    if (ownEntry() && history.length === lengthWhenOpened) history.back();
    for (const listener of [...closeListeners]) listener();
    loadListeners.clear();
    failureListeners.clear();
    closeListeners.clear();
  };
  const onPopState = (): void => {
    if (!ownEntry()) close();
  };

  const paymentWindow: PaymentWindow = {
    onLoadStart(listener) {
      loadListeners.add(listener);
      return { dispose: () => loadListeners.delete(listener) };
    },
    onLoadFailed(listener) {
      failureListeners.add(listener);
      return { dispose: () => failureListeners.delete(listener) };
    },
    onClosed(listener) {
      closeListeners.add(listener);
      return { dispose: () => closeListeners.delete(listener) };
    },
    close() {
      close();
      return Promise.resolve();
    },
  };

  closeButton.addEventListener('click', close);
  frame.addEventListener('load', onLoad);
  history.pushState({ paymentWindow: entry }, '', location.href);
  lengthWhenOpened = history.length;
  addEventListener('popstate', onPopState);
  signal?.addEventListener('abort', close, { once: true });
  document.body.append(overlay);
  frame.src = url;
  // The first page starts loading now; listeners attached right after opening still see it.
  queueMicrotask(() => report(new URL(url, location.href).href));
  return paymentWindow;
}
