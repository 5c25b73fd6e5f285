/** The device bridge. */
export interface ReadyService {
  /** Resolves once the device services can be used; in a browser, once the page has loaded. */
  whenReady(): Promise<void>;
}
