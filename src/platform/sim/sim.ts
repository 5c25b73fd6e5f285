/** What the SIM card tells. */
export interface SimInfo {
  /** The line's number, or the empty text when the SIM does not provide it. */
  readonly phoneNumber: string;
}

/** SIM information. Android asks for a permission first; iOS and browsers have no access. */
export interface SimService {
  /** Whether this platform can read the SIM at all. */
  canReadSim(): Promise<boolean>;
  /** Whether the app may read the SIM now (Android only; false elsewhere). */
  hasReadPermission(): Promise<boolean>;
  /** Asks the user for the permission to read the SIM (Android only). */
  requestReadPermission(): Promise<boolean>;
  /** Reads the SIM; rejects `unavailable` or `denied`. */
  getInfo(): Promise<SimInfo>;
}
