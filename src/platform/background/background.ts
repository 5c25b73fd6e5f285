/** Background mode and start on boot (Android only). */
export interface BackgroundService {
  /** Whether the platform has a background mode. */
  canRunInBackground(): Promise<boolean>;
  /** Keeps the app alive in the background and starts it on boot. */
  enable(): Promise<void>;
}
