/** The app's own files: where they come from, and keeping them for a start without a connection. */
export interface ShellService {
  /**
   * Whether the app's files come inside the installed package (a phone) rather than from the
   * service's own origin (a browser); a packaged app has no service at the page's origin.
   */
  readonly packaged: boolean;
  /**
   * Keeps the app's files for a start without a connection; a package already holds them, so on
   * a phone this does nothing. Rejects with `failed` when the browser refuses the offline worker.
   */
  keepOffline(): Promise<void>;
}
