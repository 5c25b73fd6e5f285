import type { Disposable } from '../types';

/** A page window opened over the app, reporting every address it starts to load. */
export interface PaymentWindow extends Disposable {
  /** Calls the listener with the address of each page that starts to load, the first included. */
  onLoadStart(listener: (url: string) => void): Disposable;
  /** Calls the listener once the window has closed, by the user or by `close`. */
  onClosed(listener: () => void): Disposable;
  /** Closes the window; closing a closed window does nothing. */
  close(): void;
}

/**
 * The embedded browser window and the system browser. In the web build the window is a frame
 * over the app: it sees the addresses of pages from the app's own origin only.
 */
export interface BrowserService {
  /** Opens an address in the system browser, outside the app. */
  openExternal(options: { readonly url: string }): Promise<void>;
  /** Opens an address in a window over the app, without an address bar. */
  openWindow(options: { readonly url: string; readonly title?: string }): Promise<PaymentWindow>;
}
