import type { Platform } from '../platform';
import type { Settings } from '../settings';
import type { AppParts, ScreenContext } from './context';
import { reportError } from './report';
import { ScreenHistory, type Move } from './screen-host-history';
import { mountScreen, type MountSetting } from './screen-host-mounting';
import { afterNextPaint, type AfterContent } from './screen-host-paint';
import { followLinks, ScreenRoutes } from './screen-host-routing';
import type { ScreenDefinition, ScreenLoader } from './screen';
import type { LocalStore } from './store';

/** What the host needs to mount screens. */
export interface ScreenHostOptions {
  readonly root: HTMLElement;
  readonly platform: Platform;
  readonly settings: Settings;
  readonly store: LocalStore;
  /** What the app composition hands every screen. */
  readonly app: AppParts;
  /** Screens by name; the start screen is "index". */
  readonly routes: Readonly<Record<string, ScreenLoader>>;
  /** The screen for an address that names no screen. */
  readonly unknown: ScreenLoader;
  /** Duties every screen runs when the device is ready, before its own handling. */
  readonly deviceReadyDuties?: (ctx: ScreenContext) => void;
  /** Called after a screen is in the document. */
  readonly onMounted?: (ctx: ScreenContext) => void;
  /** When a screen's loaded and device-ready moments start after its content; the next paint unless given. */
  readonly afterContent?: AfterContent;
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

/** Starts the host: mounts the current address and follows history and links from then on. */
export function startScreenHost(options: ScreenHostOptions): ScreenHost {
  const routes = new ScreenRoutes(options.routes);
  const entries = new ScreenHistory();
  const setting: MountSetting = {
    ...options,
    afterContent: options.afterContent ?? afterNextPaint,
    moves: {
      go: (next) => host.go(next),
      replace: (next) => host.replace(next),
      reload: () => host.reload(),
    },
  };
  let currentContext: ScreenContext | null = null;
  let navigation = 0;
  let lastMount: Promise<void> = Promise.resolve();

  const isShowing = (ctx: ScreenContext | null): ctx is ScreenContext =>
    ctx !== null && !ctx.disposables.isDisposed;

  async function mount(address: string, move: Move): Promise<void> {
    const ticket = ++navigation;
    const { name, loader } = routes.match(address);
    let def: ScreenDefinition;
    try {
      def = await (loader ?? options.unknown)();
    } catch (error) {
      reportError(error);
      if (ticket !== navigation) return;
      if (loader && isShowing(currentContext)) {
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
    currentContext?.disposables.dispose();
    currentContext = mountScreen(setting, def, address);
  }

  function show(address: string, move: Move): void {
    lastMount = mount(address, move).catch(reportError);
  }

  const host: ScreenHost = {
    go(address) {
      show(routes.canonical(address), { kind: 'push' });
    },
    replace(address) {
      show(routes.canonical(address), { kind: 'replace' });
    },
    reload() {
      show(entries.address ?? currentAddress(), { kind: 'reload' });
    },
    screenAddress: (href) => routes.screenAddress(href),
    idle: () => lastMount,
    current: () => (isShowing(currentContext) ? currentContext : null),
    stop() {
      navigation += 1;
      currentContext?.disposables.dispose();
      options.root.replaceChildren();
      window.removeEventListener('popstate', onPopState);
      links.dispose();
    },
  };

  const onPopState = (): void => {
    const address = currentAddress();
    if (!entries.isOnMounted(address)) show(address, entries.traversal());
  };
  window.addEventListener('popstate', onPopState);
  const links = followLinks(routes, host.go, (url) => {
    void options.platform.browser.openExternal({ url }).catch(reportError);
  });

  show(currentAddress(), entries.traversal());
  return host;
}
