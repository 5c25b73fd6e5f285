import type { Platform } from '../platform';
import type { Settings } from '../settings';
import type { ScreenContext } from './context';
import { screenElement } from './element-lookup';
import { DisposableStore, toDisposable } from '../base/lifecycle';
import { reportError, safely } from './report';
import { ScreenHistory, type Move } from './screen-host-history';
import { screenNameOf, type ScreenDefinition, type ScreenLoader } from './screen';
import { createServiceClient } from './service';
import type { LocalStore } from './store';

/** What the host needs to mount screens. */
export interface ScreenHostOptions {
  readonly root: HTMLElement;
  readonly platform: Platform;
  readonly settings: Settings;
  readonly store: LocalStore;
  /** Screens by name; the start screen is "index". */
  readonly routes: Readonly<Record<string, ScreenLoader>>;
  /** The screen for an address that names no screen. */
  readonly unknown: ScreenLoader;
  /** Duties every screen runs when the device is ready, before its own handling. */
  readonly deviceReadyDuties?: (ctx: ScreenContext) => void;
  /** Called after a screen is in the document. */
  readonly onMounted?: (ctx: ScreenContext) => void;
}

/** Moves between screens. */
export interface ScreenHost {
  /** An ordinary move that keeps the back history. */
  go(address: string): void;
  /** Replaces the current screen. */
  replace(address: string): void;
  /** Mounts the current address afresh. */
  reload(): void;
  /** The screen address if `href` names a screen of this app, else null. */
  screenAddress(href: string): string | null;
  /** Resolves once the latest move has mounted its screen. */
  idle(): Promise<void>;
  /** The context of the mounted screen, if any. */
  current(): ScreenContext | null;
  /** Unmounts the current screen and stops following history and links. */
  stop(): void;
}

function currentAddress(): string {
  return `${location.pathname}${location.search}`;
}

/** Starts the host: mounts the current address and follows history from then on. */
export function startScreenHost(options: ScreenHostOptions): ScreenHost {
  const { root, platform, settings, store, routes } = options;
  let current: DisposableStore | null = null;
  let currentContext: ScreenContext | null = null;
  const entries = new ScreenHistory();
  let navigation = 0;
  let lastMount: Promise<void> = Promise.resolve();

  function canonical(address: string): string {
    const url = new URL(address, location.href);
    const name = screenNameOf(url.pathname);
    const path = name === '' || name === 'index' ? '/' : `/${name}`;
    return `${path}${url.search}`;
  }

  function screenAddress(href: string): string | null {
    let url: URL;
    try {
      url = new URL(href, location.href);
    } catch {
      return null;
    }
    if (url.origin !== location.origin) return null;
    const name = screenNameOf(url.pathname);
    return name === '' || Object.hasOwn(routes, name) ? canonical(url.href) : null;
  }

  function createContext(
    def: ScreenDefinition,
    address: string,
  ): { ctx: ScreenContext; attach(element: HTMLElement): void } {
    const disposables = new DisposableStore();
    const aborter = new AbortController();
    disposables.add(toDisposable(() => aborter.abort()));
    current = disposables;
    let screenRoot: HTMLElement | null = null;
    const ctx: ScreenContext = {
      name: def.name,
      address,
      store,
      platform,
      settings,
      disposables,
      signal: aborter.signal,
      service: createServiceClient(platform.http, settings.serviceBase, aborter.signal),
      el(id) {
        if (disposables.isDisposed || !screenRoot) return null;
        return screenElement(screenRoot, id);
      },
      setText(id, text) {
        const element = ctx.el(id);
        if (element) element.textContent = text;
      },
      setTimeout(fn, ms) {
        const handle = window.setTimeout(() => {
          disposables.release(timer);
          safely(fn);
        }, ms);
        const timer = disposables.add(toDisposable(() => window.clearTimeout(handle)));
      },
      setInterval(fn, ms) {
        const handle = window.setInterval(() => safely(fn), ms);
        disposables.add(toDisposable(() => window.clearInterval(handle)));
      },
      listen(target, type, handler, listenerOptions) {
        const listener = (event: Event): void => safely(() => handler(event as never));
        target.addEventListener(type, listener, listenerOptions);
        disposables.add(
          toDisposable(() => target.removeEventListener(type, listener, listenerOptions)),
        );
      },
      go: (next) => host.go(next),
      replace: (next) => host.replace(next),
      reload: () => host.reload(),
      alert: (message, title = 'خطا', button = 'باشه') =>
        disposables.isDisposed
          ? Promise.resolve()
          : platform.dialogs.alert({ title, message, button }),
    };
    return {
      ctx,
      attach(element) {
        screenRoot = element;
      },
    };
  }

  async function mount(address: string, move: Move): Promise<void> {
    const ticket = ++navigation;
    const name = screenNameOf(new URL(address, location.href).pathname) || 'index';
    const loader = Object.hasOwn(routes, name) ? routes[name] : undefined;
    let def: ScreenDefinition;
    try {
      def = await (loader ?? options.unknown)();
    } catch (error) {
      reportError(error);
      if (ticket !== navigation) return;
      if (loader && currentContext && !currentContext.disposables.isDisposed) {
        // A screen whose code could not be fetched: the current one stays, address included.
        entries.revert(move);
        currentContext.service.reportConnectionFailure();
        return;
      }
      // Nothing is on screen yet to stay on: the start screen comes with the first bundle.
      if (loader && name !== 'index') {
        show('/', { kind: 'replace' });
        return;
      }
      def = await options.unknown();
    }
    if (ticket !== navigation) return;
    entries.commit(address, move);
    current?.dispose();
    const { ctx, attach } = createContext(def, address);
    currentContext = ctx;
    const rendered = def.render(ctx);
    const element = rendered instanceof HTMLElement ? rendered : wrap(rendered);
    attach(element);
    // Scrolled while the old screen's layout is still clean, so the move forces no layout.
    window.scrollTo(0, 0);
    root.replaceChildren(element);
    options.onMounted?.(ctx);
    safely(() => def.contentReady?.(ctx));
    queueMicrotask(() => {
      if (ctx.disposables.isDisposed) return;
      safely(() => def.loaded?.(ctx));
    });
    void platform.ready.whenReady().then(() => {
      if (ctx.disposables.isDisposed) return;
      safely(() => options.deviceReadyDuties?.(ctx));
      safely(() => def.deviceReady?.(ctx));
    });
  }

  function wrap(node: Node): HTMLElement {
    const element = document.createElement('div');
    element.appendChild(node);
    return element;
  }

  function show(address: string, move: Move): void {
    lastMount = mount(address, move).catch(reportError);
  }

  const host: ScreenHost = {
    go(address) {
      show(canonical(address), { kind: 'push' });
    },
    replace(address) {
      show(canonical(address), { kind: 'replace' });
    },
    reload() {
      show(entries.address ?? currentAddress(), { kind: 'reload' });
    },
    screenAddress,
    idle: () => lastMount,
    current: () => (currentContext?.disposables.isDisposed ? null : currentContext),
    stop() {
      navigation += 1;
      current?.dispose();
      root.replaceChildren();
      window.removeEventListener('popstate', onPopState);
      document.removeEventListener('click', onClick);
    },
  };

  const onPopState = (): void => {
    const address = currentAddress();
    if (!entries.isOnMounted(address)) show(address, entries.traversal());
  };
  const onClick = (event: MouseEvent): void => {
    if (event.defaultPrevented || event.button !== 0) return;
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    const anchor = (event.target as Element | null)?.closest?.('a[href]');
    if (!(anchor instanceof HTMLAnchorElement)) return;
    const href = anchor.getAttribute('href') ?? '';
    if (href.startsWith('#') || anchor.hasAttribute('download')) return;
    const inApp = screenAddress(anchor.href);
    if (inApp !== null) {
      event.preventDefault();
      host.go(inApp);
    } else if (/^https?:$/.test(anchor.protocol)) {
      event.preventDefault();
      void platform.browser.openExternal({ url: anchor.href }).catch(reportError);
    }
  };
  window.addEventListener('popstate', onPopState);
  document.addEventListener('click', onClick);

  show(currentAddress(), entries.traversal());
  return host;
}
