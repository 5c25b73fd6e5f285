/** The device bridge. */
export interface ReadyService {
  /** Resolves once the device services can be used. */
  whenReady(): Promise<void>;
}
