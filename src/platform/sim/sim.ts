import type { Availability, PermissionState } from '../types';

/** What the SIM card tells. */
export interface SimInfo {
  /** The line's number, or the empty text when the SIM does not provide it. */
  readonly phoneNumber: string;
}

/** SIM information. Android asks for a permission first; iOS and browsers have no access. */
export interface SimService {
  /** Whether this platform can read the SIM at all. */
  canReadSim(): Promise<Availability>;
  /** Whether the app may read the SIM now (Android only; not granted elsewhere). */
  hasReadPermission(): Promise<PermissionState>;
  /** Asks the user for the permission to read the SIM (Android only; not granted elsewhere). */
  requestReadPermission(): Promise<PermissionState>;
  /** Reads the SIM; rejects `unavailable` or `denied`. */
  getInfo(): Promise<SimInfo>;
}
