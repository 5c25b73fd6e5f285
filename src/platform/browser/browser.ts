import type { Disposable } from '../../base/lifecycle';

/** A page window opened over the app, reporting every address it starts to load. */
export interface PaymentWindow {
  /** Calls the listener with the address of each page that starts to load, the first included. */
  onLoadStart(listener: (url: string) => void): Disposable;
  /**
   * Calls the listener once when a page of the window fails to load. The web build tells only a
   * page of the app's own origin that failed because its origin could not be reached.
   */
  onLoadFailed(listener: () => void): Disposable;
  /** Calls the listener once the window has closed, by the user, by `close` or by the signal. */
  onClosed(listener: () => void): Disposable;
  /** Closes the window; closing a closed window does nothing. */
  close(): Promise<void>;
}

/** The address and the words of a window over the app. */
export interface WindowOptions {
  readonly url: string;
  /** The window's name, for its bar and for assistive technology. */
  readonly title: string;
  /** The caption of the window's own close control. */
  readonly closeLabel: string;
  /** What the web build's window shows in place of a page that failed to load. */
  readonly failureText?: string;
  /** Closes the window when aborted; an aborted signal opens none and rejects `cancelled`. */
  readonly signal?: AbortSignal;
}

/**
 * The embedded browser window and the system browser. In the web build the window is a frame
 * over the app: it sees the addresses of pages from the app's own origin only.
 */
export interface BrowserService {
  /** Opens an address in the system browser, outside the app. */
  openExternal(options: { readonly url: string }): Promise<void>;
  /** Opens an address in a window over the app, without an address bar. */
  openWindow(options: WindowOptions): Promise<PaymentWindow>;
}
