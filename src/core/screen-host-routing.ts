import { toDisposable, type Disposable } from '../base/lifecycle';
import { screenNameOf, type ScreenLoader } from './screen';

/** The screen an address names and the loader of its definition, if the app has that screen. */
export interface RouteMatch {
  readonly name: string;
  readonly loader: ScreenLoader | undefined;
}

/** Maps addresses to screens: which addresses are the app's own, and which screen each names. */
export class ScreenRoutes {
  constructor(private readonly routes: Readonly<Record<string, ScreenLoader>>) {}

  /** The address in the form the host keeps: the start screen as "/", no ".html". */
  canonical(address: string): string {
    const url = new URL(address, location.href);
    const name = screenNameOf(url.pathname);
    const path = name === '' || name === 'index' ? '/' : `/${name}`;
    return `${path}${url.search}`;
  }

  /** The screen address if `href` names a screen of this app, else null. */
  screenAddress(href: string): string | null {
    let url: URL;
    try {
      url = new URL(href, location.href);
    } catch {
      return null;
    }
    if (url.origin !== location.origin) return null;
    const name = screenNameOf(url.pathname);
    return name === '' || Object.hasOwn(this.routes, name) ? this.canonical(url.href) : null;
  }

  /** The screen that an address names; the start screen for "/". */
  match(address: string): RouteMatch {
    const name = screenNameOf(new URL(address, location.href).pathname) || 'index';
    return { name, loader: Object.hasOwn(this.routes, name) ? this.routes[name] : undefined };
  }
}

/**
 * Follows plain clicks on links: those that name a screen move in the app, other web addresses
 * open in the system browser, and the rest (fragments, downloads) keep the browser's handling.
 */
export function followLinks(
  routes: ScreenRoutes,
  go: (address: string) => void,
  openExternal: (url: string) => void,
): Disposable {
  const onClick = (event: MouseEvent): void => {
    if (event.defaultPrevented || event.button !== 0) return;
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    const anchor = (event.target as Element | null)?.closest?.('a[href]');
    if (!(anchor instanceof HTMLAnchorElement)) return;
    const href = anchor.getAttribute('href') ?? '';
    if (href.startsWith('#') || anchor.hasAttribute('download')) return;
    const inApp = routes.screenAddress(anchor.href);
    if (inApp !== null) {
      event.preventDefault();
      go(inApp);
    } else if (/^https?:$/.test(anchor.protocol)) {
      event.preventDefault();
      openExternal(anchor.href);
    }
  };
  document.addEventListener('click', onClick);
  return toDisposable(() => document.removeEventListener('click', onClick));
}
