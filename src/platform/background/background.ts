import type { Availability } from '../types';

/** Background mode and start on boot (Android only). */
export interface BackgroundService {
  /** Whether the platform has a background mode; browsers and iOS have none. */
  canRunInBackground(): Promise<Availability>;
  /** Keeps the app alive in the background and starts it on boot; does nothing without one. */
  enable(): Promise<void>;
}
